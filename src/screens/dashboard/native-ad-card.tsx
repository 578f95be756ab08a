import { useCallback, useMemo } from 'react';
import { NativeAdHolder } from '../../ads';
import { useAppConfig } from '../../core/app-services';
import { findEntry, type NativeAdCard as NativeAdCardRecord } from '../../core/config-model';
import { cardStyle } from './card-style';
import { useTileRemovalNotice } from './tile-removal';

/**
 * The dashboard cell that hosts a native ad. With no native ad unit available to it, it is the
 * empty card; when its ad fails to load, it asks the grid to take it out.
 */
export function NativeAdCard({ card }: { card: NativeAdCardRecord }) {
  const config = useAppConfig();
  const removeTile = useTileRemovalNotice();
  const owner = useMemo(
    () => findEntry(config.activityEntries, card.hostRoute).activity,
    [config, card.hostRoute],
  );
  const remove = useCallback(() => removeTile(card), [removeTile, card]);
  return (
    <div
      className="dashboard-cell native-ad-card"
      // A group carries its name to assistive technology; a plain box's label is not read.
      role="group"
      aria-label="Advertisement"
      style={{
        ...cardStyle(card.cardColor, card.shape, card.margin),
        // In its cell's flow, rather than laid over it: the card fills the cell's shape and
        // grows with its ad's text when a larger text size needs more room (ads.css).
        position: 'relative',
        inset: 'auto',
        // Clipped to its corners still, but not a scroll box: one would not grow.
        overflow: 'clip',
        margin: `${card.margin.top}px ${card.margin.right}px ${card.margin.bottom}px ${card.margin.left}px`,
      }}
    >
      <NativeAdHolder activity={owner} onRemove={remove} />
    </div>
  );
}
