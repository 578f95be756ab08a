/*
 * Checks search at two levels. The dashboard tests render the whole shell, open search from the
 * banner and type as a user would, so results arrive in their own time and are awaited with
 * waitFor. The later tests put the results view in place of the dashboard and drive a
 * SearchResultsCubit directly with a fake searcher, which lets them decide when and with what a
 * search answers. Since hidden tiles stay in the document, what shows is counted and read through
 * shownTiles and resultTitles.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { Activity, GalleryActivity } from '../../core/config-model';
import { testConfig } from '../../test-support/fake-services';
import { appScreens, renderShell } from '../../test-support/render-shell';
import type { SearchResult } from './search-result';
import { SearchModeBloc } from './search-mode-bloc';
import { SearchResultsCubit } from './search-results-cubit';
import SearchResultsView from './search-results-view';

const GALLERY_3 = '/photogallery_1618597120_804a967f96';

function field(): HTMLInputElement {
  return screen.getByRole('textbox', { name: 'Search' });
}

/** The result tiles that show: every findable activity's tile is built, most of them hidden. */
function shownTiles(): Element[] {
  // Looking up to the closest hidden ancestor covers both ways a tile disappears: its own hidden
  // attribute, and that of the whole list, which an error or an empty answer sets while the tiles
  // inside may not be hidden themselves.
  return [...document.querySelectorAll('.search-result-tile')].filter(
    (tile) => tile.closest('[hidden]') === null,
  );
}

/**
 * Titles come in document order, which is the order of the results because the view puts the shown
 * tiles first.
 */
function resultTitles(): string[] {
  return shownTiles().map(
    (tile) => within(tile as HTMLElement).getByTestId('search-result-title').textContent,
  );
}

async function openSearch() {
  const user = userEvent.setup();
  const shell = renderShell();
  await user.click(within(screen.getByRole('banner')).getByRole('button', { name: 'Search' }));
  return { user, shell };
}

describe('search on the dashboard', () => {
  it('focuses the field on open, and a tap beside the results only puts the keyboard away', async () => {
    const { user } = await openSearch();
    expect(document.activeElement).toBe(field());

    await user.type(field(), 'gal');
    await waitFor(() => expect(resultTitles()).toHaveLength(6));
    // The click lands on the container itself, so no tile is found from its target upwards and the
    // view takes the focus off the field.
    await user.click(document.querySelector('.search-results')!);
    expect(document.activeElement).not.toBe(field());
    expect(field().value).toBe('gal');
    expect(resultTitles()).toHaveLength(6);

    // A tile tap is no tap beside the tiles: it opens the gallery.
    await user.click(screen.getByRole('button', { name: 'Gallery 3' }));
    await waitFor(() =>
      expect(document.querySelector(`[data-route="${GALLERY_3}"]`)).not.toBeNull(),
    );
  });

  it('puts the keyboard away on Enter, keeping the query and its results', async () => {
    const { user } = await openSearch();
    await user.type(field(), 'gal{Enter}');
    await waitFor(() => expect(resultTitles()).toHaveLength(6));
    expect(document.activeElement).not.toBe(field());
    expect(field().value).toBe('gal');
    expect(screen.getByRole('banner').querySelector('.search-bar')?.getAttribute('data-open')).toBe(
      'true',
    );
  });

  it('closes with the back key: the field is cleared and the content comes back', async () => {
    const { user, shell } = await openSearch();
    await user.type(field(), 'gal');
    await waitFor(() => expect(resultTitles()).toHaveLength(6));

    // The step back is made outside user-event, so act is needed to let React apply the updates it
    // causes.
    act(() => shell.services.history?.back());
    await waitFor(() => expect(document.activeElement).not.toBe(field()));
    expect(screen.getByRole('banner').querySelector('.search-bar')?.getAttribute('data-open')).toBe(
      'false',
    );
    expect(field().value).toBe('');
    expect(
      document.querySelector('.cross-fade-child[data-shown="true"] .dashboard-grid'),
    ).not.toBeNull();
    // Still the dashboard.
    expect(document.querySelectorAll('.navigator-page')).toHaveLength(1);

    // Opened again, it starts empty and focused.
    await user.click(within(screen.getByRole('banner')).getByRole('button', { name: 'Search' }));
    expect(document.activeElement).toBe(field());
  });

  it('shows "Error retrieving search data" when the configuration cannot be searched', async () => {
    const base = testConfig();
    // A keyword list that is no list makes the searcher throw.
    const config = {
      ...base,
      activityEntries: base.activityEntries.map((entry) =>
        entry.activity.kind === 'GalleryActivity'
          ? {
              ...entry,
              activity: { ...entry.activity, keywords: 7 } as unknown as GalleryActivity,
            }
          : entry,
      ),
    };
    const user = userEvent.setup();
    renderShell({ config });
    await user.click(within(screen.getByRole('banner')).getByRole('button', { name: 'Search' }));
    // One letter is enough to be searched: for a length of 1 the trailing-space check slices from
    // index 1, gets an empty string and lets the query through.
    await user.type(field(), 'g');
    expect(await screen.findByText('Error retrieving search data')).toBeTruthy();
  });
});

