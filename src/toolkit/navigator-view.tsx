import {
  createContext,
  memo,
  useCallback,
  useMemo,
  useReducer,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { viewTransitionsSupported } from '../platform/view-transitions';
import type { Navigator, PageRoute } from './navigator';
import { PAGE_ID_ATTRIBUTE, usePageFocus } from './page-focus';
import { browserTransitionRunner } from './view-transition';
import { pageDocument } from './dom/page';
import { afterPaint } from './schedule';
import { useSignal } from './signal';
import { useTimers } from './timers-context';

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
  return useSignal(navigator, () => navigator.top.id === route.id);
}

/**
 * Whether the shared elements of the page this component is in carry their transition names:
 * while it is the top page. They have them again in the very render that brings the page back
 * on top, where a view transition's new state looks for them, but lose them only once a frame
 * has been painted with the page covered: the push that covers it (a view transition's update,
 * drawn before the transition's first frame) then renders nothing of this page, only the page
 * that comes. Until then a covered page's contents are skipped by style, layout and paint, and
 * the names they still carry take no part in a transition.
 */
export function useNamedWhileOnTop(): boolean {
  const { navigator, route } = usePage();
  const timers = useTimers();
  const onTop = () => navigator.top.id === route.id;
  // Whether a frame has been painted since the page was covered.
  const [coverPainted, setCoverPainted] = useState(false);
  // Changes, and renders at once, only when the page comes back on top.
  const named = useSignal(navigator, () => onTop() || !coverPainted);
  if (coverPainted && onTop()) setCoverPainted(false);
  useEffect(() => {
    let cancel: (() => void) | null = null;
    const look = () => {
      if (navigator.top.id === route.id) {
        cancel?.();
        cancel = null;
        return;
      }
      cancel ??= afterPaint(timers, () => {
        cancel = null;
        if (navigator.top.id !== route.id) setCoverPainted(true);
      });
    };
    look();
    const unsubscribe = navigator.subscribe(look);
    return () => {
      unsubscribe();
      cancel?.();
    };
  }, [navigator, route.id, timers]);
  return named;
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
 * keeps its state, scroll offsets included). With `visibility` and `inert` alone, covering a
 * page would restyle its whole subtree; with its contents skipped, the cost of covering a page
 * does not grow with what it holds.
 */
const COVERED = { visibility: 'hidden', contentVisibility: 'hidden' } as const;
/** A page held back until it is ready: out of sight, but built and laid out meanwhile. */
const HELD = { visibility: 'hidden' } as const;

/**
 * When `animation` ends on its timeline (the clock of `Event.timeStamp`), or null when it has
 * not started or runs on no timeline.
 */
function endOnTimeline(animation: Animation): number | null {
  const start = animation.startTime;
  const end = animation.effect?.getComputedTiming().endTime;
  if (start === null || typeof start !== 'number' || typeof end !== 'number') return null;
  return start + end / (animation.playbackRate || 1);
}

/**
 * Runs `done` once the element's own animations have ended, at once when it runs none, with
 * the moment they ended on the events' clock (null when it cannot be told). Without the Web
 * Animations API it listens for the animation's end event instead.
 */
function afterAnimations(el: HTMLElement, done: (endedAt: number | null) => void): () => void {
  if (typeof el.getAnimations !== 'function') {
    const onEnd = (e: Event) => {
      if (e.target === el) done(null);
    };
    el.addEventListener('animationend', onEnd);
    return () => el.removeEventListener('animationend', onEnd);
  }
  const animations = el.getAnimations();
  if (animations.length === 0) {
    done(null);
    return () => undefined;
  }
  let live = true;
  void Promise.allSettled(animations.map((a) => a.finished)).then(() => {
    if (!live) return;
    const ends = animations.map(endOnTimeline);
    done(ends.includes(null) ? null : Math.max(...(ends as number[])));
  });
  return () => {
    live = false;
  };
}

