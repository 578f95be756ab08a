import {
  createContext,
  memo,
  useMemo,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import type { Navigator, PageRoute } from './navigator';
import { PAGE_ID_ATTRIBUTE, usePageFocus } from './page-focus';

interface PageScope {
  readonly navigator: Navigator;
  readonly route: PageRoute;
}

const PageContext = createContext<PageScope | null>(null);

/** The navigator and route of the page this component is drawn in. */
export function usePage(): PageScope {
  const scope = useContext(PageContext);
  if (scope === null) throw new Error('usePage outside a navigator page');
  return scope;
}

export function useNavigator(): Navigator {
  return usePage().navigator;
}

/** Whether the page this component is in is the top (visible, interactive) one. */
export function useIsTopPage(): boolean {
  const { navigator, route } = usePage();
  return useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.top.id === route.id,
  );
}

/**
 * While `open`, the overlay of this page (drawer, dialog, menu, search) takes the back step:
 * `onBack` closes it and answers whether it did.
 */
export function useBackHandler(open: boolean, onBack: () => boolean): void {
  const { navigator, route } = usePage();
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!open) return undefined;
    return navigator.addOverlay(route.id, () => latest.current());
  }, [open, navigator, route.id]);
}

/**
 * Gives `children` the top page of `navigator` as their page, outside any navigator view: for
 * a screen's parts drawn off screen ahead of time, which read their page as the screen does.
 */
export function DetachedPage({
  navigator,
  children,
}: {
  navigator: Navigator;
  children: ReactNode;
}) {
  const scope = useMemo(() => ({ navigator, route: navigator.top }), [navigator]);
  return <PageContext.Provider value={scope}>{children}</PageContext.Provider>;
}

type StartViewTransition = (update: () => void | Promise<void>) => unknown;

function hasViewTransitions(): boolean {
  const doc = document as Document & { startViewTransition?: StartViewTransition };
  return typeof doc.startViewTransition === 'function';
}

type WrapPage = (route: PageRoute, page: ReactNode) => ReactNode;

const unwrapped: WrapPage = (_, page) => page;

/** One page, built once: a push or pop elsewhere in the stack does not re-render it. */
const PageHost = memo(function PageHost({
  navigator,
  route,
  wrapPage,
}: {
  navigator: Navigator;
  route: PageRoute;
  wrapPage: WrapPage;
}) {
  const scope = useMemo(() => ({ navigator, route }), [navigator, route]);
  const page = useMemo(() => wrapPage(route, route.build()), [wrapPage, route]);
  return <PageContext.Provider value={scope}>{page}</PageContext.Provider>;
});

interface NavigatorViewProps {
  readonly navigator: Navigator;
  /** Wraps each page, e.g. in an error boundary. */
  readonly wrapPage?: WrapPage;
}

/**
 * A sideways drag anywhere in the app would otherwise be taken by the browser as history
 * navigation and leave the app; the app's own swipes (drawer, pager) read the touches themselves.
 */
function guardSidewaysDrags(doc: Document): () => void {
  let start: { x: number; y: number } | null = null;
  const onStart = (e: TouchEvent) => {
    const t = e.touches[0];
    start = e.touches.length === 1 && t !== undefined ? { x: t.clientX, y: t.clientY } : null;
  };
  const onMove = (e: TouchEvent) => {
    const t = e.touches[0];
    if (start === null || t === undefined || !e.cancelable) return;
    if (Math.abs(t.clientX - start.x) > Math.abs(t.clientY - start.y)) e.preventDefault();
  };
  doc.addEventListener('touchstart', onStart, { passive: true });
  doc.addEventListener('touchmove', onMove, { passive: false });
  return () => {
    doc.removeEventListener('touchstart', onStart);
    doc.removeEventListener('touchmove', onMove);
  };
}

function pageClass(held: boolean, slidesIn: boolean): string {
  if (held) return 'navigator-page navigator-page-held';
  return slidesIn ? 'navigator-page navigator-page-pushed' : 'navigator-page';
}

