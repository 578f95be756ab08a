import LinearProgress from '@mui/material/LinearProgress';
import { useTheme, type Theme } from '@mui/material/styles';
import {
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type CSSProperties,
} from 'react';
import { flushSync } from 'react-dom';
import { useAppConfig, useAppServices } from '../../core/app-services';
import type { Activity, ActivityEntry } from '../../core/config-model';
import { useHolderState } from '../../toolkit/holder-hooks';
import { useNavigator } from '../../toolkit/navigator-view';
import { useSignal, type ReadonlySignal } from '../../toolkit/signal';
import { useOpeningNavigator } from '../frame/use-opening';
import { ErrorPanel } from '../shared/error-panel';
import { LoadingIndicator } from '../shared/loading-indicator';
import { keywordGroups } from './activity-searcher';
import { StoreProductOpenerContext } from './product-opener';
import type { SearchModeBloc } from './search-mode-bloc';
import { shownTitle } from './search-result';
import type { SearchResultsCubit, SearchResultsState } from './search-results-cubit';
import { NO_MATCHES_TEXT, SEARCH_ERROR_TEXT } from './search-texts';
import { MaterialScope } from '../../core/material-scope';

const TILE_CLASS = 'search-result-tile';

/**
 * The tiles' looks as custom properties of their list: the two lines in the theme's body texts
 * (as Material's list item text sets them), the hover and focus backgrounds.
 */
function listLookOf(theme: Theme): CSSProperties {
  // A custom property gets no unit added, as font-size and letter-spacing would.
  const length = (value: string | number | undefined) =>
    typeof value === 'number' ? `${value}px` : value;
  const text = (prefix: string, style: CSSProperties, color: unknown) => ({
    [`--${prefix}-family`]: style.fontFamily,
    [`--${prefix}-size`]: length(style.fontSize),
    [`--${prefix}-weight`]: style.fontWeight,
    [`--${prefix}-line`]: style.lineHeight,
    [`--${prefix}-spacing`]: length(style.letterSpacing),
    [`--${prefix}-color`]: color,
  });
  const { body1, body2 } = theme.typography;
  return {
    ...text('search-primary', body1, body1.color),
    ...text('search-secondary', body2, theme.palette.text.secondary),
    '--search-tile-hover': theme.palette.action.hover,
    '--search-tile-focus': theme.palette.action.focus,
  } as CSSProperties;
}

type OpenResult = (activity: Activity) => void;

/** Opens a result's activity from this screen: a store product through the store's page. */
function useOpenResult(): OpenResult {
  const { activityNavigator } = useAppServices();
  const opening = useOpeningNavigator();
  const navigator = useNavigator();
  const openProduct = useContext(StoreProductOpenerContext);
  // The results are built as the field opens: the store's page code comes meanwhile.
  useEffect(() => openProduct?.prefetch?.(), [openProduct]);
  return useCallback(
    (activity) => {
      if (activity.kind === 'StoreProductActivity') openProduct?.(activity, navigator);
      else void activityNavigator.open(activity, opening);
    },
    [activityNavigator, opening, navigator, openProduct],
  );
}

// Plain elements, not Material's list components: drawing a keystroke's results computes no
// styles per line; the text styles are the list's custom properties, set
// once rather than on every line. Every activity that a search can find has its tile from the
// moment the view is built (it is built when the field opens, behind the content): a keystroke
// then only decides which tiles show and in what order, and the first frame of its results
// creates no elements and computes no new styles.
const ResultTile = memo(function ResultTile({
  activity,
  hidden,
  onOpen,
}: {
  activity: Activity;
  hidden: boolean;
  onOpen: OpenResult;
}) {
  const openProduct = useContext(StoreProductOpenerContext);
  // A store result in view may be tapped: its product and first picture come meanwhile.
  useEffect(() => {
    if (!hidden && activity.kind === 'StoreProductActivity') {
      openProduct?.prepareProduct?.(activity);
    }
  }, [hidden, activity, openProduct]);
  // Both lines are there even when the subtitle is empty: every tile keeps its two lines.
  return (
    <button
      type="button"
      className={`${TILE_CLASS} plain-button`}
      hidden={hidden}
      data-multiline={activity.subtitle !== '' || undefined}
      onClick={() => onOpen(activity)}
    >
      <span className="search-result-text">
        <span className="search-result-title" data-testid="search-result-title">
          {shownTitle(activity.title)}
        </span>
        <span className="search-result-subtitle">{activity.subtitle}</span>
      </span>
    </button>
  );
});

function Status({ text }: { text: string }) {
  return <div className="search-results-status">{text}</div>;
}

/** What the view draws for one results state. */
interface Drawing {
  /** A text or the centred progress indicator in place of the tiles, or neither. */
  readonly status: 'error' | 'searching' | 'none-found' | null;
  /** The thin progress bar above the tiles. */
  readonly progress: boolean;
  /** The activities whose tiles show, in order. */
  readonly tiles: readonly Activity[];
  /** Whether the list of tiles shows. */
  readonly list: boolean;
}

/**
 * The next state's drawing. With no query the view is hidden behind the content (fading out):
 * it keeps the tiles it showed, so they stay built and laid out for the next keystroke.
 */
