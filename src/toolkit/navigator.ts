import type { ReactNode } from 'react';
import type { HistoryPort } from '../platform';
import { Signal } from './signal';

/**
 * A stack navigator: named routes from a table, anonymous pages, and observers told of every
 * push and pop. Covered pages stay mounted (the view hides them), so they keep their state.
 *
 * The browser's back button drives it through session history: every pushed page and every open
 * overlay (drawer, dialog, menu, search field) owns one history entry, and a back step closes
 * the topmost of them. The root page owns none, so back on it leaves the app as usual.
 *
 * Each entry carries the address of what it shows: the address of the topmost page at or below
 * it that has one (a page's own, or its route's), else the root's. A page without an address
 * (an overlay page, say) shows the address of the page it covers.
 */

export interface PageRoute {
  readonly id: number;
  /** The route name, or null for an anonymous page. */
  readonly name: string | null;
  readonly build: () => ReactNode;
  readonly options: PushOptions;
}

interface CommonPushOptions {
  /** A page drawn over the one below without hiding it (e.g. a full-screen ad). */
  readonly overlay?: boolean;
  /** The page's address in the URL; a named route's comes from the navigator's addresses. */
  readonly address?: string;
}

/** A push that the view shows by itself (a page sliding in, say). */
interface PlainPushOptions extends CommonPushOptions {
  readonly viewTransition?: false;
  /**
   * The new page is on the stack at once and is built and laid out, but held out of sight (the
   * page below stays in view) until this has settled, well or not; see `held`.
   */
  readonly holdUntil?: PromiseLike<unknown>;
}

/** A push run inside a view transition where the browser has them. */
interface TransitionPushOptions extends CommonPushOptions {
  readonly viewTransition: true;
  /**
   * The transition's new state is taken once this has settled, well or not (a picture the new
   * page must show drawn, say). The page is drawn as soon as the browser has taken its picture
   * of the old one, which stays on screen meanwhile.
   */
  readonly transitionAwaits?: PromiseLike<unknown>;
}

export type PushOptions = PlainPushOptions | TransitionPushOptions;

export interface NavigatorObserver {
  didPush(route: PageRoute, previous: PageRoute | null): void;
  didPop(route: PageRoute, previous: PageRoute | null): void;
}

export type RouteTable = ReadonlyMap<string, () => ReactNode>;

/** The address of a named route's page, or null for one that has none of its own. */
export type RouteAddresses = (name: string) => string | null;

/** An overlay's back handling: return false to stay open (the back step is then undone). */
type BackHandler = () => boolean;

type BackItem =
  | { readonly kind: 'page'; readonly route: PageRoute }
  | { readonly kind: 'overlay'; readonly pageId: number; readonly onBack: BackHandler };

/**
 * Swaps the stack inside a view transition, whose new state is taken once `awaits` (if given)
 * has settled; the view layer supplies the browser's.
 */
export type TransitionRunner = (change: () => void, awaits?: PromiseLike<unknown>) => void;

export class Navigator {
  readonly #routes: RouteTable;
  readonly #observers: NavigatorObserver[];
  readonly #history: HistoryPort | null;
  /** Counts the stack's changes: followers hear of each one. */
  readonly #changes = new Signal(0);
  #root: PageRoute;
  #items: BackItem[] = [];
  #nextId = 1;
  #pages: readonly PageRoute[];
  /** The history index the browser is at, as far as we know. */
  #historyIndex = 0;
  #awaitingHistory = false;
  #syncQueued = false;
  #unsubscribe: (() => void) | null = null;
  #transitionRunner: TransitionRunner = (change) => change();
  /** A stack change handed to the transition runner and not made yet. */
  #pending: (() => void) | null = null;
  #held: ReadonlySet<number> = new Set();
  readonly #routeAddresses: RouteAddresses;
  /** Addresses given to pages after their push (a viewer paging to another picture). */
  readonly #addresses = new Map<number, string>();
  /** The address each history entry of ours was last written with, by index. */
  #written: string[] = [];

  constructor(
    routes: RouteTable,
    initialRoute: string,
    observers: readonly NavigatorObserver[],
    history: HistoryPort | null,
    addresses: RouteAddresses = () => null,
  ) {
    this.#routes = routes;
    this.#observers = [...observers];
    this.#history = history;
    this.#routeAddresses = addresses;
    this.#root = this.#route(initialRoute, this.#lookUp(initialRoute), {});
    this.#pages = [this.#root];
  }

