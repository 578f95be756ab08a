import type { Cancel } from './ports';

/** The browser's session history, as the navigator needs it: our entries carry an index. */
export interface HistoryPort {
  /** The index stored in the current entry (0 for an entry that is not ours). */
  currentIndex(): number;
  replace(index: number): void;
  push(index: number): void;
  go(delta: number): void;
  /** Called with the new entry's index whenever the user moves through history. */
  subscribe(listener: (index: number) => void): Cancel;
}

function indexOf(state: unknown): number {
  if (typeof state === 'object' && state !== null && 'navIndex' in state) {
    const value = state.navIndex;
    if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return value;
  }
  return 0;
}

export const browserHistory: HistoryPort = {
  currentIndex: () => indexOf(window.history.state),
  replace: (index) => window.history.replaceState({ navIndex: index }, ''),
  push: (index) => window.history.pushState({ navIndex: index }, ''),
  go: (delta) => window.history.go(delta),
  subscribe(listener) {
    const onPop = (event: PopStateEvent) => listener(indexOf(event.state));
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  },
};

/** A history that lives in memory: for tests and for hosts without session history. */
export function memoryHistory(): HistoryPort & { back(): void; readonly length: number } {
  const entries = [0];
  let at = 0;
  const listeners = new Set<(index: number) => void>();
  const notify = () => {
    const index = entries[at] ?? 0;
    queueMicrotask(() => listeners.forEach((l) => l(index)));
  };
  return {
    currentIndex: () => entries[at] ?? 0,
    replace: (index) => {
      entries[at] = index;
    },
    push: (index) => {
      entries.splice(at + 1, entries.length, index);
      at += 1;
    },
    go: (delta) => {
      const next = Math.max(0, Math.min(entries.length - 1, at + delta));
      if (next === at) return;
      at = next;
      notify();
    },
    back() {
      this.go(-1);
    },
    get length() {
      return at + 1;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
