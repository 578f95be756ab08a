import type { NativeAdCard as NativeAdCardRecord } from '../../core/config-model';
import { cardStyle } from './card-style';

/**
 * The dashboard cell that hosts a native ad. With no native ad unit available to it, it is the
 * empty card.
 */
export function NativeAdCard({ card }: { card: NativeAdCardRecord }) {
  return (
    <div
      className="dashboard-cell native-ad-card"
      aria-label="Advertisement"
      style={cardStyle(card.cardColor, card.shape, card.margin)}
    />
  );
}
