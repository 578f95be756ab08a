/*
 * Supplies the fixed texts of the test ads: native ads take turns through a short list by their
 * number, while interstitials share one text and differ by badge.
 */
import type { InterstitialContent } from './sdk';
import type { NativeAdAssets } from './types';

/** The test ads this stand-in serves. Each one says plainly that it is a test ad. */

const NATIVE_ASSETS: readonly Omit<NativeAdAssets, 'badge'>[] = [
  {
    headline: 'Trailmark walking boots',
    advertiser: 'Sample Outfitters',
    body: 'Light, waterproof boots for long days outside. This is a test ad.',
    store: 'Test Store',
    price: '49.99',
    callToAction: 'Shop now',
  },
  {
    headline: 'Pocket Planetarium',
    advertiser: 'Example Apps',
    body: 'Point your phone at the sky and name every star. This is a test ad.',
    store: 'Test Store',
    price: 'Free',
    callToAction: 'Install',
  },
  {
    headline: 'Harbour Lane Coffee',
    advertiser: 'Placeholder Roasters',
    body: 'Freshly roasted beans, delivered every fortnight. This is a test ad.',
    store: 'Test Store',
    price: '12.00',
    callToAction: 'Order',
  },
];

export function nativeAssets(serial: number): Omit<NativeAdAssets, 'badge'> {
  // The remainder wraps the number round the three entries: 4 % 3 = 1 gives the planetarium, 6 % 3
  // = 0 the boots again.
  const assets = NATIVE_ASSETS[serial % NATIVE_ASSETS.length];
  // A negative number such as -1 finds no entry and ends here.
  if (assets === undefined) throw new Error('No test creative');
  // This is the shared list entry itself, so a caller adds its badge to a copy.
  return assets;
}

export function interstitialCreative(badge: string): InterstitialContent {
  return {
    badge,
    headline: 'Test interstitial',
    body: 'This full-screen ad is a test ad. Close it to go on.',
  };
}