  /**
   * Starts following session history; the returned function stops it. Pages already pushed
   * get their entries now. A reload finds the browser at an entry of ours: when the stack
   * rebuilt from its address is as deep as that entry, the entries below are taken as its own.
   */
  attachHistory(): () => void {
    const history = this.#history;
    if (history === null || this.#unsubscribe !== null) return () => undefined;
    const at = history.currentIndex();
    const depth = this.#items.length;
    const adopted = at > 0 && at === depth;
    this.#historyIndex = adopted ? at : 0;
    this.#written = Array.from({ length: this.#historyIndex + 1 }, (_, i) => this.#addressAt(i));
    history.replace(this.#historyIndex, this.#addressAt(this.#historyIndex));
    this.#awaitingHistory = false;
    const unsubscribe = history.subscribe((index) => this.#onHistory(index));
    this.#unsubscribe = unsubscribe;
    this.#sync();
    return () => {
      unsubscribe();
      if (this.#unsubscribe === unsubscribe) this.#unsubscribe = null;
    };
  }

  /** How stack changes marked for a view transition are run (the view supplies the browser's). */
  setTransitionRunner(runner: TransitionRunner): void {
    this.#transitionRunner = runner;
  }

  get pages(): readonly PageRoute[] {
    return this.#pages;
  }

  get top(): PageRoute {
    return this.#pages[this.#pages.length - 1] ?? this.#root;
  }

  /**
   * The ids of pages on the stack that wait for their `holdUntil` to be shown. Such a page is the
   * top one (it takes the back step, and observers have been told of it), but the view keeps
   * it out of sight and the page below it in view.
   */
  get held(): ReadonlySet<number> {
    return this.#held;
  }

  /** The address of the page with `id` from now on; the URL follows if it shows that page. */
  setAddress(id: number, address: string): void {
    if (this.#addresses.get(id) === address) return;
    this.#addresses.set(id, address);
    this.#queueSync();
  }

  canPop(): boolean {
    return this.#pages.length > 1;
  }

  subscribe(listener: () => void): () => void {
    return this.#changes.subscribe(listener);
  }

  pushNamed(name: string, options: PushOptions = {}): void {
    this.#push(this.#route(name, this.#lookUp(name), options));
  }

  push(build: () => ReactNode, options: PushOptions = {}): void {
    this.#push(this.#route(null, build, options));
  }

  /** Pops the top page; on the root page it does nothing and answers false. */
  pop(): boolean {
    this.#pending?.();
    const top = this.#pages[this.#pages.length - 1];
    if (top === undefined || !this.canPop()) return false;
    const index = this.#items.findLastIndex(
      (item) => item.kind === 'page' && item.route.id === top.id,
    );
    // The page's own overlays go with it.
    this.#items = this.#items
      .slice(0, index)
      .filter((item) => item.kind === 'page' || item.pageId !== top.id);
    // Read before the change: inside a view transition the stack changes only later.
    const previous = this.#pages[this.#pages.length - 2] ?? null;
    this.#addresses.delete(top.id);
    this.#change(top.options.viewTransition === true, () => {
      this.#pages = this.#pages.slice(0, -1);
      this.#release(top.id, false);
    });
    for (const observer of this.#observers) observer.didPop(top, previous);
    return true;
  }

  /**
   * Registers an open overlay of `pageId`; it takes the next back step. The returned function
   * removes it again (call it when the overlay closes by other means).
   */
  addOverlay(pageId: number, onBack: BackHandler): () => void {
    const item: BackItem = { kind: 'overlay', pageId, onBack };
    this.#items = [...this.#items, item];
    this.#queueSync();
    return () => {
      if (!this.#items.includes(item)) return;
      this.#items = this.#items.filter((i) => i !== item);
      this.#queueSync();
    };
  }

  /** One back step, as the system back key would: the topmost overlay or page goes. */
  back(): boolean {
    const top = this.#items[this.#items.length - 1];
    if (top === undefined) return false;
    if (top.kind === 'page') return this.pop();
    const closed = top.onBack();
    if (closed) this.#items = this.#items.filter((i) => i !== top);
    this.#queueSync();
    return closed;
  }

  #pageAddress(route: PageRoute): string | null {
    return (
      this.#addresses.get(route.id) ??
      route.options.address ??
      (route.name === null ? null : this.#routeAddresses(route.name))
    );
  }

  /** The address of history entry `index`: what the first `index` back items show. */
  #addressAt(index: number): string {
    for (let i = Math.min(index, this.#items.length) - 1; i >= 0; i--) {
      const item = this.#items[i];
      if (item?.kind !== 'page') continue;
      const address = this.#pageAddress(item.route);
      if (address !== null) return address;
    }
    return this.#pageAddress(this.#root) ?? '';
  }

  #lookUp(name: string): () => ReactNode {
    const build = this.#routes.get(name);
    if (build === undefined) throw new Error(`No route named ${name}`);
    return build;
  }

  #route(name: string | null, build: () => ReactNode, options: PushOptions): PageRoute {
    return Object.freeze({ id: this.#nextId++, name, build, options });
  }

  #push(route: PageRoute): void {
    this.#pending?.();
    const previous = this.top;
    this.#items = [...this.#items, { kind: 'page', route }];
    const { options } = route;
    if (options.viewTransition !== true && options.holdUntil !== undefined) {
      this.#hold(route.id, options.holdUntil);
    }
    this.#change(
      options.viewTransition === true,
      () => {
        this.#pages = [...this.#pages, route];
      },
      options.viewTransition === true ? options.transitionAwaits : undefined,
    );
    for (const observer of this.#observers) observer.didPush(route, previous);
  }

  // Building a page while what it waits for is still on its way takes that build off the
  // opening's critical path; a failure shows the page all the same.
  #hold(id: number, until: PromiseLike<unknown>): void {
    this.#held = new Set([...this.#held, id]);
    const release = () => this.#release(id, true);
    Promise.resolve(until).then(release, release);
  }

  #release(id: number, notify: boolean): void {
    if (!this.#held.has(id)) return;
    this.#held = new Set([...this.#held].filter((held) => held !== id));
    if (notify) this.#changed();
  }

  #changed(): void {
    this.#changes.set(this.#changes.value + 1);
  }

  // A change left to the transition runner is made at the latest by the next push or pop, so
  // that they find the stack as it is meant to be; the runner's own call then does nothing.
  #change(viewTransition: boolean, change: () => void, awaits?: PromiseLike<unknown>): void {
    let made = false;
    const apply = () => {
      if (made) return;
      made = true;
      if (this.#pending === apply) this.#pending = null;
      change();
      this.#changed();
    };
    if (viewTransition) {
      this.#pending = apply;
      this.#transitionRunner(apply, awaits);
    } else apply();
    this.#queueSync();
  }

  // Session history follows the back items lazily: changes within one task (closing the drawer,
  // then pushing the chosen page) cost no history step at all.
  #queueSync(): void {
    if (this.#unsubscribe === null || this.#syncQueued) return;
    this.#syncQueued = true;
    queueMicrotask(() => {
      this.#syncQueued = false;
      this.#sync();
    });
  }

  #sync(): void {
    const history = this.#history;
    if (history === null || this.#unsubscribe === null || this.#awaitingHistory) return;
    const depth = this.#items.length;
    if (this.#historyIndex > depth) {
      this.#awaitingHistory = true;
      history.go(depth - this.#historyIndex);
      return;
    }
    // The entry the browser is at may now show something else at the same depth (the drawer
    // closed and a page pushed in one task, a viewer paged on): its address follows.
    const current = this.#addressAt(this.#historyIndex);
    if (this.#written[this.#historyIndex] !== current) {
      history.replace(this.#historyIndex, current);
      this.#written[this.#historyIndex] = current;
    }
    while (this.#historyIndex < depth) {
      this.#historyIndex += 1;
      const address = this.#addressAt(this.#historyIndex);
      history.push(this.#historyIndex, address);
      this.#written = [...this.#written.slice(0, this.#historyIndex), address];
    }
  }

  #onHistory(index: number): void {
    if (this.#awaitingHistory) {
      this.#awaitingHistory = false;
      this.#historyIndex = index;
      this.#sync();
      return;
    }
    const steps = this.#historyIndex - index;
    this.#historyIndex = index;
    for (let i = 0; i < steps; i++) this.back();
    // Forward steps cannot be redone; the sync takes the browser back to where the stack is.
    this.#queueSync();
  }
}
