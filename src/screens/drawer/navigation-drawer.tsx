import { lazy, Suspense, useEffect, useState } from 'react';
import { useAppServices } from '../../core/app-services';
import { useDrawerControl } from '../frame/drawer-control';

// Measured: mounting the closed drawer (Material's swipeable drawer lays its panel out while
// hidden) was the largest single cost of the first screen. It loads after the first frame.
const DrawerPanel = lazy(() => import('./drawer-panel'));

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

  // A tap on the menu button before then loads it at once.
  if (!wanted || (!ready && !open)) return null;
  return (
    <Suspense fallback={null}>
      <DrawerPanel />
    </Suspense>
  );
}
