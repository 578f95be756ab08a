import { useEffect, useState, type RefObject } from 'react';
import type { Timers } from '../platform';
import { afterFlight } from './flight';
import { frameAfterNext } from './schedule';
import { useTimers } from './timers-context';
import type { Navigator } from './navigator';

/** The attribute by which each page's element names its route's id. */
export const PAGE_ID_ATTRIBUTE = 'data-page-id';

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

function pageElement(root: HTMLElement, id: number): HTMLElement | null {
  return root.querySelector<HTMLElement>(`:scope > [${PAGE_ID_ATTRIBUTE}="${id}"]`);
}

/** The heading that names a page: its app bar's title. */
function headingOf(page: HTMLElement): HTMLElement | null {
  return page.querySelector<HTMLElement>('h1');
}

function screenTitle(name: string, appTitle: string): string {
  return name === '' ? appTitle : `${name} – ${appTitle}`;
}

/** What focus did, page by page, for one navigator's view. */
class PageFocus {
  readonly #lastFocused = new Map<number, HTMLElement>();
  #appTitle: string | null = null;
  #previous: number | null = null;
  #pending: (() => void) | null = null;
  /** The names pages gave themselves, which win over their headings. */
  readonly #names = new Map<number, string>();
  #document: Document | null = null;
  readonly #timers: Timers;

  constructor(timers: Timers) {
    this.#timers = timers;
  }

  /** Where focus last was, page by page: a covered page is inert and loses the focus itself. */
  watch(root: HTMLElement): () => void {
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target;
      if (!(target instanceof HTMLElement)) return;
      const page = target.closest<HTMLElement>(`[${PAGE_ID_ATTRIBUTE}]`);
      const id = Number(page?.getAttribute(PAGE_ID_ATTRIBUTE));
      if (page !== null && Number.isFinite(id)) this.#lastFocused.set(id, target);
    };
    root.addEventListener('focusin', onFocusIn);
    return () => root.removeEventListener('focusin', onFocusIn);
  }

  /** Cancels a focus move still waiting for its frame. */
  stop(): void {
    this.#pending?.();
    this.#pending = null;
  }

  /**
   * The page `id` is named `name` from now on (null: by its heading again); the title follows
   * at once if that page is the one in view.
   */
  rename(id: number, name: string | null): void {
    if (name === null) this.#names.delete(id);
    else this.#names.set(id, name);
    if (
      this.#previous === id &&
      this.#document !== null &&
      this.#appTitle !== null &&
      name !== null
    ) {
      this.#document.title = screenTitle(name, this.#appTitle);
    }
  }

  /** The page `activeId` takes input now. */
  settle(root: HTMLElement, activeId: number): void {
    const doc = root.ownerDocument;
    this.#document = doc;
    this.#appTitle ??= doc.title;
    const page = pageElement(root, activeId);
    if (page === null) return;
    const name = this.#names.get(activeId) ?? headingOf(page)?.textContent?.trim() ?? '';
    doc.title = screenTitle(name, this.#appTitle);

    const first = this.#previous === null;
    const changed = this.#previous !== activeId;
    this.#previous = activeId;
    // The first screen of a launch leaves the focus where the browser put it.
    if (first || !changed) return;
    // Pages gone from the stack are forgotten.
    for (const id of this.#lastFocused.keys()) {
      if (pageElement(root, id) === null) this.#lastFocused.delete(id);
    }
    // Moving the focus makes the browser bring its styles up to date: done once the new page's
    // first frames are drawn, it costs its opening nothing. A page that comes in with a flight
    // takes it once the flight has landed: part of it (the viewer's heading) is drawn only once
    // the flight has begun, and the restyle would hold back a frame of the flight.
    this.#pending?.();
    let stopFrames = () => undefined as void;
    const stopWaiting = afterFlight(() => {
      stopFrames = frameAfterNext(this.#timers, () => {
        this.#pending = null;
        if (this.#previous === activeId && page.isConnected) this.#moveFocus(page, activeId);
      });
    });
    this.#pending = () => {
      stopWaiting();
      stopFrames();
    };
  }

  #moveFocus(page: HTMLElement, activeId: number): void {
    const doc = page.ownerDocument;
    const active = doc.activeElement;
    if (active !== null && active !== page && page.contains(active)) return;

    const remembered = this.#lastFocused.get(activeId);
    if (remembered !== undefined && remembered.isConnected && page.contains(remembered)) {
      remembered.focus({ preventScroll: true });
      if (doc.activeElement === remembered) return;
    }
    const target = headingOf(page) ?? page.querySelector<HTMLElement>(FOCUSABLE) ?? page;
    if (!target.matches(FOCUSABLE)) target.tabIndex = -1;
    target.focus({ preventScroll: true });
  }
}

/** Each navigator's page focus, for the pages that name themselves (`setPageTitle`). */
const focusOf = new WeakMap<Navigator, PageFocus>();

/**
 * Names page `id` of `navigator` in the document's title by `name` rather than by its heading,
 * from now on: a page whose subject changes in place (the viewer, paging from picture to
 * picture, even while its app bar is hidden) keeps the title in step. Null hands the naming
 * back to the heading.
 */
export function setPageTitle(navigator: Navigator, id: number, name: string | null): void {
  focusOf.get(navigator)?.rename(id, name);
}

/**
 * Keyboard and screen-reader focus across page changes, for the navigator's view. A page that
 * comes on top for the first time takes the focus on its heading (or its first control), unless
 * it has already placed the focus inside itself; a page uncovered again gets the focus back on
 * the control that last had it (the one that opened the page above). The document's title
 * names the page on top ("Gallery 3 – Tamberly Showcase").
 *
 * `activeId` is the id of the page that takes input, null while none does (a page held back).
 */
export function usePageFocus(
  root: RefObject<HTMLElement | null>,
  navigator: Navigator,
  activeId: number | null,
): void {
  const timers = useTimers();
  const [focus] = useState(() => new PageFocus(timers));
  // Registered during render: a page's own effects, which name it, run before the view's.
  if (focusOf.get(navigator) !== focus) focusOf.set(navigator, focus);
  useEffect(() => {
    const stopWatching = root.current === null ? undefined : focus.watch(root.current);
    return () => {
      stopWatching?.();
      focus.stop();
    };
  }, [root, focus]);
  useEffect(() => {
    if (root.current !== null && activeId !== null) focus.settle(root.current, activeId);
  });
}