/**
 * A covered page: hidden, and its contents skipped by style, layout and paint while covered (it
 * keeps its state, scroll offsets included). Measured with the CPU slowed, covering the grid
 * restyled its whole subtree for 6 to 10 ms with `visibility` and `inert` alone; under 1 ms
 * with its contents skipped.
 */
const COVERED = { visibility: 'hidden', contentVisibility: 'hidden' } as const;
/** A page held back until it is ready: out of sight, but built and laid out meanwhile. */
const HELD = { visibility: 'hidden' } as const;

/** Draws every page of the stack; only the top one (and what an overlay page covers) shows. */
export function NavigatorView({ navigator, wrapPage = unwrapped }: NavigatorViewProps) {
  const pages = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.pages,
  );

  useEffect(() => guardSidewaysDrags(document), []);
  const transitions = hasViewTransitions();

  useEffect(() => {
    const doc = document as Document & { startViewTransition?: StartViewTransition };
    if (typeof doc.startViewTransition !== 'function') return;
    navigator.setTransitionRunner((change, ready) => {
      doc.startViewTransition?.(async () => {
        // The new page is drawn and laid out at once, and shown once `ready` has settled:
        // profiled, rendering it only then put its whole render and layout after the picture
        // it waited for. A failure still lets the page in.
        flushSync(change);
        if (ready !== undefined) {
          void document.documentElement.offsetHeight;
          await Promise.resolve(ready).catch(() => undefined);
        }
      });
    });
  }, [navigator]);

  const held = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.held,
  );

  // Pages that have slid in; the others of those that slide in are still coming in.
  const [entered, setEntered] = useState<ReadonlySet<number>>(() => new Set());
  // A page pushed in a view transition is brought in by the transition: sliding it in as well
  // would move the transition's target under it (and restyle every frame).
  const slidesIn = (route: PageRoute, index: number) =>
    index > 0 && !held.has(route.id) && !(route.options.viewTransition === true && transitions);
  const entering = (index: number) => {
    const route = pages[index];
    return route !== undefined && slidesIn(route, index) && !entered.has(route.id);
  };
  const onEntered = (id: number) =>
    setEntered((old) => new Set([...old, id].filter((e) => pages.some((p) => p.id === e))));

  // The page in view is the top one that is not held back; a page is visible when it is that
  // one, or every page above it up to that one is an overlay page. While that page slides in,
  // the page it covers stays in view under it.
  let shownTop = pages.length - 1;
  while (shownTop > 0 && held.has(pages[shownTop]?.id ?? -1)) shownTop -= 1;
  const lowestShown = (from: number) => {
    let index = from;
    while (index > 0 && pages[index]?.options.overlay === true) index -= 1;
    return index;
  };
  let visibleFrom = lowestShown(shownTop);
  if (visibleFrom > 0 && entering(visibleFrom)) visibleFrom = lowestShown(visibleFrom - 1);

  // Focus moves to a page that comes on top, and back to its opener when it goes.
  const root = useRef<HTMLDivElement | null>(null);
  const topRoute = pages[pages.length - 1];
  usePageFocus(root, topRoute !== undefined && shownTop === pages.length - 1 ? topRoute.id : null);

  return (
    <div ref={root} className="navigator">
      {pages.map((route, index) => {
        const waiting = index > shownTop;
        const covered = index < visibleFrom;
        // Input goes to the top page only, and to none while that one is held back.
        const interactive = index === pages.length - 1 && !waiting;
        return (
          <div
            key={route.id}
            className={pageClass(waiting, slidesIn(route, index))}
            data-route={route.name ?? undefined}
            {...{ [PAGE_ID_ATTRIBUTE]: route.id }}
            style={covered ? COVERED : waiting ? HELD : undefined}
            aria-hidden={index === shownTop ? undefined : true}
            inert={!interactive}
            onAnimationEnd={(e) => {
              if (e.target === e.currentTarget) onEntered(route.id);
            }}
          >
            <PageHost navigator={navigator} route={route} wrapPage={wrapPage} />
          </div>
        );
      })}
    </div>
  );
}
