import {
  createContext,
  memo,
  useMemo,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import type { Navigator, PageRoute } from './navigator';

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

/**
 * A covered page: hidden, and its contents skipped by style, layout and paint while covered (it
 * keeps its state, scroll offsets included). Measured with the CPU slowed, covering the grid
 * restyled its whole subtree for 6 to 10 ms with `visibility` and `inert` alone; under 1 ms
 * with its contents skipped.
 */
const COVERED = { visibility: 'hidden', contentVisibility: 'hidden' } as const;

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

  // A page is visible when it is the top one, or every page above it is an overlay page.
  let visibleFrom = pages.length - 1;
  while (visibleFrom > 0 && pages[visibleFrom]?.options.overlay === true) visibleFrom -= 1;

  return (
    <div className="navigator">
      {pages.map((route, index) => {
        const covered = index < visibleFrom;
        const interactive = index === pages.length - 1;
        // A page pushed in a view transition is brought in by the transition: sliding it in
        // as well would move the transition's target under it (and restyle every frame).
        const slidesIn = index > 0 && !(route.options.viewTransition === true && transitions);
        return (
          <div
            key={route.id}
            className={slidesIn ? 'navigator-page navigator-page-pushed' : 'navigator-page'}
            data-route={route.name ?? undefined}
            style={covered ? COVERED : undefined}
            aria-hidden={interactive ? undefined : true}
            inert={!interactive}
          >
            <PageHost navigator={navigator} route={route} wrapPage={wrapPage} />
          </div>
        );
      })}
    </div>
  );
}
