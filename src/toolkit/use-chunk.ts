import { useCallback, useEffect, useSyncExternalStore } from 'react';
import type { Chunk, ChunkLoader, ChunkState } from './lazy-chunk';

export interface ChunkUse<T> {
  readonly state: ChunkState<T>;
  /** Asks for the chunk again (the "Try again" of a piece whose code did not arrive). */
  readonly retry: () => void;
}

/**
 * The state of a lazy chunk, loaded from the first render on (unless `wanted` is false); a
 * chunk that failed before (a download ahead of time, say) is asked for again when a piece
 * comes to need it. Code already in renders at once, without a round through a fallback.
 */
export function useChunk<T>(loader: ChunkLoader, chunk: Chunk<T>, wanted = true): ChunkUse<T> {
  const state = useSyncExternalStore(
    (onChange) => loader.subscribe(chunk, onChange),
    () => loader.state(chunk),
  );
  useEffect(() => {
    if (!wanted) return;
    const { kind } = loader.state(chunk);
    if (kind === 'idle' || kind === 'failed') loader.load(chunk).catch(() => undefined);
  }, [wanted, loader, chunk]);
  const retry = useCallback(() => void loader.load(chunk).catch(() => undefined), [loader, chunk]);
  return { state, retry };
}
