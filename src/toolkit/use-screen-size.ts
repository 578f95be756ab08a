import { useCallback, useMemo, useSyncExternalStore } from 'react';
import type { ScreenMetrics, ScreenSize } from '../platform';

/** The screen's size, re-read on every change. */
export function useScreenSize(metrics: ScreenMetrics): ScreenSize {
  const subscribe = useCallback((onChange: () => void) => metrics.subscribe(onChange), [metrics]);
  // A snapshot must be stable between changes: the size is kept as text.
  const key = useSyncExternalStore(subscribe, () => {
    const { width, height } = metrics.size();
    return `${width}x${height}`;
  });
  return useMemo(() => {
    const [width = 0, height = 0] = key.split('x').map(Number);
    return { width, height };
  }, [key]);
}
