import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { testConfig } from '../test-support/fake-services';
import { renderShell } from '../test-support/render-shell';
import { cssColor } from './colors';
import type { Activity, AppConfig, ThemeRecord } from './config-model';

const GALLERY_1 = '/photogallery_1618596416_08ac5c9fe6';
const SURFACE = 0xff12345a;
const BODY_TEXT = 0xff6a5b4c;

/** `record` with a surface and a body text colour that no other theme of the build has. */
function marked(record: ThemeRecord): ThemeRecord {
  return {
    ...record,
    colors: { ...record.colors, surface: SURFACE },
    textStyles: {
      ...record.textStyles,
      bodyText1: { ...record.textStyles.bodyText1, color: BODY_TEXT },
    },
  };
}

/** This build's configuration with `route`'s activity in a marked theme, opening on it. */
function markedAt(route: string, change: (a: Activity) => Activity = (a) => a): AppConfig {
  const base = testConfig();
  return {
    ...base,
    startRoute: route,
    activityEntries: base.activityEntries.map((entry) =>
      entry.activity.route === route
        ? {
            ...entry,
            activity: change({
              ...entry.activity,
              theme: marked(entry.activity.theme ?? base.theme),
            }),
          }
        : entry,
    ),
  };
}

// The pieces loaded lazily draw the component library's components in the theme of the screen
// they are on: drawn in the library's default theme, or in the app's, they would show other
// colours.
describe("lazily loaded library pieces in their screen's theme", () => {
  it("draw the overflow menu on the screen's surface colour", async () => {
    const user = userEvent.setup();
    renderShell({
      config: markedAt(GALLERY_1, (a) => ({
        ...a,
        extraActions: [
          { label: 'Home', icon: 0xe318, route: '/about' },
          { label: 'Share', icon: 0xe593, route: '/about' },
          { label: 'Star', icon: 0xe838, route: '/about' },
        ],
      })),
    });
    await user.click(
      within(screen.getByRole('banner')).getByRole('button', { name: 'More options' }),
    );
    const menu = await screen.findByRole('menu');
    const paper = menu.closest('.MuiPaper-root');
    if (paper === null) throw new Error('the menu has no sheet');
    const probe = document.createElement('div');
    probe.style.backgroundColor = cssColor(SURFACE);
    expect(getComputedStyle(paper).backgroundColor).toBe(probe.style.backgroundColor);
  });

  it("draw the search results in the screen's body text", async () => {
    const user = userEvent.setup();
    const config = markedAt(testConfig().startRoute);
    renderShell({ config });
    await user.click(within(screen.getByRole('banner')).getByRole('button', { name: 'Search' }));
    await waitFor(() => expect(document.querySelector('.search-result-list')).not.toBeNull());
    const list = document.querySelector<HTMLElement>('.search-result-list');
    expect(list?.style.getPropertyValue('--search-primary-color')).toBe(cssColor(BODY_TEXT));
  });
});
