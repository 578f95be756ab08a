import { useLayoutEffect, useState, type RefObject } from 'react';
import type { ScreenSize } from '../../platform';

/**
 * The laid-out size of an element, followed as it changes. With `atOnce` it is read in the
 * commit, which lays the page out there and then; without, it arrives after the first layout.
 */
export function useElementSize(ref: RefObject<HTMLElement | null>, atOnce = true): ScreenSize {
  const [size, setSize] = useState<ScreenSize>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return undefined;
    const measure = () => {
      const width = element.clientWidth;
      const height = element.clientHeight;
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    if (atOnce) measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, atOnce]);
  return size;
}
