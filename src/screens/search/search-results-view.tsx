import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useContext } from 'react';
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

function ResultTile({ result }: { result: SearchResult }) {
  const { activityNavigator } = useAppServices();
  const opening = useOpeningNavigator();
  const navigator = useNavigator();
  const openProduct = useContext(StoreProductOpenerContext);
  const { activity } = result;
  const open = () => {
    if (activity.kind === 'StoreProductActivity') openProduct?.(activity, navigator);
    else void activityNavigator.open(activity, opening);
  };
  return (
    <ListItemButton className={TILE_CLASS} onClick={open} sx={{ px: '16px', minHeight: 72 }}>
      <ListItemText
        primary={shownTitle(activity.title)}
        // Shown even when empty: every tile keeps its two lines.
        secondary={activity.subtitle}
        slotProps={{ secondary: { sx: { minHeight: '1.43em' } } }}
      />
    </ListItemButton>
  );
}

function Status({ text }: { text: string }) {
  return <div className="search-results-status">{text}</div>;
}

function ResultsBody({ state }: { state: SearchResultsState }) {
  if (state.kind === 'initial') return null;
  if (state.kind === 'error') return <Status text={SEARCH_ERROR_TEXT} />;
  if (state.results.length === 0) {
    return state.loading ? <LoadingIndicator /> : <Status text={NO_MATCHES_TEXT} />;
  }
  return (
    <>
      {state.loading && <LinearProgress aria-label="Searching" sx={{ height: 2 }} />}
      <List disablePadding>
        {state.results.map((result, index) => (
          <ResultTile key={`${index}:${result.activity.route}`} result={result} />
        ))}
      </List>
    </>
  );
}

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
