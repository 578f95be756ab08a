import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useAppConfig, useAppServices } from '../../core/app-services';
import type { Activity } from '../../core/config-model';
import type { Flag } from '../../toolkit/cross-fade';
import { useHolderReaction } from '../../toolkit/holder-hooks';
import { chunk } from '../../toolkit/lazy-chunk';
import { useOwnedHolder } from '../../toolkit/owned-holder';
import { frameAfterNext } from '../../toolkit/schedule';
import { derived, useSignalEffect } from '../../toolkit/signal';
import { LazyPart } from '../shared/lazy-part';
import { ActivitySearcher, searchMatcherCode } from './activity-searcher';
import { SearchBar } from './search-bar';
import { SearchModeBloc } from './search-mode-bloc';
import { SearchResultsCubit, type SearchResultsState } from './search-results-cubit';

// Loaded once a search has been opened on the screen. A chunk that cannot arrive (offline)
// fails the search's results, not the whole screen.
const resultsViewCode = chunk('search results', () => import('./search-results-view'));

function showsResults(state: SearchResultsState): boolean {
  return state.kind === 'results' || state.kind === 'error';
}

/**
 * Whether the results cover the content. Measured: subscribing the screen to every results
 * state re-rendered the whole screen (grid, ads, app bar, drawer) on every keystroke, most of
 * its cost; as a flag, the cross-fade and the content's wrapper switch their elements when it
 * flips, and nothing re-renders.
 */
function resultsShownFlag(cubit: SearchResultsCubit): Flag {
  return derived(cubit, () => showsResults(cubit.state));
}

export interface ScreenSearch {
  /** The app bar's "Search" action. */
  readonly open: () => void;
  /** The field laid over the app bar; null on a screen that offers no search. */
  readonly bar: ReactNode;
  /** The results layer of the screen's cross-fade; null until search is first opened. */
  readonly results: ReactNode;
  /** Whether the cross-fade shows the results rather than the content. */
  readonly showResults: Flag;
}

/**
 * The search mode and results of one screen. They live and die with the screen: nothing of a
 * search outlives it, and both are closed when it goes.
 */
export function useScreenSearch(activity: Activity): ScreenSearch {
  const mode = useOwnedHolder(() => new SearchModeBloc());
  const { chunks } = useAppServices();
  const cubit = useOwnedHolder(
    () => new SearchResultsCubit(new ActivitySearcher(() => chunks.load(searchMatcherCode))),
  );
  const [opened, setOpened] = useState(false);
  const [showResults] = useState(() => resultsShownFlag(cubit));
  const config = useAppConfig();

  useHolderReaction(mode, (state) => {
    if (state.kind !== 'open') return;
    setOpened(true);
    cubit.prepare(() => config);
  });

  const open = useCallback(() => mode.add('open'), [mode]);
  const searchable = activity.searchType !== 'none';
  // Stable elements, so that memoized parts of the screen that hold them skip re-rendering.
  const bar = useMemo(
    () => (searchable ? <SearchBar mode={mode} results={cubit} /> : null),
    [searchable, mode, cubit],
  );
  const results = useMemo(
    () =>
      opened ? (
        <LazyPart chunk={resultsViewCode} loading={null}>
          {({ default: SearchResultsView }) => <SearchResultsView mode={mode} results={cubit} />}
        </LazyPart>
      ) : null,
    [opened, mode, cubit],
  );
  return { open, bar, results, showResults };
}

/**
 * The content layer of a cross-fade inside a scrolling view: while the results are shown it is
 * taken out of the flow, so the view scrolls over the results alone. Switched on the element
 * directly, as the cross-fade is: nothing re-renders for it.
 */
export function ContentUnderResults({
  covered,
  children,
}: {
  covered: boolean | Flag;
  children: ReactNode;
}) {
  const wrapper = useRef<HTMLDivElement>(null);
  const pending = useRef<(() => void) | null>(null);
  const { timers } = useAppServices().platform;
  useSignalEffect(covered, (isCovered) => {
    pending.current?.();
    pending.current = null;
    const cover = () => wrapper.current?.classList.toggle('search-content-covered', isCovered);
    // Taking the content out of the flow rebuilds its layout. It is not seen in the first frame
    // of the results (the content is fading out under them), so it waits until that frame has
    // been drawn; the content comes back into the flow at once.
    if (isCovered && wrapper.current?.classList.contains('search-content-covered') === false) {
      pending.current = frameAfterNext(timers, () => {
        pending.current = null;
        cover();
      });
    } else cover();
  });
  useLayoutEffect(() => () => pending.current?.(), []);
  return <div ref={wrapper}>{children}</div>;
}
