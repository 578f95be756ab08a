import { useRef, type PointerEvent, type RefObject } from 'react';
import { prefersReducedMotion } from './motion';
import './ink-splash.css';

/** The class of the element that `useInkSplash`'s `ink` ref is put on. */
export const INK_CLASS = 'ink-splash';

/** As Material's ripple: a touch waits this long, so that a scroll that starts on it shows none. */
export const TOUCH_DELAY_MS = 80;
export const GROW_MS = 550;
export const FADE_MS = 550;
export const INK_OPACITY = 0.3;
const EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** Cancels `animation`; a cancelled animation's `finished` rejects, which is no failure here. */
function cancelQuietly(animation: Animation): void {
  animation.finished.catch(() => undefined);
  animation.cancel();
}

/**
 * An ink splash that spreads from where the press landed (from the middle, `centred`, for a
 * round icon button) and fades once it lets go. It runs on
 * the compositor with the Web Animations API and touches no React state: a press re-renders
 * nothing, where Material's ripple re-rendered its button on the touch, on its end and on the
 * mouse events that follow a tap.
 */
export function useInkSplash({
  centred = false,
  opacity = INK_OPACITY,
}: {
  readonly centred?: boolean;
  /** The ink's opacity while held. */
  readonly opacity?: number;
} = {}): {
  readonly ink: RefObject<HTMLSpanElement | null>;
  readonly handlers: {
    readonly onPointerDown: (e: PointerEvent<HTMLElement>) => void;
    readonly onPointerUp: () => void;
    readonly onPointerCancel: () => void;
    readonly onPointerLeave: () => void;
  };
} {
  const ink = useRef<HTMLSpanElement>(null);
  const splash = useRef<Animation | null>(null);

  const release = () => {
    const grow = splash.current;
    const element = ink.current;
    splash.current = null;
    if (grow === null || element === null) return;
    // A quick tap lets go before the touch delay is over: the splash shows all the same.
    if (Number(grow.currentTime ?? 0) < TOUCH_DELAY_MS) grow.effect?.updateTiming({ delay: 0 });
    // The ink rests transparent once the fade is over: nothing is left filling.
    element.style.opacity = '0';
    element.animate([{ opacity }, { opacity: 0 }], {
      duration: prefersReducedMotion() ? 0 : FADE_MS,
    });
  };

  const cancel = () => {
    const grow = splash.current;
    splash.current = null;
    if (grow === null) return;
    cancelQuietly(grow);
    if (ink.current !== null) ink.current.style.opacity = '0';
  };

  const onPointerDown = (e: PointerEvent<HTMLElement>) => {
    const element = ink.current;
    if (element === null || typeof element.animate !== 'function' || e.button !== 0) return;
    cancel();
    // The fade of an earlier splash.
    for (const animation of element.getAnimations()) cancelQuietly(animation);
    // Read before anything is written: the layout is still clean, so this costs no layout.
    const box = e.currentTarget.getBoundingClientRect();
    const x = centred ? box.width / 2 : e.clientX - box.left;
    const y = centred ? box.height / 2 : e.clientY - box.top;
    // A centred splash is as large as a round button's circle, a little past a square one's.
    const radius = centred
      ? Math.sqrt((2 * box.width ** 2 + box.height ** 2) / 3) / 2
      : Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
    element.style.left = `${x - radius}px`;
    element.style.top = `${y - radius}px`;
    element.style.width = element.style.height = `${radius * 2}px`;
    // Where the ink rests while held; the growth runs towards it (and shows scale(0) while it
    // waits for the touch delay), so no animation is left filling once it is over.
    element.style.opacity = String(opacity);
    element.style.transform = 'scale(1)';
    // With less motion the ink is simply there while held.
    splash.current = element.animate([{ transform: 'scale(0)' }, { transform: 'scale(1)' }], {
      duration: prefersReducedMotion() ? 0 : GROW_MS,
      delay: e.pointerType === 'touch' ? TOUCH_DELAY_MS : 0,
      easing: EASING,
      fill: 'backwards',
    });
  };

  return {
    ink,
    handlers: {
      onPointerDown,
      onPointerUp: release,
      // The browser took the touch for a scroll: no splash.
      onPointerCancel: cancel,
      onPointerLeave: release,
    },
  };
}
