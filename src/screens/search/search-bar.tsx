import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useAppConfig } from '../../core/app-services';
import { useScreenLook } from '../../core/screen-look';
import { useHolderReaction, useHolderState } from '../../toolkit/holder-hooks';
import { Icon } from '../../toolkit/icon';
import { useBackHandler } from '../../toolkit/navigator-view';
import { APP_BAR_TOOLBAR_CLASS } from '../frame/activity-app-bar';
import { SEARCH_ICON, SEARCH_LABEL } from '../frame/app-bar-actions';
import { IconButton } from '../shared/icon-button';
import type { SearchModeBloc } from './search-mode-bloc';
import type { SearchResultsCubit } from './search-results-cubit';
import './search.css';

/** arrow_back_ios, mirrored in right-to-left layouts. */
const LEADING_ICON = 57491;
const LEADING_LABEL = 'Close search';
const TRAILING_LABEL = 'Finish search';
// One element each: the buttons are memoized, so a render of the bar that changes nothing of
// theirs skips them.
const LEADING_GLYPH = <Icon codePoint={LEADING_ICON} />;
const TRAILING_GLYPH = <Icon codePoint={SEARCH_ICON} />;

/**
 * What typing in the field sends up the page. Nothing above the field handles these, but
 * React's listener at the root would look each one over on its way up, so they end at the
 * field.
 */
const FIELD_EVENTS = ['keydown', 'keypress', 'keyup', 'beforeinput', 'textInput', 'input'];

function ownEvent(event: Event): void {
  event.stopPropagation();
}

interface SearchBarProps {
  readonly mode: SearchModeBloc;
  readonly results: SearchResultsCubit;
}

/** The search field laid over the app bar while search mode is open. */
export function SearchBar({ mode, results }: SearchBarProps) {
  const config = useAppConfig();
  const { appBar: look, hover } = useScreenLook();
  const state = useHolderState(mode);
  const open = state.kind === 'open';
  const focusNode = state.focusNode;
  // The field is uncontrolled and listened to directly: a keystroke re-renders nothing here,
  // and skips React's bookkeeping of a controlled input.
  const input = useRef<HTMLInputElement | null>(null);
  const setText = useCallback((next: string) => {
    if (input.current !== null) input.current.value = next;
  }, []);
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

  // While the field is open, the bar's own buttons under it are out of the tab order and of the
  // accessibility tree; once it closes, focus goes back to what opened it (the Search button).
  const root = useRef<HTMLDivElement | null>(null);
  const opener = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const bar = root.current;
    if (bar === null) return;
    const doc = bar.ownerDocument;
    const toolbar = bar.parentElement?.querySelector<HTMLElement>(
      `:scope > .${APP_BAR_TOOLBAR_CLASS}`,
    );
    if (open) {
      const active = doc.activeElement;
      if (active instanceof HTMLElement && !bar.contains(active)) opener.current = active;
      toolbar?.setAttribute('aria-hidden', 'true');
      if (toolbar) toolbar.inert = true;
      return;
    }
    toolbar?.removeAttribute('aria-hidden');
    if (toolbar) toolbar.inert = false;
    const active = doc.activeElement;
    const focusWasHere = active === null || active === doc.body || bar.contains(active);
    const back = opener.current?.isConnected
      ? opener.current
      : toolbar?.querySelector<HTMLElement>(`button[aria-label="${SEARCH_LABEL}"]`);
    opener.current = null;
    if (focusWasHere) back?.focus({ preventScroll: true });
  }, [open]);

  // The field is focusable only once the open state has been drawn.
  useLayoutEffect(() => {
    if (open) focusNode.settle();
  }, [open, focusNode]);

  const close = useCallback(() => {
    setText('');
    report('');
    mode.add('close');
  }, [setText, report, mode]);
  const closeRef = useRef(close);
  useLayoutEffect(() => {
    closeRef.current = close;
  });
  const finishButton = useRef<HTMLButtonElement | null>(null);

  const finish = useCallback(() => {
    report(input.current?.value ?? '');
    mode.add('close');
  }, [report, mode]);

  const attach = useCallback(
    (element: HTMLInputElement | null) => {
      input.current = element;
      focusNode.attach(element);
      if (element === null) return;
      const typed = () => report(element.value);
      const submitted = (event: KeyboardEvent) => {
        // Submitting a single-line field puts the keyboard away; the query is already in. Focus
        // goes to the button beside the field, from where Tab leads into the results.
        if (event.key === 'Enter') {
          // Its key press must not reach the button as a press of its own.
          event.preventDefault();
          focusNode.unfocus();
          finishButton.current?.focus({ preventScroll: true });
        }
        // Escape closes the search, as the close button does.
        if (event.key === 'Escape') {
          event.preventDefault();
          closeRef.current();
        }
      };
      element.addEventListener('input', typed);
      element.addEventListener('keydown', submitted);
      for (const type of FIELD_EVENTS) element.addEventListener(type, ownEvent);
      return () => {
        element.removeEventListener('input', typed);
        element.removeEventListener('keydown', submitted);
        for (const type of FIELD_EVENTS) element.removeEventListener(type, ownEvent);
        input.current = null;
        focusNode.attach(null);
      };
    },
    [focusNode, report],
  );

  if (!open && !present) return null;
  return (
    <div
      ref={root}
      className="search-bar"
      data-open={open}
      onKeyDown={(event) => {
        if (event.key === 'Escape' && open) close();
      }}
      inert={!open}
      style={{ background: look.background, color: look.iconColor }}
      onAnimationEnd={(event) => {
        if (event.target === event.currentTarget && !open) setPresent(false);
      }}
    >
      <IconButton label={LEADING_LABEL} color={look.iconColor} hover={hover} onClick={close}>
        {LEADING_GLYPH}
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
        defaultValue=""
        style={{ fontFamily: look.title.fontFamily, color: look.title.color }}
      />
      <IconButton
        ref={finishButton}
        label={TRAILING_LABEL}
        color={look.iconColor}
        hover={hover}
        onClick={finish}
      >
        {TRAILING_GLYPH}
      </IconButton>
    </div>
  );
}