function drawingFor(previous: Drawing, state: SearchResultsState): Drawing {
  const { tiles } = previous;
  switch (state.kind) {
    case 'initial':
      return { ...previous, status: null, progress: false };
    case 'error':
      return { status: 'error', progress: false, tiles, list: false };
    case 'results':
      if (state.results.length === 0) {
        return {
          status: state.loading ? 'searching' : 'none-found',
          progress: false,
          tiles,
          list: false,
        };
      }
      return {
        status: null,
        progress: state.loading,
        tiles: state.results.map((result) => result.activity),
        list: true,
      };
  }
}

function sameDrawing(a: Drawing, b: Drawing): boolean {
  return (
    a.status === b.status &&
    a.progress === b.progress &&
    a.list === b.list &&
    a.tiles.length === b.tiles.length &&
    a.tiles.every((activity, index) => activity === b.tiles[index])
  );
}

/**
 * The drawing of the cubit's states, each derived from the one before. The view hears of a
 * change once the task that made it has run its course (a microtask later, still before the
 * next frame), and only when the drawing differs from what it drew: a search answered at once
 * emits its loading state and its answer back to back, and a keystroke whose results look the
 * same as before re-renders nothing.
 */
function useDrawing(results: SearchResultsCubit, findable: readonly Activity[]): Drawing {
  const [store] = useState((): ReadonlySignal<Drawing> => {
    let seen = results.state;
    let drawing = drawingFor({ status: null, progress: false, tiles: findable, list: true }, seen);
    let drawn = drawing;
    let queued = false;
    const follow = () => {
      if (seen === results.state) return;
      seen = results.state;
      const next = drawingFor(drawing, seen);
      // Back to what the view shows (a loading state come and gone): nothing to redraw.
      if (sameDrawing(next, drawn)) drawing = drawn;
      else if (!sameDrawing(next, drawing)) drawing = next;
    };
    return {
      subscribe: (listener) =>
        results.subscribe(() => {
          follow();
          if (queued) return;
          queued = true;
          queueMicrotask(() => {
            queued = false;
            // Drawn in the same task, before the frame.
            if (drawing !== drawn) flushSync(() => listener(drawing));
          });
        }),
      // Read by the view as it draws: what it reads is what it has drawn.
      get value() {
        follow();
        drawn = drawing;
        return drawing;
      },
    };
  });
  return useSignal(store);
}

/** Every activity the activity searcher can find: those with keywords, in configuration order. */
function findableActivities(entries: readonly ActivityEntry[]): readonly Activity[] {
  try {
    return keywordGroups(entries).flatMap((group) => group.activities);
  } catch {
    // A configuration that cannot be searched fails its search; it has no tiles to build.
    return [];
  }
}

const ResultsBody = memo(function ResultsBody({
  drawing,
  findable,
  onRetry,
}: {
  drawing: Drawing;
  findable: readonly Activity[];
  onRetry: () => void;
}) {
  const theme = useTheme();
  const look = useMemo(() => listLookOf(theme), [theme]);
  // A tile's key is its activity's place among the findable ones: it keeps its element
  // wherever the results put it.
  const keys = useMemo(
    () => new Map(findable.map((activity, index) => [activity, index])),
    [findable],
  );
  const open = useOpenResult();
  const { status, progress, tiles, list } = drawing;
  // The shown tiles in order, then the others, hidden.
  const showing = new Set(tiles);
  const rest = findable.filter((activity) => !showing.has(activity));
  return (
    <>
      {status === 'error' && <ErrorPanel title={SEARCH_ERROR_TEXT} onRetry={onRetry} />}
      {status === 'searching' && <LoadingIndicator />}
      {status === 'none-found' && <Status text={NO_MATCHES_TEXT} />}
      {progress && <LinearProgress aria-label="Searching" sx={{ height: 2 }} />}
      <div className="search-result-list" style={look} hidden={!list}>
        {/* One list, so that a tile keeps its element when it moves between the two parts. */}
        {[...tiles, ...rest].map((activity, index) => (
          <ResultTile
            key={keys.get(activity)}
            activity={activity}
            hidden={index >= tiles.length}
            onOpen={open}
          />
        ))}
      </div>
    </>
  );
});

interface SearchResultsViewProps {
  readonly mode: SearchModeBloc;
  readonly results: SearchResultsCubit;
}

/** What the screen's search found, in place of its content. */
function SearchResultsViewContent({ mode, results }: SearchResultsViewProps) {
  const { activityEntries } = useAppConfig();
  const findable = useMemo(() => findableActivities(activityEntries), [activityEntries]);
  const drawing = useDrawing(results, findable);
  const { focusNode } = useHolderState(mode);
  const retry = useCallback(() => void results.retry(), [results]);
  return (
    <div
      className="search-results"
      onClick={(event) => {
        // A tap beside the tiles puts the keyboard away and leaves search open.
        if (event.target instanceof Element && event.target.closest(`.${TILE_CLASS}`) === null) {
          focusNode.unfocus();
        }
      }}
    >
      <ResultsBody drawing={drawing} findable={findable} onRetry={retry} />
    </div>
  );
}

/** SearchResultsView, drawn in the Material theme of the screen it is on. */
export default function SearchResultsView(props: SearchResultsViewProps) {
  return (
    <MaterialScope>
      <SearchResultsViewContent {...props} />
    </MaterialScope>
  );
}
