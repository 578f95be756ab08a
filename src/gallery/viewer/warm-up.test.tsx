import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { muiThemeOf } from '../../core/mui-theme';
import { testConfig } from '../../test-support/fake-services';
import { ViewerActions } from './viewer-actions';
import { viewerWarmUps } from './warm-up';

const ignore = () => undefined;

/** The style rules Material has written into the document so far. */
function styleRules(): number {
  return [...document.querySelectorAll('style')].reduce(
    (sum, style) => sum + (style.sheet?.cssRules.length ?? 0) + (style.textContent === '' ? 0 : 1),
    0,
  );
}

describe('viewerWarmUps', () => {
  afterEach(cleanup);

  it('builds the viewer off screen, leaves nothing behind, and runs once per theme', () => {
    const record = { ...testConfig().theme };
    const steps = viewerWarmUps(record);
    expect(steps.length).toBeGreaterThan(1);
    for (const step of steps) {
      step();
      expect(document.body.children).toHaveLength(0);
    }
    expect(viewerWarmUps(record)).toEqual([]);
    // Another theme has its own styles to write.
    expect(viewerWarmUps({ ...record }).length).toBeGreaterThan(0);
  });

  it('leaves the opening nothing to write: the buttons find their style rules in place', () => {
    // A primary colour of its own, so that no other test has written these buttons' rules.
    const base = testConfig().theme;
    const record = { ...base, colors: { ...base.colors, primary: 0xff123456 } };
    const before = styleRules();
    for (const step of viewerWarmUps(record)) step();
    const warmed = styleRules();
    expect(warmed).toBeGreaterThan(before);

    render(
      <ThemeProvider theme={muiThemeOf(record)}>
        <ViewerActions
          canSetWallpaper
          shareRef={createRef()}
          onZoom={ignore}
          onShare={ignore}
          onSetWallpaper={ignore}
        />
      </ThemeProvider>,
    );
    expect(styleRules()).toBe(warmed);
  });
});
