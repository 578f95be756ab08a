/*
 * Checks the app-bar part of the theme that muiThemeOf builds from a configured record: whether
 * the bar is elevated and which CSS colours it gets. Each case spreads the test configuration's
 * theme into a new object, so it misses the per-record cache and is really built.
 */
import { describe, expect, it } from 'vitest';
import { testConfig } from '../test-support/fake-services';
import type { ThemeRecord } from './config-model';
import { muiThemeOf } from './mui-theme';

const appTheme = testConfig().theme;

function withAppBarColor(color: number | null): ThemeRecord {
  if (appTheme.appBar === null) throw new Error('the app theme has an app bar style');
  return { ...appTheme, appBar: { ...appTheme.appBar, backgroundColor: color } };
}

describe('muiThemeOf app-bar look', () => {
  // Colours are ARGB numbers: 0xfe0b0b0b has alpha 254, and 254 / 255 gives 0.996, so one step
  // below opaque already loses the elevation.
  it.each([
    ['an opaque bar', 0xff0b0b0b, true, 'rgb(11, 11, 11)'],
    ['a translucent bar', 0xfe0b0b0b, false, 'rgba(11, 11, 11, 0.996)'],
    ['a transparent bar', 0x00000000, false, 'rgba(0, 0, 0, 0)'],
  ])('gives %s elevation: %s', (_, color, elevated, background) => {
    const look = muiThemeOf(withAppBarColor(color)).appBarLook;
    expect(look.elevated).toBe(elevated);
    expect(look.background).toBe(background);
  });

  it('falls back to the primary colour when the bar has no colour of its own', () => {
    const look = muiThemeOf(withAppBarColor(null)).appBarLook;
    expect(look.background).toBe('rgb(247, 132, 119)');
    expect(look.elevated).toBe(true);
    expect(muiThemeOf({ ...appTheme, appBar: null }).appBarLook.iconColor).toBe('rgb(0, 0, 0)');
  });
});
