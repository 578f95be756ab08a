import type { Cancel } from './ports';

/**
 * The browser's session history, as the navigator needs it: our entries carry an index, and
 * the address of what they show as the URL's fragment ('' for none).
 */
export interface HistoryPort {
  /** The index stored in the current entry (0 for an entry that is not ours). */
  currentIndex(): number;
  replace(index: number, address: string): void;
  push(index: number, address: string): void;
  go(delta: number): void;
  /** Called with the new entry's index whenever the user moves through history. */
  subscribe(listener: (index: number) => void): Cancel;
}

function isOurs(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'navIndex' in state;
}

function indexOf(state: unknown): number {
  if (typeof state === 'object' && state !== null && 'navIndex' in state) {
    const value = state.navIndex;
    if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return value;
  }
  return 0;
}

/** The page's URL with `address` as its fragment; no fragment at all for ''. */
function urlOf(address: string): string {
  return address === '' ? window.location.pathname + window.location.search : address;
}

export const browserHistory: HistoryPort = {
  currentIndex: () => indexOf(window.history.state),
  replace: (index, address) => window.history.replaceState({ navIndex: index }, '', urlOf(address)),
  push: (index, address) => window.history.pushState({ navIndex: index }, '', urlOf(address)),
  go: (delta) => window.history.go(delta),
  subscribe(listener) {
    const onPop = (event: PopStateEvent) => {
      // An entry the app did not make comes from a fragment typed or followed while it runs:
      // the app starts afresh at that address, as when opened there.
      if (!isOurs(event.state)) window.location.reload();
      else listener(indexOf(event.state));
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  },
};

/**
 * A history that lives in memory: for tests and for hosts without session history. It starts
 * at the last of `start` (a reload in the middle of a session, say).
 */
export function memoryHistory(
  start: readonly { readonly index: number; readonly address: string }[] = [
    { index: 0, address: '' },
  ],
): HistoryPort & {
  back(): void;
  readonly length: number;
  /** The address of the current entry. */
  readonly address: string;
  /** Every entry's address, oldest first. */
  readonly addresses: readonly string[];
} {
  const entries = start.map((entry) => entry.index);
  const addresses = start.map((entry) => entry.address);
  let at = entries.length - 1;
  const listeners = new Set<(index: number) => void>();
  const notify = () => {
    const index = entries[at] ?? 0;
    queueMicrotask(() => listeners.forEach((l) => l(index)));
  };
  return {
    currentIndex: () => entries[at] ?? 0,
    replace: (index, address) => {
      entries[at] = index;
      addresses[at] = address;
    },
    push: (index, address) => {
      entries.splice(at + 1, entries.length, index);
      addresses.splice(at + 1, addresses.length, address);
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
    get address() {
      return addresses[at] ?? '';
    },
    get addresses() {
      return addresses.slice(0, at + 1);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