describe('the results view, by state', () => {
  it('shows the progress indicators while a search waits, then its answer or failure', async () => {
    const config = testConfig();
    const [first, second] = config.activityEntries.map((e) => e.activity) as [Activity, Activity];
    // A searcher that waits until the test answers, as one whose matcher is still loading.
    const answers: { resolve: (found: SearchResult[]) => void; reject: (e: Error) => void }[] = [];
    // Without a searchNow the cubit has to await search, which leaves its loading state standing
    // long enough to be drawn.
    const cubit = new SearchResultsCubit({
      prepare: () => undefined,
      search: () => new Promise((resolve, reject) => answers.push({ resolve, reject })),
    });
    const readConfig = () => config;
    renderShell({
      config,
      screens: {
        ...appScreens,
        dashboard: () => <SearchResultsView mode={new SearchModeBloc()} results={cubit} />,
      },
    });
    const tiles = () => shownTiles().length;
    // Answers, and lets the cubit's await go on before looking.
    // The view follows the cubit a microtask after it changes, so the test lets those run.
    const searched = (query: string) =>
      act(async () => {
        // Not awaited: this promise settles only after the test answers, so waiting for it here
        // would hang.
        void cubit.search(query, readConfig);
        await Promise.resolve();
      });
    const answered = (answer: () => void) =>
      act(async () => {
        answer();
        await Promise.resolve();
      });

    // Nothing is remembered before the first answer, so the loading state carries zero results and
    // the view draws the centred indicator instead of the thin bar.
    await searched('g');
    // Nothing found yet: the centred indicator, no tiles.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(tiles()).toBe(0);
    await answered(() => answers[0]?.resolve([{ activity: first }, { activity: second }]));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(tiles()).toBe(2);

    // The next search shows the last results under a thin bar until it answers.
    await searched('ga');
    expect(screen.getByRole('progressbar', { name: 'Searching' })).toBeTruthy();
    expect(tiles()).toBe(2);
    // An empty answer is remembered too: the two earlier tiles go, and a following search starts
    // from zero results again.
    await answered(() => answers[1]?.resolve([]));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('No matches found')).toBeTruthy();

    await searched('gal');
    await answered(() => answers[2]?.reject(new Error('matcher broke')));
    expect(screen.getByText('Error retrieving search data')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('the result tiles', () => {
  it('are built once for every findable activity; a search only shows its own, in its order', async () => {
    const config = testConfig();
    // The same condition by which an activity counts as findable, so the length of this list is
    // the number of tiles to expect.
    const galleries = config.activityEntries
      .map((e) => e.activity)
      .filter((activity) => activity.keywords.length > 0);
    const [g1, g2, g3] = galleries as [Activity, Activity, Activity];
    // Read when search is called, so it must be set before each query.
    let answer: SearchResult[] = [];
    const cubit = new SearchResultsCubit({
      prepare: () => undefined,
      search: () => Promise.resolve(answer),
    });
    renderShell({
      config,
      screens: {
        ...appScreens,
        dashboard: () => <SearchResultsView mode={new SearchModeBloc()} results={cubit} />,
      },
    });
    // Taken before the first search, when the view has already built its tiles from the
    // configuration.
    const built = new Set(document.querySelectorAll('.search-result-tile'));
    expect(built.size).toBe(galleries.length);

    const searched = async (query: string, found: Activity[]) => {
      answer = found.map((activity) => ({ activity }));
      await act(() => cubit.search(query, () => config));
    };
    // The order differs from the configuration's, so a view that merely hid the other tiles
    // without moving any would fail here.
    await searched('image', [g3, g1]);
    expect(resultTitles()).toEqual([g3.title, g1.title]);
    await searched('photo', [g2, g3, g1]);
    expect(resultTitles()).toEqual([g2.title, g3.title, g1.title]);
    await searched('zq', []);
    expect(resultTitles()).toEqual([]);
    expect(screen.getByText('No matches found')).toBeTruthy();
    await searched('gallery', galleries);
    expect(resultTitles()).toEqual(galleries.map((g) => g.title));
    // The same elements throughout: no search built a tile.
    const now = [...document.querySelectorAll('.search-result-tile')];
    // Both checks are needed: the count alone would miss a tile replaced by a new one, and the
    // second alone would miss a tile that was dropped.
    expect(now).toHaveLength(built.size);
    expect(now.filter((tile) => !built.has(tile))).toEqual([]);
  });
});

describe('a search answered at once', () => {
  it('draws its answer alone: no progress indicator in between, nothing redrawn when it looks the same', async () => {
    const config = testConfig();
    const galleries = config.activityEntries
      .map((e) => e.activity)
      .filter((activity) => activity.keywords.length > 0);
    let answer: Activity[] = galleries;
    // Serves both ways of searching; the cubit takes the searchNow answer whenever it is not null,
    // so search is not reached here.
    const now = () => answer.map((activity) => ({ activity }));
    const cubit = new SearchResultsCubit({
      prepare: () => undefined,
      search: () => Promise.resolve(now()),
      searchNow: now,
    });
    renderShell({
      config,
      screens: {
        ...appScreens,
        dashboard: () => <SearchResultsView mode={new SearchModeBloc()} results={cubit} />,
      },
    });
    // Observing starts after the first render, so building the tiles is not counted. Attributes
    // are included because showing or hiding a tile changes just its hidden attribute.
    const changes: MutationRecord[] = [];
    new MutationObserver((records) => changes.push(...records)).observe(
      document.querySelector('.search-results')!,
      { subtree: true, childList: true, attributes: true },
    );
    const searched = (query: string) =>
      act(async () => {
        await cubit.search(query, () => config);
        await Promise.resolve();
      });

    // Every findable tile already shows behind the content, in this order.
    await searched('g');
    expect(resultTitles()).toEqual(galleries.map((g) => g.title));
    // The loading state and the answer come back to back, before the view's microtask runs. By
    // then the drawing equals the one on screen, so nothing is redrawn.
    expect(changes).toEqual([]);

    answer = [galleries[1]!];
    await searched('gallery 2');
    expect(resultTitles()).toEqual([galleries[1]!.title]);
    expect(changes.length).toBeGreaterThan(0);
    // The records keep nodes that were added and removed again, so an indicator that flashed up
    // would be found here, though a look at the final document would miss it.
    const added = changes.flatMap((record) => [...record.addedNodes]);
    const progressAdded = added.some(
      (node) =>
        node instanceof Element &&
        (node.matches('[role="progressbar"]') ||
          node.querySelector('[role="progressbar"]') !== null),
    );
    expect(progressAdded).toBe(false);
  });
});
