import type { AnalyticsPlatform } from './ports';

export interface FirebaseWebSettings {
  readonly apiKey: string;
  readonly appId: string;
  readonly projectId: string;
  readonly measurementId: string;
}

/**
 * The analytics platform over the Firebase JS SDK, loaded on demand so that it never weighs on
 * the first screen. Without web settings there is nothing to start, and initialisation fails.
 */
export function createFirebaseAnalytics(settings: FirebaseWebSettings | null): AnalyticsPlatform {
  return {
    async initialize() {
      if (settings === null) {
        throw new Error('No Firebase web settings in this build');
      }
      const [{ initializeApp }, { getAnalytics, logEvent, isSupported }] = await Promise.all([
        import('firebase/app'),
        import('firebase/analytics'),
      ]);
      if (!(await isSupported())) {
        throw new Error('Firebase analytics is not supported in this browser');
      }
      const app = initializeApp(settings);
      const analytics = getAnalytics(app);
      return {
        logScreenView(screenName) {
          logEvent(analytics, 'screen_view', {
            firebase_screen: screenName,
            firebase_screen_class: screenName,
          });
        },
      };
    },
  };
}
