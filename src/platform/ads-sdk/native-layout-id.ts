/** The id the app's native-ad layout is registered under; the app asks for it by this id. */
export const CORVALE_NATIVE_AD = 'corvaleNativeAd';
