import { useEffect, useRef, useState } from 'react';
import './drawer.css';
import { useAppServices } from '../../core/app-services';
import { chunk } from '../../toolkit/lazy-chunk';
import { usePage } from '../../toolkit/navigator-view';
import { afterPaint } from '../../toolkit/schedule';
import { useSignal } from '../../toolkit/signal';
import { useChunk } from '../../toolkit/use-chunk';
import { useDrawerControl } from '../frame/drawer-control';
import { LoadingIndicator } from '../shared/loading-indicator';
import { PartUnavailable } from '../shared/lazy-part';

// Mounting the closed drawer (Material's swipeable drawer lays its panel out while hidden) is
// the largest single cost of the first screen: it loads after the screen's first frame, and only
// while the screen is on top. A gallery opened from the launch screen covers the dashboard from
// its first frame on; the dashboard's drawer, which nobody can reach under it, used to load then
// and held back the gallery's own code.
const drawerPanel = chunk('drawer panel', () => import('./drawer-panel'));

/**
 * The drawer's place while its code cannot be had: the screen under it stays as it is, a tap
 * beside the sheet (or back) closes it, "Try again" asks for the code again.
 */
function DrawerUnavailable({
  failed,
  onRetry,
  onClose,
}: {
  failed: boolean;
  onRetry: () => void;
  onClose: () => void;
}) {
  return (
    <>
      <div className="drawer-unavailable-scrim" aria-hidden="true" onClick={onClose} />
      <nav aria-label="Navigation" className="drawer-unavailable">
        {failed ? <PartUnavailable onRetry={onRetry} /> : <LoadingIndicator />}
      </nav>
    </>
  );
}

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
  const { platform, chunks } = useAppServices();
  const { navigator, route } = usePage();
  const [ready, setReady] = useState(false);
  // Asked only until the panel may load: a later change of the top page (a push over this screen)
  // must not redraw the panel.
  const onTop = useSignal(navigator, () => ready || navigator.top.id === route.id);
  const wanted = control !== null;
  const open = control?.isOpen ?? false;
  const { state, retry } = useChunk(chunks, drawerPanel, wanted && (ready || open));
  const [hasFailed, setHasFailed] = useState(false);
  if (state.kind === 'failed' && !hasFailed) setHasFailed(true);

  useEffect(() => {
    if (!wanted || ready || !onTop) return undefined;
    return afterPaint(platform.timers, () => setReady(true));
  }, [wanted, ready, onTop, platform.timers]);

  if (!wanted) return null;
  // Until the panel is there, a swipe in from the edge still opens it (a tap on the menu button
  // loads it at once).
  const strip = <EdgeStrip onSwipeIn={control.open} />;
  if (state.kind === 'loaded') {
    const DrawerPanel = state.value.default;
    return <DrawerPanel />;
  }
  if (!open) return strip;
  // On a good line the panel is there in a moment: nothing is drawn in between.
  return hasFailed ? (
    <DrawerUnavailable failed={state.kind === 'failed'} onRetry={retry} onClose={control.close} />
  ) : null;
}
