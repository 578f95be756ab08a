import { useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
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
  return useSyncExternalStore(
    store === null ? NEVER_CHANGES : store.subscribe,
    () => (store === null ? (flag as boolean) : store.value),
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

/** Fades between two children, both aligned to the top centre; the hidden one is inert. */
export function CrossFade({ first, second, showSecond: shownFlag }: CrossFadeProps) {
  const showSecond = useFlag(shownFlag);
  const firstLayer = useRef<HTMLDivElement>(null);
  const secondLayer = useRef<HTMLDivElement>(null);
  const shown = useRef(showSecond);

  useLayoutEffect(() => {
    if (shown.current === showSecond) return;
    shown.current = showSecond;
    const now = document.timeline.currentTime;
    fade(firstLayer.current, !showSecond, now);
    fade(secondLayer.current, showSecond, now);
  }, [showSecond]);

  return (
    <div className="cross-fade">
      <div
        ref={firstLayer}
        className="cross-fade-child"
        data-shown={!showSecond}
        inert={showSecond}
        aria-hidden={showSecond || undefined}
      >
        {first}
      </div>
      {second !== null && (
        <div
          ref={secondLayer}
          className="cross-fade-child"
          data-shown={showSecond}
          inert={!showSecond}
          aria-hidden={!showSecond || undefined}
        >
          {second}
        </div>
      )}
    </div>
  );
}
