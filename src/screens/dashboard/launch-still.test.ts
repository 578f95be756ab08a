// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { COVER_SIZES, renditionSrcSet, renditionUrl } from '../../app-config/renditions';
import { findEntry, type ActivityTile, type AppConfig } from '../../core/config-model';
import { testConfig } from '../../test-support/fake-services';
import { dashboardCells, EAGER_CELLS } from './dashboard-cells';
import { launchStillHtml } from './launch-still';

/**
 * Parses the markup as a browser would, so entities are decoded and the tests see elements rather
 * than strings. It throws when the launch element is missing, which lets callers use the result
 * without null checks.
 */
function parse(html: string): HTMLElement {
  const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html');
  const launch = doc.getElementById('launch');
  if (launch === null) throw new Error('no launch screen');
  return launch;
}

describe('launchStillHtml', () => {
  it('draws the start dashboard: its title, actions and every tile with its cover, in order', () => {
    const config = testConfig();
    // The check on the kind fails the test early if the fixture starts elsewhere, and narrows the
    // type for the dashboard fields read below.
    const dashboard = findEntry(config.activityEntries, config.startRoute).activity;
    if (dashboard.kind !== 'DashboardActivity') throw new Error('the app starts on a dashboard');
    const cells = dashboardCells(dashboard, config.activityEntries);
    const launch = parse(launchStillHtml(config));

    expect(launch.getAttribute('aria-hidden')).toBe('true');
    expect(launch.querySelector('h1')?.textContent).toBe(dashboard.title);
    // Menu, search and about.
    expect(launch.querySelectorAll('.icon-glyph')).toHaveLength(3);

    // Query results come in document order, so the cell at an index must match the drawn element
    // at that index.
    const drawn = [...launch.querySelectorAll('.dashboard-grid-cell')];
    expect(drawn).toHaveLength(cells.length);
    cells.forEach((cell, index) => {
      const img = drawn[index]?.querySelector('img');
      // An ad's place is kept as an empty card, so the tiles after it keep their index.
      if (cell.kind === 'NativeAdCard') {
        expect(img).toBeNull();
        expect(drawn[index]?.textContent).toBe('');
        return;
      }
      const tile: ActivityTile = cell;
      expect(img?.getAttribute('src')).toBe(renditionUrl(tile.cover, 480));
      expect(img?.getAttribute('srcset')).toBe(renditionSrcSet(tile.cover));
      expect(img?.getAttribute('sizes')).toBe(COVER_SIZES);
      // The index counts ad cards too: an ad among the first cells uses up one of the eager
      // places.
      expect(img?.getAttribute('loading')).toBe(index < EAGER_CELLS ? 'eager' : 'lazy');
      expect(drawn[index]?.textContent).toBe(tile.title + tile.subtitle);
    });
  });

  it('shows the app title alone, as text, when the app starts elsewhere', () => {
    const config = testConfig();
    const gallery = config.activityEntries.find((e) => e.kind === 'gallery');
    if (gallery === undefined) throw new Error('no gallery');
    // Holds all five characters that escapeHtml replaces. Unescaped, the title would be parsed as
    // an img element, and the check for no children would fail.
    const title = '<img src=x onerror="alert(1)"> Tom & \'Jerry\'';
    const other: AppConfig = { ...config, title, startRoute: gallery.activity.route };
    const launch = parse(launchStillHtml(other));
    expect(launch.textContent).toBe(title);
    expect(launch.children).toHaveLength(0);
  });
});
