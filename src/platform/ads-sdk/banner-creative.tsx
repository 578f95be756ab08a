/*
 * Draws the test banner as a fixed-size box with the badge and one line of text, which is cut with
 * an ellipsis rather than wrapped.
 */
import type { ReactNode } from 'react';
import type { AdSize } from './types';
import { TestAdBadge } from './test-ad-badge';

/** The test banner's view. Loaded with the first banner, not before. */
export function bannerCreative(size: AdSize, badge: string): ReactNode {
  // With border-box the border and padding count within the given size: 320 x 50 leaves 298 x 48
  // for the content (320 - 2 - 20, 50 - 2).
  return (
    <div
      className="ads-sdk-banner"
      role="img"
      aria-label={`${badge}: test banner`}
      style={{
        width: size.width,
        height: size.height,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 10px',
        background: 'linear-gradient(90deg, #fdf6e3, #e3f2fd)',
        border: '1px solid #9e9e9e',
        color: '#202124',
        font: '13px Roboto, sans-serif',
        overflow: 'hidden',
        whiteSpace: 'nowrap',
      }}
    >
      <TestAdBadge text={badge} style={{ flex: 'none' }} />
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
        Test banner 320 × 50 · nothing is sold here
      </span>
    </div>
  );
}
