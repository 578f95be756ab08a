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
      style={cardStyle(card.cardColor, card.shape, card.margin)}
    >
      <NativeAdHolder activity={owner} onRemove={remove} />
    </div>
  );
}
