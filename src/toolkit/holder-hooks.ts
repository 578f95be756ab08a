import { useEffect, useRef } from 'react';
import { useSignal } from './signal';
import type { StateHolder } from './state-holder';

/** The holder's present state; the component re-renders on every new state. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  return useSignal(holder);
}

/** Runs `react` once for each new state (message bars, dialogs, scroll jumps), not on render. */
export function useHolderReaction<S>(holder: StateHolder<S>, react: (state: S) => void): void {
  const latest = useRef(react);
  useEffect(() => {
    latest.current = react;
  });
  useEffect(() => holder.subscribe((state) => latest.current(state)), [holder]);
}
