import type { ScreenMetrics } from './ports';

/** The size of the browser's viewport, which is the app's screen. */
export const webScreenMetrics: ScreenMetrics = {
  size: () => ({ width: window.innerWidth, height: window.innerHeight }),
  subscribe(onChange) {
    window.addEventListener('resize', onChange);
    return () => window.removeEventListener('resize', onChange);
  },
};
