/*
 * Reads an element's client width and height before the browser paints and again whenever the
 * observer reports a resize, giving zero by zero until the first measurement.
 */
import { useLayoutEffect, useState, type RefObject } from 'react';
import type { ScreenSize } from '../../platform';

/** The laid-out size of an element, followed as it changes. */
export function useElementSize(ref: RefObject<HTMLElement | null>): ScreenSize {
  const [size, setSize] = useState<ScreenSize>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return undefined;
    const measure = () => {
      const width = element.clientWidth;
      const height = element.clientHeight;
      // Returning the old object when neither side changed lets React skip the render; a fresh
      // object would count as a change.
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
