import type { CSSProperties, ReactNode } from 'react';
import type { NativeAdAssets } from './types';
import { TestAdBadge } from './test-ad-badge';

/**
 * The native-ad layout registered as "corvaleNativeAd": headline, advertiser, body, store and
 * price, and the call to action, each styled from its entry of the custom options
 * ({"fontSize": n, "color": "#argb", "backgroundColor": "#argb"}). Entries that are missing or
 * malformed fall back to the layout's own look.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** "#" + ARGB hex (leading zeros left out) as CSS; null for anything else. */
export function cssOfArgbHex(value: unknown): string | null {
  if (typeof value !== 'string' || !/^#[0-9a-fA-F]{1,8}$/.test(value)) return null;
  const argb = Number.parseInt(value.slice(1), 16) >>> 0;
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Math.round(a * 1000) / 1000})`;
}

interface Look {
  readonly fontSize: number;
  readonly color: string;
  readonly backgroundColor?: string;
}

function lookOf(options: Readonly<Record<string, unknown>>, key: string, fallback: Look): Look {
  const entry = options[key];
  if (!isRecord(entry)) return fallback;
  const size = entry.fontSize;
  const background = cssOfArgbHex(entry.backgroundColor) ?? fallback.backgroundColor;
  return {
    fontSize:
      typeof size === 'number' && Number.isFinite(size) && size >= 6 && size <= 48
        ? size
        : fallback.fontSize,
    color: cssOfArgbHex(entry.color) ?? fallback.color,
    ...(background === undefined ? {} : { backgroundColor: background }),
  };
}

const TEXT: Look = { fontSize: 12, color: '#202124' };

function textCss(look: Look): CSSProperties {
  // In rem, so that the card's texts follow the size the person has set.
  return { fontSize: `${look.fontSize / 16}rem`, color: look.color, lineHeight: 1.3, margin: 0 };
}

/**
 * A text line that wraps rather than being cut: with a larger text size set, the card's texts
 * take more lines, and the layout grows (as the card that holds it) rather than hiding any.
 */
const wrapping: CSSProperties = { overflowWrap: 'anywhere' };

export function corvaleNativeLayout(
  assets: NativeAdAssets,
  options: Readonly<Record<string, unknown>>,
): ReactNode {
  const headline = lookOf(options, 'headlineTextStyle', { ...TEXT, fontSize: 16 });
  const advertiser = lookOf(options, 'advertiserTextStyle', { ...TEXT, fontSize: 14 });
  const body = lookOf(options, 'bodyTextStyle', TEXT);
  const store = lookOf(options, 'storeTextStyle', TEXT);
  const price = lookOf(options, 'priceTextStyle', TEXT);
  const action = lookOf(options, 'callToActionStyle', {
    fontSize: 13,
    color: '#ffffff',
    backgroundColor: '#1a73e8',
  });
  return (
    <div
      className="ads-sdk-native"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        // At least the room it is given, and as tall as its texts need.
        alignSelf: 'stretch',
        flex: '1 0 auto',
        padding: 12,
        display: 'flex',
        flexDirection: 'column',
        gap: 4,
        fontFamily: 'Roboto, sans-serif',
      }}
    >
      <TestAdBadge text={assets.badge} style={{ alignSelf: 'flex-start' }} />
      <p
        className="ads-sdk-native-headline"
        style={{ ...textCss(headline), ...wrapping, fontWeight: 500 }}
      >
        {assets.headline}
      </p>
      <p className="ads-sdk-native-advertiser" style={{ ...textCss(advertiser), ...wrapping }}>
        {assets.advertiser}
      </p>
      <p
        className="ads-sdk-native-body"
        style={{ ...textCss(body), ...wrapping, flex: '0 1 auto' }}
      >
        {assets.body}
      </p>
      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          gap: 8,
          marginTop: 'auto',
        }}
      >
        <span className="ads-sdk-native-store" style={{ ...textCss(store), ...wrapping }}>
          {assets.store}
        </span>
        <span className="ads-sdk-native-price" style={{ ...textCss(price), ...wrapping }}>
          {assets.price}
        </span>
        <span
          className="ads-sdk-native-action"
          style={{
            ...textCss(action),
            ...wrapping,
            marginLeft: 'auto',
            padding: '6px 12px',
            borderRadius: 4,
            background: action.backgroundColor,
            fontWeight: 500,
          }}
        >
          {assets.callToAction}
        </span>
      </div>
    </div>
  );
}