interface StackSeen {
  readonly pages: readonly PageRoute[];
  readonly shown: ReadonlySet<number>;
}

/**
 * Draws every page of the stack; only the top one (and what an overlay page covers) shows.
 *
 * One tap, one change: while a page slides in, a popped page slides out, or a view transition
 * runs, no page takes a tap, so the second tap of a double tap (or a tap storm) cannot land on
 * the page that the first one brought into view.
 */
export function NavigatorView({ navigator, wrapPage = unwrapped }: NavigatorViewProps) {
  const pages = useSignal(navigator, () => navigator.pages);
  // The stack is followed from the first commit on as well: a push made right after it (a tap
  // on the launch screen, performed by the live dashboard's commit) is drawn at once, not only
  // once the passive effects (where the subscription above is made) have run.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => navigator.subscribe(redraw), [navigator]);

  useEffect(() => guardSidewaysDrags(pageDocument()), []);
  const transitions = viewTransitionsSupported();
  // View transitions under way: the pages take no input until they have finished.
  const [viewTransitions, setViewTransitions] = useState(0);
  // Whether clicks are stopped now: set from each render, and cleared the moment the top page's
  // slide ends, before the render that follows (a tap on the page at rest in between counts).
  const transitingNow = useRef(false);
  const viewTransitionsNow = useRef(0);
  // When the last slide in or out ended, on the events' clock: a tap made before then is
  // stopped even when it is handled later (a busy main thread hands taps over late).
  const slidEndedAt = useRef(Number.NEGATIVE_INFINITY);
  const slideEnded = useCallback((endedAt: number | null) => {
    if (endedAt !== null) slidEndedAt.current = Math.max(slidEndedAt.current, endedAt);
  }, []);

  useEffect(() => {
    if (!viewTransitionsSupported()) return;
    navigator.setTransitionRunner(
      browserTransitionRunner((finished) => {
        viewTransitionsNow.current += 1;
        setViewTransitions((n) => n + 1);
        const end = () => {
          viewTransitionsNow.current -= 1;
          setViewTransitions((n) => n - 1);
        };
        finished.then(end, end);
      }),
    );
  }, [navigator]);

  const held = useSignal(navigator, () => navigator.held);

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
  const onEntered = useCallback(
    (id: number, endedAt: number | null) => {
      slideEnded(endedAt);
      if (navigator.top.id === id && viewTransitionsNow.current === 0) {
        transitingNow.current = false;
      }
      setEntered((old) =>
        old.has(id)
          ? old
          : new Set([...old, id].filter((e) => navigator.pages.some((p) => p.id === e))),
      );
    },
    [navigator, slideEnded],
  );

  // Popped pages that slid in slide out again; found while rendering, so that not one frame
  // goes by without them.
  const [leaving, setLeaving] = useState<readonly PageRoute[]>([]);
  const [seen, setSeen] = useState<StackSeen>(() => ({ pages, shown: new Set() }));
  const shown = new Set(pages.filter((r, i) => slidesIn(r, i)).map((r) => r.id));
  if (seen.pages !== pages) {
    const gone = seen.pages.filter(
      (route) => seen.shown.has(route.id) && !pages.some((p) => p.id === route.id),
    );
    setSeen({ pages, shown });
    if (gone.length > 0) setLeaving((old) => [...old, ...gone]);
  } else if (shown.size !== seen.shown.size || [...shown].some((id) => !seen.shown.has(id))) {
    setSeen({ pages, shown });
  }
  const onGone = useCallback(
    (id: number, endedAt: number | null) => {
      slideEnded(endedAt);
      setLeaving((old) => old.filter((route) => route.id !== id));
    },
    [slideEnded],
  );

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
  // While a popped page slides out, the page it uncovers is inert as well. While a page slides
  // in, or a view transition runs, taps (clicks) are stopped on their way down to the pages
  // instead, and touches still go through: a drag or a pull started on a page coming in works.
  // (Making a page inert during a view transition changed its pressed and focused styles in the
  // frame that covered it, and the browser then left those styles' transitions unfinished.)
  const uncovering = leaving.length > 0;
  const transiting = viewTransitions > 0 || entering(pages.length - 1);
  const view = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    transitingNow.current = transiting;
  });
  // From the commit on, not after the first paint: taps queued while the app was busy can be
  // handed over before the passive effects run.
  useLayoutEffect(() => {
    const el = view.current;
    if (el === null) return undefined;
    // A click on a page that is no longer the stack's top is stopped too: one that comes after a
    // push but before the view has drawn it (taps queued while the app was busy, handed over in
    // a burst) would open something from the page underneath.
    const offTop = (event: Event) => {
      const page =
        event.target instanceof Element ? event.target.closest(`[${PAGE_ID_ATTRIBUTE}]`) : null;
      if (page === null || page.parentElement !== el) return false;
      return page.getAttribute(PAGE_ID_ATTRIBUTE) !== String(navigator.top.id);
    };
    const stopTap = (event: Event) => {
      const madeWhileSliding = event.timeStamp < slidEndedAt.current;
      if (!transitingNow.current && !madeWhileSliding && !offTop(event)) return;
      event.preventDefault();
      event.stopPropagation();
    };
    el.addEventListener('click', stopTap, true);
    return () => el.removeEventListener('click', stopTap, true);
  }, [navigator]);

  const drawn = pages.map((route, index) => {
    const waiting = index > shownTop;
    const covered = index < visibleFrom;
    // Input goes to the top page only, and to none while that one is held back or uncovered by
    // a page still leaving.
    const interactive = index === pages.length - 1 && !waiting && !uncovering;
    return (
      <StackPage
        key={route.id}
        route={route}
        className={pageClass(waiting, slidesIn(route, index))}
        style={covered ? COVERED : waiting ? HELD : undefined}
        hidden={index !== shownTop}
        interactive={interactive}
        onSettled={entering(index) ? onEntered : null}
      >
        <PageHost navigator={navigator} route={route} wrapPage={wrapPage} />
      </StackPage>
    );
  });
  // In the same list as the stack's pages, so that a popped page keeps its element and state.
  for (const route of leaving) {
    drawn.push(
      <StackPage
        key={route.id}
        route={route}
        className="navigator-page-popped"
        style={undefined}
        hidden
        interactive={false}
        onSettled={onGone}
      >
        <PageHost navigator={navigator} route={route} wrapPage={wrapPage} />
      </StackPage>,
    );
  }

  // Focus moves to a page that comes on top, and back to its opener when it goes.
  const topRoute = pages[pages.length - 1];
  // A page uncovered by one still leaving is inert until that one has gone: focus waits for it.
  usePageFocus(
    view,
    navigator,
    topRoute !== undefined && shownTop === pages.length - 1 && !uncovering ? topRoute.id : null,
  );

  return (
    <div ref={view} className="navigator" data-transiting={transiting ? '' : undefined}>
      {drawn}
    </div>
  );
}

/** A page of the stack; one that slides in or out reports when its slide has ended. */
function StackPage({
  route,
  className,
  style,
  hidden,
  interactive,
  onSettled,
  children,
}: {
  route: PageRoute;
  className: string;
  style: CSSProperties | undefined;
  hidden: boolean;
  interactive: boolean;
  onSettled: ((id: number, endedAt: number | null) => void) | null;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (onSettled === null || el === null) return undefined;
    return afterAnimations(el, (endedAt) => onSettled(route.id, endedAt));
  }, [onSettled, route.id, className]);
  return (
    <div
      ref={ref}
      className={className}
      data-route={route.name ?? undefined}
      {...{ [PAGE_ID_ATTRIBUTE]: route.id }}
      style={style}
      aria-hidden={hidden ? true : undefined}
      inert={!interactive}
    >
      {children}
    </div>
  );
}
