/*
 * Exercises the shell from its route table to live navigation. The route-table cases check how
 * entries become routes, also when two share one; the others render the shell and drive it with
 * clicks and the harness's history. Results are read from the visible heading, the history length
 * and what the services recorded. Some cases use bare title pages to leave the real screens out,
 * others the harness's default screens with their drawer and tiles.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderShell } from '../test-support/render-shell';
import { testConfig, testServices } from '../test-support/fake-services';
import { useNavigator } from '../toolkit/navigator-view';
import { routeTableOf, type ScreenBuilders } from './app-shell';
import type { Activity, ActivityEntry, AppConfig } from './config-model';

const GALLERY_1 = '/photogallery_1618596416_08ac5c9fe6';
const GALLERY_2 = '/photogallery_1618597122_fb0368f6f7';

/** A plain page per activity: its title and buttons to open other routes. */
function TitlePage({ activity }: { activity: Activity }) {
  // These buttons push on the navigator directly, so the activity gate and its listeners play no
  // part in tests built on this page.
  const navigator = useNavigator();
  return (
    <section>
      <h1>{activity.title}</h1>
      <button type="button" onClick={() => navigator.pushNamed(GALLERY_1)}>
        Open Gallery 1
      </button>
      <button type="button" onClick={() => navigator.pushNamed('/about')}>
        Open About
      </button>
    </section>
  );
}

const titleScreens: ScreenBuilders = {
  dashboard: (a) => <TitlePage activity={a} />,
  gallery: (a) => <TitlePage activity={a} />,
  about: (a) => <TitlePage activity={a} />,
};

function Broken(): never {
  throw new Error('About failed to build');
}

/** The configuration with gallery 2 given gallery 1's route, after gallery 1. */
function withDuplicateRoute(): AppConfig {
  const base = testConfig();
  // The changed entry keeps its place and its own title, so a lookup by the shared route shows
  // which record won: `Gallery 1` for the first, `Gallery 2` for the later one.
  const entries: ActivityEntry[] = base.activityEntries.map((entry) =>
    entry.activity.route === GALLERY_2
      ? { ...entry, activity: { ...entry.activity, route: GALLERY_1 } }
      : entry,
  );
  // Starting on the shared route puts it on screen at once, with no navigation needed.
  return { ...base, activityEntries: entries, startRoute: GALLERY_1 };
}

/**
 * getByRole skips elements hidden from the accessibility tree and throws on several matches, so
 * this also requires that the pages under the top one are hidden.
 */
const visibleTitle = () => screen.getByRole('heading', { level: 1 }).textContent;

describe('routeTableOf', () => {
  it('has one route per entry, in entry order', () => {
    const config = testConfig();
    const table = routeTableOf(config, titleScreens);
    expect([...table.keys()]).toEqual(config.activityEntries.map((e) => e.activity.route));
  });

  it('keeps a single route when two entries share it', () => {
    const table = routeTableOf(withDuplicateRoute(), titleScreens);
    expect([...table.keys()].filter((route) => route === GALLERY_1)).toHaveLength(1);
    // Eight entries with one route shared leave seven. The size is the stricter check, since a Map
    // cannot hold the same key twice anyway.
    expect(table.size).toBe(7);
  });

  // The route's screen is looked up in the published configuration by route, so the record
  // shown is the first entry's, as every route builder does.
  it('shows the first entry of a shared route through findEntry', () => {
    // The later entry's builder replaces the earlier one in the table, yet it passes on only route
    // and kind; findEntry then picks the first record.
    renderShell({ config: withDuplicateRoute(), screens: titleScreens });
    expect(visibleTitle()).toBe('Gallery 1');
  });
});

