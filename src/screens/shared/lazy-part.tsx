import type { ReactNode } from 'react';
import { useAppServices } from '../../core/app-services';
import type { Chunk } from '../../toolkit/lazy-chunk';
import { useBackHandler } from '../../toolkit/navigator-view';
import { useChunk } from '../../toolkit/use-chunk';
import { ErrorPanel } from './error-panel';
import { LoadingIndicator } from './loading-indicator';

export const PART_UNAVAILABLE_TITLE = 'Network error';
export const PART_UNAVAILABLE_MESSAGE =
  'This part of the app could not be downloaded. Is the device online?';

/** The panel of a piece whose code did not arrive; its "Try again" asks for the code again. */
export function PartUnavailable({ onRetry }: { onRetry: () => void }) {
  return (
    <ErrorPanel
      title={PART_UNAVAILABLE_TITLE}
      message={PART_UNAVAILABLE_MESSAGE}
      onRetry={onRetry}
    />
  );
}

/**
 * In a pop-up's place (a dialog, a menu) while its code cannot be had: the error panel over a
 * scrim; a tap on the scrim, or back, closes it as closing the pop-up would.
 */
export function UnavailableOverlay({
  open,
  onRetry,
  onClose,
}: {
  open: boolean;
  onRetry: () => void;
  onClose: () => void;
}) {
  useBackHandler(open, () => {
    onClose();
    return true;
  });
  if (!open) return null;
  return (
    <div
      className="part-unavailable-overlay"
      onClick={(e) => {
        if (e.target === e.currentTarget) onClose();
      }}
    >
      <PartUnavailable onRetry={onRetry} />
    </div>
  );
}

interface LazyPartProps<T> {
  readonly chunk: Chunk<T>;
  /** Drawn from the chunk's exports once they are in. */
  readonly children: (exports: T) => ReactNode;
  /** While the code is on its way; the loading indicator unless given. */
  readonly loading?: ReactNode;
  /** In place of the piece when its code could not be had; the error panel unless given. */
  readonly unavailable?: (retry: () => void) => ReactNode;
  /** False holds the download back (the piece is not wanted yet). */
  readonly wanted?: boolean;
}

/**
 * A piece of a screen whose code loads lazily. When the code cannot be had, only this piece
 * shows an error panel with "Try again"; the rest of the screen goes on working.
 */
export function LazyPart<T>({
  chunk,
  children,
  loading = <LoadingIndicator />,
  unavailable = (retry) => <PartUnavailable onRetry={retry} />,
  wanted = true,
}: LazyPartProps<T>) {
  const { chunks } = useAppServices();
  const { state, retry } = useChunk(chunks, chunk, wanted);
  if (state.kind === 'loaded') return <>{children(state.value)}</>;
  if (state.kind === 'failed') return <>{unavailable(retry)}</>;
  return <>{loading}</>;
}
