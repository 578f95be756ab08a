import type { ReactNode } from 'react';
import type { Cancel } from '../ports';
import type { AdError, ResponseInfo } from './types';

/** What the SDK's view needs of a banner or native ad. */
export interface ViewableAd {
  readonly subscribe: (onChange: () => void) => () => void;
  readonly isLoaded: () => boolean;
  render(): ReactNode;
  /** Counted once per ad, the first time it is on screen. */
  impression(): void;
}

const viewables = new WeakMap<object, ViewableAd>();

/** The view side of an ad made by this SDK; undefined for anything else. */
export function viewableOf(ad: object): ViewableAd | undefined {
  return viewables.get(ad);
}

type LoadState = 'idle' | 'loading' | 'loaded' | 'failed' | 'disposed';

interface LoadableHooks {
  /** Starts the load; `settle` ends it, loaded (null) or failed. The answer cancels it. */
  readonly start: (settle: (error: AdError | null) => void) => Cancel;
  readonly loaded: () => void;
  readonly failed: (error: AdError) => void;
  readonly impressed: () => void;
  readonly render: () => ReactNode;
  readonly responseId: string;
}

/** The shared life of banner and native ads: one load, a view while loaded, then disposal. */
export class LoadableAd implements ViewableAd {
  #state: LoadState = 'idle';
  #cancel: Cancel | null = null;
  #impressed = false;
  readonly #listeners = new Set<() => void>();
  responseInfo: ResponseInfo | null = null;

  constructor(private readonly hooks: LoadableHooks) {}

  /** Makes this the view side of `ad`, as `viewableOf` finds it. */
  viewing<A extends object>(ad: A): A {
    viewables.set(ad, this);
    return ad;
  }

  load(): void {
    // A second load of the same ad object is ignored, as the loaded ad is the object itself.
    if (this.#state !== 'idle') return;
    this.#state = 'loading';
    this.#cancel = this.hooks.start((error) => {
      this.#cancel = null;
      if (this.#state !== 'loading') return;
      if (error === null) {
        this.#state = 'loaded';
        this.responseInfo = { responseId: this.hooks.responseId, adapterName: null };
        this.#notify();
        this.hooks.loaded();
      } else {
        this.#state = 'failed';
        this.hooks.failed(error);
      }
    });
  }

  dispose(): void {
    if (this.#state === 'disposed') return;
    this.#cancel?.();
    this.#cancel = null;
    this.#state = 'disposed';
    this.#notify();
  }

  readonly subscribe = (onChange: () => void): (() => void) => {
    this.#listeners.add(onChange);
    return () => this.#listeners.delete(onChange);
  };

  readonly isLoaded = (): boolean => this.#state === 'loaded';

  render(): ReactNode {
    return this.hooks.render();
  }

  impression(): void {
    if (this.#impressed || this.#state !== 'loaded') return;
    this.#impressed = true;
    this.hooks.impressed();
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
