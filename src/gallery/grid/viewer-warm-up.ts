import type { ThemeRecord } from '../../core/config-model';
import type { Timers } from '../../platform';
import type { ChunkLoader } from '../../toolkit/lazy-chunk';
import type { Openings } from '../../toolkit/openings';
import { whenIdle, whenQuietEach } from '../../toolkit/schedule';
import { viewerCode } from './viewer-code';

/**
 * Fetches and evaluates the viewer's code once the page is idle, so that a tap on a tile does
 * not wait for it (its chunks would otherwise be fetched and evaluated after the tap). Then the
 * viewer is warmed up in the grid's theme, a step per long idle moment once the grid's
 * pictures are in (see `viewerWarmUps`): in any idle moment, a step could hold a thumbnail
 * back. Returns the call-off.
 */
export function warmUpViewer(
  theme: ThemeRecord,
  { timers, chunks, openings }: { timers: Timers; chunks: ChunkLoader; openings: Openings },
): () => void {
  let cancelled = false;
  let cancelNext = whenIdle(
    () =>
      void chunks.load(viewerCode).then(
        (viewer) => {
          if (!cancelled) {
            cancelNext = whenQuietEach(viewer.viewerWarmUps(theme, openings), timers, 1000);
          }
        },
        () => undefined,
      ),
    timers,
    1500,
    300,
  );
  return () => {
    cancelled = true;
    cancelNext();
  };
}
