import { useAppServices } from '../../core/app-services';
import type { Timers } from '../../platform';
import { ActivityFrame, LoadingIndicator, PartUnavailable } from '../../screens';
import { chunk, type ChunkLoader } from '../../toolkit/lazy-chunk';
import { useChunk } from '../../toolkit/use-chunk';
import type * as ViewerCode from '../viewer/image-viewer';

/**
 * How long a tap waits at most for the viewer's code before the page goes in without it (and
 * shows the viewer once the code is in, or the error panel when it cannot be had).
 */
const CODE_WAIT_MS = 1000;

export type ViewerModule = typeof ViewerCode;

/** The viewer's code (and its style sheet). */
export const viewerCode = chunk<ViewerModule>('viewer', () => import('../viewer/image-viewer'));

/** The viewer's code if it is in within `CODE_WAIT_MS`, else null (still coming, or failed). */
export function codeInTime(chunks: ChunkLoader, timers: Timers): Promise<ViewerModule | null> {
  const loaded = chunks.loaded(viewerCode);
  if (loaded !== null) return Promise.resolve(loaded);
  return new Promise((resolve) => {
    const cancel = timers.setTimeout(() => resolve(null), CODE_WAIT_MS);
    chunks.load(viewerCode).then(
      (viewer) => {
        cancel();
        resolve(viewer);
      },
      () => {
        cancel();
        resolve(null);
      },
    );
  });
}

/**
 * The viewer's page opened before its code was in: the gallery's frame (with its back button)
 * and a loading indicator or, when the code cannot be had, the error panel with "Try again";
 * the viewer itself once its code arrives.
 */
export function ViewerPage(props: ViewerCode.ImageViewerProps) {
  const { chunks } = useAppServices();
  const { state, retry } = useChunk(chunks, viewerCode);
  if (state.kind === 'loaded') {
    const { ImageViewer } = state.value;
    return <ImageViewer {...props} />;
  }
  return (
    <ActivityFrame
      activity={props.activity}
      body={state.kind === 'failed' ? <PartUnavailable onRetry={retry} /> : <LoadingIndicator />}
    />
  );
}
