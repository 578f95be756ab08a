import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useCallback, useLayoutEffect, useState } from 'react';
import { useAppConfig } from '../../core/app-services';
import { useHolderReaction, useHolderState } from '../../toolkit/holder-hooks';
import { Icon } from '../../toolkit/icon';
import { useBackHandler } from '../../toolkit/navigator-view';
import { SEARCH_ICON, SEARCH_LABEL } from '../frame/app-bar-actions';
import type { SearchModeBloc } from './search-mode-bloc';
import type { SearchResultsCubit } from './search-results-cubit';
import './search.css';

/** arrow_back_ios, mirrored in right-to-left layouts. */
const LEADING_ICON = 57491;
const LEADING_LABEL = 'Close search';
const TRAILING_LABEL = 'Finish search';

interface SearchBarProps {
  readonly mode: SearchModeBloc;
  readonly results: SearchResultsCubit;
}

/** The search field laid over the app bar while search mode is open. */
export function SearchBar({ mode, results }: SearchBarProps) {
  const config = useAppConfig();
  const look = useTheme().appBarLook;
  const state = useHolderState(mode);
  const open = state.kind === 'open';
  const focusNode = state.focusNode;
  const [text, setText] = useState('');
  // Kept until the closing animation has played.
  const [present, setPresent] = useState(false);

  const report = useCallback(
    (query: string) => void results.search(query, () => config),
    [results, config],
  );

  useHolderReaction(mode, (next) => {
    if (next.kind === 'open') {
      setPresent(true);
      return;
    }
    // However the mode closed, the screen goes back to its content.
    setText('');
    report('');
  });

  useBackHandler(open, () => {
    mode.add('close');
    return true;
  });

  // The field is focusable only once the open state has been drawn.
  useLayoutEffect(() => {
    if (open) focusNode.settle();
  }, [open, focusNode]);

  const attach = useCallback(
    (input: HTMLInputElement | null) => focusNode.attach(input),
    [focusNode],
  );

  if (!open && !present) return null;
  return (
    <div
      className="search-bar"
      data-open={open}
      inert={!open}
      style={{ background: look.background, color: look.iconColor }}
      onAnimationEnd={(event) => {
        if (event.target === event.currentTarget && !open) setPresent(false);
      }}
    >
      <IconButton
        aria-label={LEADING_LABEL}
        onClick={() => {
          setText('');
          report('');
          mode.add('close');
        }}
        sx={{ color: look.iconColor, padding: '8px' }}
      >
        <Icon codePoint={LEADING_ICON} />
      </IconButton>
      <input
        ref={attach}
        className="search-field"
        type="text"
        inputMode="search"
        enterKeyHint="search"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        placeholder={SEARCH_LABEL}
        aria-label={SEARCH_LABEL}
        value={text}
        style={{ fontFamily: look.title.fontFamily, color: look.title.color }}
        onChange={(event) => {
          setText(event.target.value);
          report(event.target.value);
        }}
        onKeyDown={(event) => {
          // Submitting a single-line field puts the keyboard away; the query is already in.
          if (event.key === 'Enter') focusNode.unfocus();
        }}
      />
      <IconButton
        aria-label={TRAILING_LABEL}
        onClick={() => {
          report(text);
          mode.add('close');
        }}
        sx={{ color: look.iconColor, padding: '8px' }}
      >
        <Icon codePoint={SEARCH_ICON} />
      </IconButton>
    </div>
  );
}
