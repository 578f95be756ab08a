/*
 * Renders the viewer's bar and action buttons together under a real theme and checks what reaches
 * the DOM: names, clicks, colours and the absence of run-time style rules. Each test goes through
 * one helper, which hands back the spies and the share button's ref. Colours are read from inline
 * styles and custom properties, so no stylesheet has to be loaded.
 */
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ThemeRecord } from '../../core/config-model';
import { muiThemeOf } from '../../core/mui-theme';
import { testConfig } from '../../test-support/fake-services';
import { ToolkitIcon } from '../../toolkit/icon';
import { ViewerActions } from './viewer-actions';
import { ViewerBarButton, ViewerAppBar } from './viewer-scaffold';

/** The style rules written into the document at run time so far. */
function styleRules(): number {
  // The parsed rules are counted, plus one for an element that holds text, so a style with text
  // and two rules adds 3. The sum is therefore no exact number of rules and is only good for
  // comparing before with after.
  return [...document.querySelectorAll('style')].reduce(
    (sum, style) => sum + (style.sheet?.cssRules.length ?? 0) + (style.textContent === '' ? 0 : 1),
    0,
  );
}

function themed(record: ThemeRecord, canSetWallpaper: boolean) {
  const actions = { zoom: vi.fn(), share: vi.fn(), wallpaper: vi.fn(), back: vi.fn() };
  const shareRef = createRef<HTMLButtonElement>();
  render(
    <ThemeProvider theme={muiThemeOf(record)}>
      <ViewerAppBar
        title="A title"
        floating
        leading={
          <ViewerBarButton label="Back" onClick={actions.back}>
            <ToolkitIcon glyph="arrowBack" />
          </ViewerBarButton>
        }
      />
      <ViewerActions
        canSetWallpaper={canSetWallpaper}
        shareRef={shareRef}
        onZoom={actions.zoom}
        onShare={actions.share}
        onSetWallpaper={actions.wallpaper}
      />
    </ThemeProvider>,
  );
  return { actions, shareRef };
}

describe("the viewer's chrome", () => {
  // Without the unmount, buttons of an earlier test would stay in the document and upset the exact
  // button counts below.
  afterEach(cleanup);

  it('writes no style rules as it renders, in a theme never drawn before', () => {
    const base = testConfig().theme;
    // A primary colour of its own keeps this render from reusing rules already inserted for
    // another theme, which would leave the count unchanged even if the buttons did write some.
    const record = { ...base, colors: { ...base.colors, primary: 0xff123456 } };
    const before = styleRules();
    themed(record, true);
    expect(styleRules()).toBe(before);
  });

  it('offers its buttons by name, each running its own action, in the theme colours', () => {
    const record = testConfig().theme;
    const theme = muiThemeOf(record);
    const { actions, shareRef } = themed(record, true);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('A title');
    const names = ['Back', 'Zoom', 'Share', 'SET AS WALLPAPER'] as const;
    expect(screen.getAllByRole('button')).toHaveLength(names.length);
    for (const name of names) fireEvent.click(screen.getByRole('button', { name }));
    // Exactly one call each, after one click per button, also shows that no click ran a
    // neighbour's action.
    for (const action of Object.values(actions)) expect(action).toHaveBeenCalledTimes(1);
    // The share sheet is anchored at the share button.
    expect(shareRef.current).toBe(screen.getByRole('button', { name: 'Share' }));
    const zoom = screen.getByRole('button', { name: 'Zoom' });
    expect(zoom.style.getPropertyValue('--viewer-fab-background')).toBe(theme.palette.primary.main);
    expect(zoom.style.getPropertyValue('--viewer-fab-color')).toBe(
      theme.palette.primary.contrastText,
    );
    // The expected colour passes through a real element because the DOM may rewrite it on
    // assignment: #123456 can read back as rgb(18, 52, 86), which would not equal the theme's
    // string.
    const bar = document.createElement('header');
    bar.style.background = theme.appBarLook.background;
    expect(screen.getByRole('banner').style.background).toBe(bar.style.background);
  });

  it('leaves the wallpaper button out where a wallpaper cannot be set', () => {
    themed(testConfig().theme, false);
    expect(screen.queryByRole('button', { name: 'SET AS WALLPAPER' })).toBeNull();
    // Back, Zoom and Share remain.
    expect(screen.getAllByRole('button')).toHaveLength(3);
  });
});
