import { useEffect, useRef, useState, type RefObject } from 'react';
import { useScreenLook } from '../../core/screen-look';
import { ProgressCircle } from '../../toolkit/progress-circle';

/** Where the indicator comes to rest while refreshing, from the top edge. */
export const REFRESH_DISPLACEMENT = 40;
const INDICATOR_SIZE = 40;
// A pull of this share of the scroll area's height arms the refresh.
const ARMING_SHARE = 0.25;

type Pull =
  | { readonly mode: 'idle' }
  | { readonly mode: 'dragging'; readonly fraction: number }
  | { readonly mode: 'refreshing' };

/**
 * Pulling the scroll area down at its top edge shows the indicator; letting go once it is
 * armed runs `onRefresh`, and the indicator stays until that completes.
 */
export function usePullToRefresh(
  scrollRef: RefObject<HTMLElement | null>,
  onRefresh: () => Promise<void>,
): Pull {
  const [pull, setPull] = useState<Pull>({ mode: 'idle' });
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });

  useEffect(() => {
    const element = scrollRef.current;
    if (element === null) return undefined;
    let startY: number | null = null;
    let fraction = 0;
    let refreshing = false;
    let alive = true;

    const onStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      startY =
        !refreshing && e.touches.length === 1 && element.scrollTop <= 0 && touch
          ? touch.clientY
          : null;
      fraction = 0;
    };
    const onMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (startY === null || touch === undefined) return;
      if (element.scrollTop > 0) {
        // The finger went up first and the grid scrolled: this is no pull.
        startY = null;
        if (fraction > 0) setPull({ mode: 'idle' });
        fraction = 0;
        return;
      }
      const distance = touch.clientY - startY;
      if (distance <= 0) {
        if (fraction > 0) setPull({ mode: 'idle' });
        fraction = 0;
        return;
      }
      // The page must not scroll or bounce while the indicator follows the finger.
      if (e.cancelable) e.preventDefault();
      fraction = distance / (element.clientHeight * ARMING_SHARE);
      setPull({ mode: 'dragging', fraction });
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      if (fraction < 1) {
        if (fraction > 0) setPull({ mode: 'idle' });
        fraction = 0;
        return;
      }
      fraction = 0;
      refreshing = true;
      setPull({ mode: 'refreshing' });
      void latest.current().finally(() => {
        refreshing = false;
        if (alive) setPull({ mode: 'idle' });
      });
    };

    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd, { passive: true });
    element.addEventListener('touchcancel', onEnd, { passive: true });
    return () => {
      alive = false;
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [scrollRef]);

  return pull;
}

/** The round indicator: it slides down with the pull and spins while refreshing. */
export function RefreshIndicator({ pull }: { pull: Pull }) {
  const look = useScreenLook();
  if (pull.mode === 'idle') return null;
  const reveal = pull.mode === 'refreshing' ? 1 : Math.min(pull.fraction, 1);
  const top = -INDICATOR_SIZE + reveal * (REFRESH_DISPLACEMENT + INDICATOR_SIZE);
  return (
    <div
      className="refresh-indicator"
      style={{
        top,
        opacity: pull.mode === 'refreshing' ? 1 : Math.min(reveal * 2, 1),
        background: look.surface,
      }}
    >
      <ProgressCircle
        size={24}
        // The stroke is measured on a 44-unit box; the indicator's is 2.5 of its 24.
        thickness={2.5 * (44 / 24)}
        color={look.primary}
        label={pull.mode === 'refreshing' ? 'Refreshing' : 'Pull to refresh'}
        {...(pull.mode === 'refreshing' ? {} : { value: Math.min(pull.fraction, 1) * 0.75 })}
      />
    </div>
  );
}
