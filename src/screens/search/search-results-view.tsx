import LinearProgress from '@mui/material/LinearProgress';
import { useTheme, type Theme } from '@mui/material/styles';
import { memo, useContext, useMemo, type CSSProperties } from 'react';
import { useAppServices } from '../../core/app-services';
import { useHolderState } from '../../toolkit/holder-hooks';
import { useNavigator } from '../../toolkit/navigator-view';
import { useOpeningNavigator } from '../frame/use-opening';
import { LoadingIndicator } from '../shared/loading-indicator';
import { StoreProductOpenerContext } from './product-opener';
import type { SearchModeBloc } from './search-mode-bloc';
import { shownTitle, type SearchResult } from './search-result';
import type { SearchResultsCubit, SearchResultsState } from './search-results-cubit';
import { NO_MATCHES_TEXT, SEARCH_ERROR_TEXT } from './search-texts';

const TILE_CLASS = 'search-result-tile';

/** The two lines of a tile, in the theme's body texts (as Material's list item text sets them). */
interface TileLook {
  readonly primary: CSSProperties;
  readonly secondary: CSSProperties;
  /** Custom properties for the tile's hover and focus backgrounds in search.css. */
  readonly list: CSSProperties;
}

function textOf(style: CSSProperties): CSSProperties {
  const { fontFamily, fontSize, fontWeight, lineHeight, letterSpacing, color } = style;
  return { fontFamily, fontSize, fontWeight, lineHeight, letterSpacing, color };
}

function tileLookOf(theme: Theme): TileLook {
  return {
    primary: textOf(theme.typography.body1),
    secondary: { ...textOf(theme.typography.body2), color: theme.palette.text.secondary },
    list: {
      '--search-tile-hover': theme.palette.action.hover,
      '--search-tile-focus': theme.palette.action.focus,
    } as CSSProperties,
  };
}

// Plain elements, not Material's list components: profiled, their Emotion styling was a large
// part of drawing a keystroke's results. Memoized, so a tile whose result stays is reused.
const ResultTile = memo(function ResultTile({
  result,
  look,
}: {
  result: SearchResult;
  look: TileLook;
}) {
  const { activityNavigator } = useAppServices();
  const opening = useOpeningNavigator();
  const navigator = useNavigator();
  const openProduct = useContext(StoreProductOpenerContext);
  const { activity } = result;
  const open = () => {
    if (activity.kind === 'StoreProductActivity') openProduct?.(activity, navigator);
    else void activityNavigator.open(activity, opening);
  };
  // Both lines are there even when the subtitle is empty: every tile keeps its two lines.
  return (
    <button
      type="button"
      className={`${TILE_CLASS} plain-button`}
      data-multiline={activity.subtitle !== '' || undefined}
      onClick={open}
    >
      <span className="search-result-text">
        <span className="MuiListItemText-primary" style={look.primary}>
          {shownTitle(activity.title)}
        </span>
        <span className="MuiListItemText-secondary search-result-subtitle" style={look.secondary}>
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
  const look = useMemo(() => tileLookOf(theme), [theme]);
  if (state.kind === 'initial') return null;
  if (state.kind === 'error') return <Status text={SEARCH_ERROR_TEXT} />;
  if (state.results.length === 0) {
    return state.loading ? <LoadingIndicator /> : <Status text={NO_MATCHES_TEXT} />;
  }
  return (
    <>
      {state.loading && <LinearProgress aria-label="Searching" sx={{ height: 2 }} />}
      <div className="search-result-list" style={look.list}>
        {state.results.map((result, index) => (
          <ResultTile key={`${index}:${result.activity.route}`} result={result} look={look} />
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
