import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import './drawer.css';
import { useAppServices } from '../../core/app-services';
import { useDrawerControl } from '../frame/drawer-control';

// Measured: mounting the closed drawer (Material's swipeable drawer lays its panel out while
// hidden) was the largest single cost of the first screen. It loads after the first frame.
const DrawerPanel = lazy(() => import('./drawer-panel'));

/** The left-edge strip (below the app bar) that the panel's own swipe area replaces. */
function EdgeStrip({ onSwipeIn }: { onSwipeIn: () => void }) {
  const start = useRef<number | null>(null);
  return (
    <div
      aria-hidden="true"
      className="drawer-edge-strip"
      onTouchStart={(e) => {
        start.current = e.touches[0]?.clientX ?? null;
      }}
      onTouchMove={(e) => {
        const x = e.touches[0]?.clientX;
        if (start.current !== null && x !== undefined && x - start.current > 16) {
          start.current = null;
          onSwipeIn();
        }
      }}
    />
  );
}

/** The screen's navigation drawer, when its activity has one; ready just after the first frame. */
export function NavigationDrawer() {
  const control = useDrawerControl();
  const { platform } = useAppServices();
  const [ready, setReady] = useState(false);
  const wanted = control !== null;
  const open = control?.isOpen ?? false;

  useEffect(() => {
    if (!wanted || ready) return undefined;
    return platform.timers.afterFrame(() => setReady(true));
  }, [wanted, ready, platform.timers]);

  if (!wanted) return null;
  // Until the panel is there, a swipe in from the edge still opens it (a tap on the menu button
  // loads it at once).
  const strip = <EdgeStrip onSwipeIn={control.open} />;
  if (!ready && !open) return strip;
  return (
    <Suspense fallback={open ? null : strip}>
      <DrawerPanel />
    </Suspense>
  );
}
