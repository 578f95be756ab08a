import { useCallback, useLayoutEffect, useRef, type ReactNode } from 'react';
import './cross-fade.css';
import { prefersReducedMotion } from './motion';
import { frameAfterNext } from './schedule';
import { useSignalEffect, type ReadonlySignal } from './signal';
import { useTimers } from './timers-context';
import { animationClockTime, drawnOpacity } from './dom/page';

export const CROSS_FADE_MS = 200;

/** A switch that can change without its owner re-rendering (see `useSignalEffect`). */
export type Flag = ReadonlySignal<boolean>;

interface CrossFadeProps {
  readonly first: ReactNode;
  readonly second: ReactNode;
  /** Which child shows; with a `Flag`, a switch re-renders nothing. */
  readonly showSecond: boolean | Flag;
  /** Drawn as the screen's `main` landmark: what it shows is the screen's own content. */
  readonly main?: boolean;
}

const fades = new WeakMap<HTMLElement, Animation>();

/**
 * Fades one layer to its new opacity (the stylesheet holds the resting values), starting at
 * `startTime`. A fade cut short by the next switch turns round from the opacity it had reached,
 * at the same pace.
 */
function fade(layer: HTMLElement | null, shown: boolean, startTime: CSSNumberish | null): void {
  if (layer === null || typeof layer.animate !== 'function') return;
  const to = shown ? 1 : 0;
  let from = 1 - to;
  const running = fades.get(layer);
  if (running?.playState === 'running') {
    from = drawnOpacity(layer);
    // A cancelled animation rejects its `finished` promise; nothing waits on it.
    running.finished.catch(() => undefined);
    running.cancel();
  }
  if (from === to) return;
  const animation = layer.animate([{ opacity: from }, { opacity: to }], {
    duration: prefersReducedMotion() ? 0 : CROSS_FADE_MS * Math.abs(to - from),
    easing: 'linear',
    fill: 'backwards',
  });
  // Timed on the animation clock from the task that made the switch, not from the first frame
  // drawn after it: the work of drawing the new layer does not hold the fade back, so that
  // frame already shows the part of the fade that has elapsed.
  if (startTime !== null) animation.startTime = startTime;
  fades.set(layer, animation);
}

function setInert(layer: HTMLElement | null, inert: boolean): void {
  if (layer !== null) layer.inert = inert;
}

/** Marks a layer shown or hidden at once, for the stylesheet and for assistive technology. */
function mark(layer: HTMLElement | null, shown: boolean): void {
  if (layer === null) return;
  layer.dataset.shown = String(shown);
  if (shown) layer.removeAttribute('aria-hidden');
  else layer.setAttribute('aria-hidden', 'true');
}

/** Puts a layer in its resting state for `secondShown`; nothing while that is not yet known. */
function settle(layer: HTMLElement | null, isSecond: boolean, secondShown: boolean | null): void {
  if (layer === null || secondShown === null) return;
  const visible = isSecond === secondShown;
  mark(layer, visible);
  setInert(layer, !visible);
}

/**
 * Fades between two children, both aligned to the top centre; the hidden one is inert and
 * hidden from assistive technology. The switch is made on the layers directly (their
 * attributes are not React's): it is the only thing on screen that changes, so nothing
 * re-renders for it.
 */
export function CrossFade({ first, second, showSecond, main }: CrossFadeProps) {
  const firstLayer = useRef<HTMLDivElement | null>(null);
  const secondLayer = useRef<HTMLDivElement | null>(null);
  /** Which layer shows; null until the flag has first been read. */
  const shown = useRef<boolean | null>(null);
  const pendingInert = useRef<(() => void) | null>(null);
  const timers = useTimers();

  // A layer built after the first switch (the second one, added later) starts as it should be.
  const attachFirst = useCallback((layer: HTMLDivElement | null) => {
    firstLayer.current = layer;
    settle(layer, false, shown.current);
  }, []);
  const attachSecond = useCallback((layer: HTMLDivElement | null) => {
    secondLayer.current = layer;
    settle(layer, true, shown.current);
  }, []);

  useSignalEffect(showSecond, (next) => {
    const previous = shown.current;
    if (previous === next) return;
    shown.current = next;
    if (previous === null) {
      settle(firstLayer.current, false, next);
      settle(secondLayer.current, true, next);
      return;
    }
    mark(firstLayer.current, !next);
    mark(secondLayer.current, next);
    const now = animationClockTime();
    fade(firstLayer.current, !next, now);
    fade(secondLayer.current, next, now);
    // Inertness is inherited: switching it restyles both layers' whole contents. Measured, that
    // was most of the style work of the frame that first shows the switch, so it waits until
    // that frame has been drawn (while the layer coming in is still nearly transparent); the
    // layers' visibility to assistive technology switches at once.
    pendingInert.current?.();
    pendingInert.current = frameAfterNext(timers, () => {
      pendingInert.current = null;
      setInert(firstLayer.current, next);
      setInert(secondLayer.current, !next);
    });
  });
  useLayoutEffect(() => () => pendingInert.current?.(), []);

  const Root = main === true ? 'main' : 'div';
  return (
    <Root className="cross-fade" data-layered={second !== null || undefined}>
      <div ref={attachFirst} className="cross-fade-child">
        {first}
      </div>
      {second !== null && (
        <div ref={attachSecond} className="cross-fade-child">
          {second}
        </div>
      )}
    </Root>
  );
}