describe('AppShell', () => {
  it('starts on the configured start route and pushes named routes', async () => {
    const user = userEvent.setup();
    const { services } = renderShell({ screens: titleScreens });
    expect(visibleTitle()).toBe('Dashboard');
    await user.click(screen.getByRole('button', { name: 'Open Gallery 1' }));
    expect(visibleTitle()).toBe('Gallery 1');
    // One pair of from and to: showing the start route leaves no breadcrumb of its own.
    expect(services.platform.crashReporter.breadcrumbs).toEqual([
      ['/dashboard_1618595666_82e53009d8', GALLERY_1],
    ]);
    expect(services.platform.orientation.allowed).toHaveLength(1);
  });

  it('shows the critical error panel for a page that fails, reports it, and keeps going', async () => {
    const user = userEvent.setup();
    const { services } = renderShell({
      screens: { ...titleScreens, about: () => <Broken /> },
    });
    await user.click(screen.getByRole('button', { name: 'Open About' }));

    const panel = screen.getByRole('alert');
    expect(within(panel).getByRole('heading').textContent).toBe('Critical error');
    // React may render a throwing component again before giving up on it; the error must still be
    // reported just once.
    expect(services.reported).toHaveLength(1);
    expect(String(services.reported[0])).toContain('About failed to build');

    // Back from the broken page, the rest of the app still works.
    services.history?.back();
    await waitFor(() => expect(visibleTitle()).toBe('Dashboard'));
    expect(screen.queryByRole('alert')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Open Gallery 1' }));
    expect(visibleTitle()).toBe('Gallery 1');
    expect(services.reported).toHaveLength(1);
  });

  it('opens a gallery from the drawer with one history entry, which back then removes', async () => {
    const user = userEvent.setup();
    const { services } = renderShell();
    const history = services.history;
    if (history === null) throw new Error('the harness has a history');
    await user.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    const drawer = await screen.findByRole('navigation', { name: 'Navigation' });
    // The open drawer holds a history entry of its own: the dashboard's plus the drawer's make 2.
    await waitFor(() => expect(history.length).toBe(2));

    await user.click(within(drawer).getByRole('button', { name: 'Gallery 2' }));
    await waitFor(() => expect(visibleTitle()).toBe('Gallery 2'));
    await waitFor(() =>
      expect(screen.queryByRole('navigation', { name: 'Navigation' })).toBeNull(),
    );
    // The drawer's entry went and the gallery's came, so the count stays 2 with the gallery at
    // index 1. A leftover drawer entry would make it 3, and the step back below would not land on
    // the plain dashboard.
    expect(history.length).toBe(2);
    expect(history.currentIndex()).toBe(1);

    history.back();
    await waitFor(() => expect(visibleTitle()).toBe('Dashboard'));
    expect(history.length).toBe(1);
    expect(screen.queryByRole('navigation', { name: 'Navigation' })).toBeNull();
  });

  it('opens a gallery from its dashboard tile and comes back to the same cells', async () => {
    const user = userEvent.setup();
    const services = testServices();
    renderShell({ services });
    // A function, so that each call queries the page afresh; the tiles are counted again after the
    // return from the gallery.
    const tiles = () => screen.getAllByRole('button', { name: /^Gallery \d$/ });
    expect(tiles().map((t) => t.getAttribute('aria-label'))).toEqual([
      'Gallery 1',
      'Gallery 2',
      'Gallery 3',
      'Gallery 4',
      'Gallery 5',
      'Gallery 6',
    ]);
    expect(screen.getAllByLabelText('Advertisement')).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: 'Gallery 3' }));
    await waitFor(() => expect(visibleTitle()).toBe('Gallery 3'));
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(visibleTitle()).toBe('Dashboard'));
    expect(tiles()).toHaveLength(6);
  });

  // A tap kept from the launch screen pushes its gallery before the dashboard's first frame: the
  // covered dashboard's drawer, which nobody can reach, must not load then.
  it('loads a screen’s drawer once the screen has painted on top, not while it is covered', async () => {
    const { services, container } = renderShell();
    // Frames run when the test calls runFrame, which lets it decide when a screen counts as
    // painted.
    const timers = services.platform.timers;
    fireEvent.click(screen.getByRole('button', { name: 'Gallery 3' }));
    await waitFor(() => expect(visibleTitle()).toBe('Gallery 3'));
    // The first page in document order is taken as the dashboard, the bottom of the stack; it
    // stays mounted while the gallery covers it.
    const dashboard = container.querySelector('.navigator-page');
    // The edge strip is present as long as the drawer has not loaded. With no dashboard page found
    // this gives false, so the check for true below cannot pass by accident.
    const drawerNotLoaded = () => dashboard?.querySelector('.drawer-edge-strip') != null;
    // Three frames are more than the single one that suffices below once the dashboard is on top,
    // so it is being covered, not a lack of frames, that holds the drawer back.
    for (let i = 0; i < 3; i++) act(() => timers.runFrame());
    await act(() => Promise.resolve());
    expect(drawerNotLoaded()).toBe(true);

    services.history?.back();
    await waitFor(() => expect(visibleTitle()).toBe('Dashboard'));
    act(() => timers.runFrame());
    // The frame only starts the loading; the drawer's code arrives asynchronously, so its strip
    // goes a little later.
    await waitFor(() => expect(drawerNotLoaded()).toBe(false));
  });
});
