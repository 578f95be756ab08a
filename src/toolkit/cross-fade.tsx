import { useCallback, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import './cross-fade.css';

export const CROSS_FADE_MS = 200;

/**
 * A flag that can change without its owner re-rendering: whoever reads it through `useFlag`
 * re-renders alone when it flips.
 */
export interface Flag {
  readonly value: boolean;
  readonly subscribe: (onChange: () => void) => () => void;
}

const NEVER_CHANGES = () => () => undefined;

/** The flag's present value, given either as a plain boolean or as a `Flag` to subscribe to. */
export function useFlag(flag: boolean | Flag): boolean {
  const store = typeof flag === 'boolean' ? null : flag;
  return useSyncExternalStore(store === null ? NEVER_CHANGES : store.subscribe, () =>
    store === null ? (flag as boolean) : store.value,
  );
}

interface CrossFadeProps {
  readonly first: ReactNode;
  readonly second: ReactNode;
  /** Which child shows; a `Flag` makes the switch re-render the cross-fade alone. */
  readonly showSecond: boolean | Flag;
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
    from = Number(getComputedStyle(layer).opacity);
    // A cancelled animation rejects its `finished` promise; nothing waits on it.
    running.finished.catch(() => undefined);
    running.cancel();
  }
  if (from === to) return;
  const animation = layer.animate([{ opacity: from }, { opacity: to }], {
    duration: CROSS_FADE_MS * Math.abs(to - from),
    easing: 'linear',
    fill: 'backwards',
  });
  // Timed on the animation clock from the task that made the switch, not from the first frame
  // drawn after it: the work of drawing the new layer does not hold the fade back, so that
  // frame already shows the part of the fade that has elapsed.
  if (startTime !== null) animation.startTime = startTime;
  fades.set(layer, animation);
}

/** Runs `run` at the start of the frame after the next one; returns its cancel. */
function afterNextFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    run();
    return () => undefined;
  }
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(run);
  });
  return () => cancelAnimationFrame(frame);
}

function setInert(layer: HTMLElement | null, inert: boolean): void {
  if (layer !== null) layer.inert = inert;
}

/**
 * Fades between two children, both aligned to the top centre; the hidden one is inert and
 * hidden from assistive technology.
 */
export function CrossFade({ first, second, showSecond: shownFlag }: CrossFadeProps) {
  const showSecond = useFlag(shownFlag);
  const firstLayer = useRef<HTMLDivElement | null>(null);
  const secondLayer = useRef<HTMLDivElement | null>(null);
  const shown = useRef(showSecond);
  // A layer starts out inert when it is built hidden.
  const attachFirst = useCallback((layer: HTMLDivElement | null) => {
    firstLayer.current = layer;
    setInert(layer, shown.current);
  }, []);
  const attachSecond = useCallback((layer: HTMLDivElement | null) => {
    secondLayer.current = layer;
    setInert(layer, !shown.current);
  }, []);

  useLayoutEffect(() => {
    if (shown.current === showSecond) return;
    shown.current = showSecond;
    const now = document.timeline.currentTime;
    fade(firstLayer.current, !showSecond, now);
    fade(secondLayer.current, showSecond, now);
    // Inertness is inherited: switching it restyles both layers' whole contents. Measured, that
    // was most of the style work of the frame that first shows the switch, so it waits until
    // that frame has been drawn (while the layer coming in is still nearly transparent); the
    // layers' visibility to assistive technology switches at once.
    return afterNextFrame(() => {
      setInert(firstLayer.current, showSecond);
      setInert(secondLayer.current, !showSecond);
    });
  }, [showSecond]);

  return (
    <div className="cross-fade">
      <div
        ref={attachFirst}
        className="cross-fade-child"
        data-shown={!showSecond}
        aria-hidden={showSecond || undefined}
      >
        {first}
      </div>
      {second !== null && (
        <div
          ref={attachSecond}
          className="cross-fade-child"
          data-shown={showSecond}
          aria-hidden={!showSecond || undefined}
        >
          {second}
        </div>
      )}
    </div>
  );
}
