import type { ScreenMetrics, ScreenSize } from './ports';

// Reading `innerWidth`/`innerHeight` forces a layout when styles are dirty, and the gallery
// reads the size on every render: the size is read once and then kept up to date by a single
// resize listener, which runs before any subscriber, so no render forces a layout for it.
let cached: ScreenSize | null = null;
const listeners = new Set<() => void>();

function read(): ScreenSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

function startFollowing(): ScreenSize {
  const first = read();
  cached = first;
  window.addEventListener('resize', () => {
    const next = read();
    if (cached !== null && cached.width === next.width && cached.height === next.height) return;
    cached = next;
    for (const listener of [...listeners]) listener();
  });
  return first;
}

/** The size of the browser's viewport, which is the app's screen. */
export const webScreenMetrics: ScreenMetrics = {
  size: () => cached ?? startFollowing(),
  subscribe(onChange) {
    if (cached === null) startFollowing();
    listeners.add(onChange);
    return () => {
      listeners.delete(onChange);
    };
  },
};
