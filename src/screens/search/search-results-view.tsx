import LinearProgress from '@mui/material/LinearProgress';
import { useTheme, type Theme } from '@mui/material/styles';
import { memo, useCallback, useContext, useMemo, type CSSProperties } from 'react';
import { useAppServices } from '../../core/app-services';
import type { Activity } from '../../core/config-model';
import { useHolderState } from '../../toolkit/holder-hooks';
import { useNavigator } from '../../toolkit/navigator-view';
import { useOpeningNavigator } from '../frame/use-opening';
import { LoadingIndicator } from '../shared/loading-indicator';
import { StoreProductOpenerContext } from './product-opener';
import type { SearchModeBloc } from './search-mode-bloc';
import { shownTitle } from './search-result';
import type { SearchResultsCubit, SearchResultsState } from './search-results-cubit';
import { NO_MATCHES_TEXT, SEARCH_ERROR_TEXT } from './search-texts';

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
  return useCallback(
    (activity) => {
      if (activity.kind === 'StoreProductActivity') openProduct?.(activity, navigator);
      else void activityNavigator.open(activity, opening);
    },
    [activityNavigator, opening, navigator, openProduct],
  );
}

// Plain elements, not Material's list components: profiled, their Emotion styling was a large
// part of drawing a keystroke's results; the text styles are the list's custom properties, set
// once rather than on every line. Memoized on the activity (each search makes new result
// records), so a tile whose activity stays in its place is reused from keystroke to keystroke.
const ResultTile = memo(function ResultTile({
  activity,
  onOpen,
}: {
  activity: Activity;
  onOpen: OpenResult;
}) {
  // Both lines are there even when the subtitle is empty: every tile keeps its two lines.
  return (
    <button
      type="button"
      className={`${TILE_CLASS} plain-button`}
      data-multiline={activity.subtitle !== '' || undefined}
      onClick={() => onOpen(activity)}
    >
      <span className="search-result-text">
        <span className="MuiListItemText-primary search-result-title">
          {shownTitle(activity.title)}
        </span>
        <span className="MuiListItemText-secondary search-result-subtitle">
          {activity.subtitle}
        </span>
      </span>
    </button>
  );
});

function Status({ text }: { text: string }) {
  return <div className="search-results-status">{text}</div>;
}

const ResultsBody = memo(function ResultsBody({ state }: { state: SearchResultsState }) {
  const theme = useTheme();
  const look = useMemo(() => listLookOf(theme), [theme]);
  const open = useOpenResult();
  if (state.kind === 'initial') return null;
  if (state.kind === 'error') return <Status text={SEARCH_ERROR_TEXT} />;
  if (state.results.length === 0) {
    return state.loading ? <LoadingIndicator /> : <Status text={NO_MATCHES_TEXT} />;
  }
  return (
    <>
      {state.loading && <LinearProgress aria-label="Searching" sx={{ height: 2 }} />}
      <div className="search-result-list" style={look}>
        {state.results.map((result, index) => (
          <ResultTile
            key={`${index}:${result.activity.route}`}
            activity={result.activity}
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
export default function SearchResultsView({ mode, results }: SearchResultsViewProps) {
  const state = useHolderState(results);
  const { focusNode } = useHolderState(mode);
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
      <ResultsBody state={state} />
    </div>
  );
}
