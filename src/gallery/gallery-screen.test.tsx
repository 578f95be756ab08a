/*
 * Exercises the gallery from several sides: the whole screen in a shell on fake services, the body
 * drawn for a given state, and the reactions to a state called directly. The shell tests render a
 * configuration that starts on gallery 3 and wait for its tiles, since the body's code and its
 * images arrive asynchronously. Timers, frames, the screen size and the logs are driven or read
 * through the services the render uses. The tests of prefetched pictures hand one services object
 * to both the press and the render, so that what the press left in `openings` is there for the
 * grid.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { AppConfig, GalleryActivity } from '../core/config-model';
import { RecordingDebugLog } from '../test-support/fake-platform';
import { testConfig, testServices, type TestServices } from '../test-support/fake-services';
import { appScreens, inAppLook, renderShell } from '../test-support/render-shell';
import { GalleryScreen, prepareGallery } from './gallery-screen';
import type { GalleryState } from './gallery-cubit';
import { GalleryStateBody, reactToGalleryState } from './grid/gallery-body';
import { PROGRESS_DELAY_MS } from './grid/image-tile';

/**
 * Serves both as the start route and as the key that finds the gallery's entry in the
 * configuration.
 */
const GALLERY_3 = '/photogallery_1618597120_804a967f96';

/** This build's configuration, opening on gallery 3 changed by `change`. */
function startingOnGallery3(change: (g: GalleryActivity) => GalleryActivity = (g) => g): AppConfig {
  // Only the matching entry gets a changed activity; the rest of the configuration is passed on as
  // it was. The check on `kind` narrows the type so that `change` can be called.
  const base = testConfig();
  return {
    ...base,
    startRoute: GALLERY_3,
    activityEntries: base.activityEntries.map((entry) =>
      entry.activity.route === GALLERY_3 && entry.activity.kind === 'GalleryActivity'
        ? { ...entry, activity: change(entry.activity) }
        : entry,
    ),
  };
}

/** The shell with the real gallery screen. */
function renderGallery(config: AppConfig, services?: TestServices) {
  // `services` is left out when the caller gave none, instead of being passed as undefined.
  return renderShell({
    config,
    ...(services === undefined ? {} : { services }),
    screens: { ...appScreens, gallery: (activity) => <GalleryScreen activity={activity} /> },
  });
}

/**
 * The anchored pattern takes names such as "Image (45)" and nothing longer. It waits, because the
 * tiles appear only after the body's code and the first load have come in.
 */
const tiles = () => screen.findAllByRole('button', { name: /^Image \(\d+\)$/ });

/**
 * Looks in the configuration it is given, so that the press is prepared with the same activity the
 * shell draws.
 */
function gallery3(config: AppConfig): GalleryActivity {
  const activity = config.activityEntries.find((e) => e.activity.route === GALLERY_3)?.activity;
  if (activity?.kind !== 'GalleryActivity') throw new Error('no gallery 3');
  return activity;
}

/** The pictures of the grid's tiles, in tile order. */
async function tilePictures(): Promise<HTMLImageElement[]> {
  return (await tiles()).map((tile) => {
    const img = tile.querySelector('img');
    if (img === null) throw new Error('a tile without its picture');
    return img;
  });
}

/**
 * Reads the attributes as written; the `src` property would give the address resolved against the
 * page instead.
 */
const attributesOf = (imgs: readonly HTMLImageElement[]) =>
  imgs.map((img) => [
    img.getAttribute('src'),
    img.getAttribute('srcset'),
    img.getAttribute('sizes'),
  ]);

describe('gallery screen', () => {
  it('shows one tile per picture in list order, drawn from renditions only', async () => {
    renderGallery(startingOnGallery3());
    const found = await tiles();
    // Fifteen names counting down: i = 0 gives "Image (45)" and i = 14 gives "Image (31)".
    expect(found.map((t) => t.getAttribute('aria-label'))).toEqual(
      Array.from({ length: 15 }, (_, i) => `Image (${45 - i})`),
    );
    // A tile without a picture yields an empty string, which the pattern below rejects, so it
    // cannot slip through.
    const sources = found.map((t) => t.querySelector('img')?.getAttribute('src') ?? '');
    expect(sources.every((src) => /^renditions\/.+\.webp$/.test(src))).toBe(true);
    expect(found[0]?.querySelector('img')?.getAttribute('srcset')).toContain('720w');
  });

  it('shows a progress indicator on a tile whose picture is slow, and the broken glyph on failure', async () => {
    // A picture still on its way: its decode has not settled.
    const decode = vi
      .spyOn(HTMLImageElement.prototype, 'decode')
      .mockReturnValue(new Promise<void>(() => undefined));
    // Registered at once so that the real `decode` comes back even when an expectation fails; this
    // group has no `afterEach` to do it.
    onTestFinished(() => decode.mockRestore());
    const { services } = renderGallery(startingOnGallery3());
    const [first] = await tiles();
    if (first === undefined) throw new Error('no tile');
    // A function, not a stored result: the indicator has to be looked up afresh before and after
    // the failure.
    const progress = () => within(first).queryByRole('progressbar', { name: 'Loading picture' });
    // `act` flushes the update the timer causes, so the next line can look without waiting.
    act(() => services.platform.timers.advance(PROGRESS_DELAY_MS));
    expect(progress()).not.toBeNull();
    const img = first.querySelector('img');
    if (img === null) throw new Error('no picture');
    // The error arrives while the decode is still pending, so the indicator has to give way to the
    // glyph without the decode ever settling.
    fireEvent.error(img);
    expect(progress()).toBeNull();
    expect(first.querySelector('.gallery-tile-broken')).not.toBeNull();
  });

  it('fades in only a picture that comes after the grid was on screen', async () => {
    const decode = vi
      .spyOn(HTMLImageElement.prototype, 'decode')
      .mockReturnValue(new Promise<void>(() => undefined));
    onTestFinished(() => decode.mockRestore());
    const { services } = renderGallery(startingOnGallery3());
    const [first, second] = await tilePictures();
    if (first === undefined || second === undefined) throw new Error('no pictures');
    // Ready before any frame showed the grid: there at once.
    fireEvent.load(first);
    // The frame between the two loads is what the test turns on: the first picture loads before
    // it, the second after it.
    act(() => services.platform.timers.runFrame());
    // Ready once a frame has shown the grid without it: it fades in.
    fireEvent.load(second);
    // Both count as ready; the difference is in the next line, where only the late one carries the
    // fade.
    expect([first, second].map((img) => img.hasAttribute('data-ready'))).toEqual([true, true]);
    expect([first, second].map((img) => img.hasAttribute('data-fade'))).toEqual([false, true]);
  });

  it('says an empty gallery has no pictures, and "Try again" loads again to the same answer', async () => {
    const user = userEvent.setup();
    // The outer `images` is the set and the inner one its list, so the repository resolves with an
    // empty list instead of failing.
    const { services } = renderGallery(
      startingOnGallery3((g) => ({ ...g, images: { images: [] } })),
    );
    const panel = await screen.findByRole('alert');
    expect(within(panel).getByText('No pictures found')).toBeTruthy();
    expect(
      within(panel).getByText('No pictures have been added yet. Please, contact the developer.'),
    ).toBeTruthy();
    // The button runs the cubit's `load` again, which passes through the loading state before it
    // comes back to the same failure.
    await user.click(within(panel).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('No pictures found')).toBeTruthy();
    // An empty list is an answer, not an exception, and the cubit writes to the debug log only
    // where it catches one.
    expect(services.platform.logs.debug.lines).toEqual([]);
  });

  it('loads again when the screen size changes, showing the loading indicator on the way', async () => {
    const { services } = renderGallery(startingOnGallery3());
    await tiles();
    act(() => services.platform.screen.resize({ width: 915, height: 412 }));
    // Read without waiting: `load` emits its loading state before its first await, and the images
    // come a few microtasks later. Awaiting here could miss the indicator.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(await tiles()).toHaveLength(15);
  });

  it('writes one pagination line per scroll notification at the end, moving towards it', async () => {
    const { services, container } = renderGallery(startingOnGallery3());
    await tiles();
    const grid = container.querySelector<HTMLElement>('.gallery-grid');
    if (grid === null) throw new Error('no grid');
    // Sizes set by hand put the end of the scroll at 1000 - 600 = 400.
    Object.defineProperty(grid, 'scrollHeight', { value: 1000 });
    Object.defineProperty(grid, 'clientHeight', { value: 600 });
    const scrollTo = (top: number) => {
      grid.scrollTop = top;
      fireEvent.scroll(grid);
    };
    // Reaching the end, a repeat there, back up, and down to the end again.
    for (const top of [100, 400, 400, 300, 400]) scrollTo(top);
    // Of the five notifications, 100 is short of the end, the first 400 counts, the repeat has not
    // moved, 300 moves away, and the last 400 counts again: two lines.
    expect(
      services.platform.logs.developer.lines.filter((l) => l === 'onPaginationTriggered'),
    ).toHaveLength(2);
    // Paginating leaves the cubit's state alone, so the number of tiles stays the same.
    expect(await tiles()).toHaveLength(15);
  });
});

describe('pictures fetched from the press that opens the gallery', () => {
  // Two calls are needed: restoring the spies does not put back the stubbed `Image` global.
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  /** Records the pictures the press creates. */
  function recordPictures(): HTMLImageElement[] {
    const created: HTMLImageElement[] = [];
    // Kept before the stub goes in; otherwise the replacement would construct itself without end.
    const RealImage = Image;
    vi.stubGlobal(
      'Image',
      vi.fn(function () {
        // An object returned from a function called with `new` becomes the result, so the caller
        // gets this real picture. That also rules out an arrow function here, which cannot be
        // constructed.
        const img = new RealImage();
        created.push(img);
        return img;
      }),
    );
    return created;
  }

  it("become the tiles' own pictures, with the attributes a tile draws, shown at once", async () => {
    const config = startingOnGallery3();
    // A first render with nothing prepared gives the attributes to compare with. It is unmounted
    // afterwards so that later queries find only the second grid's tiles.
    renderGallery(config);
    const drawn = attributesOf(await tilePictures());
    cleanup();

    // Pictures that have arrived by the time the grid is drawn.
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true);
    // Together with `complete`, a width above zero marks a picture that has loaded; the next test
    // uses zero for one that has failed.
    vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(480);
    const created = recordPictures();
    const services = testServices({ config });
    // Not awaited: the pictures have to exist as soon as the call returns, as the count below
    // expects.
    void prepareGallery(gallery3(config), services);
    expect(created).toHaveLength(15);
    renderGallery(config, services);
    const shown = await tilePictures();

    expect(shown).toEqual(created);
    // With another `src`, `srcset` or `sizes` the browser could choose a different file, and the
    // early fetch would be wasted.
    expect(attributesOf(shown)).toEqual(drawn);
    // Three columns share the width less 8px; a 412px wide screen gives (412 - 8) / 3, about
    // 134.7px each.
    expect(shown[0]?.getAttribute('sizes')).toBe('calc((100vw - 8px) / 3)');
    // No load event is fired in this test, so readiness has to come from what the pictures
    // themselves report.
    expect(shown.every((img) => img.hasAttribute('data-ready'))).toBe(true);
    // Ready before the grid was first shown: no fade hides them when it shows.
    expect(shown.some((img) => img.hasAttribute('data-fade'))).toBe(false);
    expect(shown.every((img) => img.classList.contains('gallery-tile-image'))).toBe(true);
    // The shared-element names are the tiles' indexes, as on pictures the tiles draw.
    expect(shown.map((img) => img.style.viewTransitionName).slice(0, 3)).toEqual([
      'tile-0',
      'tile-1',
      'tile-2',
    ]);
  });

  it('shows the broken-picture glyph for a picture that failed on its way', async () => {
    const config = startingOnGallery3();
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true);
    // A picture that is complete but has no width is how a browser reports one that could not be
    // loaded; no error event is needed.
    vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(0);
    const services = testServices({ config });
    void prepareGallery(gallery3(config), services);
    renderGallery(config, services);
    const [first] = await tiles();
    expect(first?.querySelector('.gallery-tile-broken')).not.toBeNull();
    expect(first?.querySelector('img')).toBeNull();
  });
});

describe('gallery body by state', () => {
  afterEach(cleanup);

  it('logs an unknown state to the debug log and shows the critical-error panel', () => {
    const debugLog = new RecordingDebugLog();
    // The cast lets in a kind outside the union, which is the one way to reach the `default`
    // branch.
    render(
      inAppLook(
        <GalleryStateBody
          state={{ kind: 'GalleryMystery' } as unknown as GalleryState}
          grid={() => <div>grid</div>}
          onRetry={() => undefined}
          debugLog={debugLog}
        />,
      ),
    );
    expect(screen.getByText('Critical error')).toBeTruthy();
    expect(debugLog.lines).toEqual(['Error, unknown GalleryCubit state.']);
  });

  it.each([
    { kind: 'GalleryRefreshing', shows: 'grid' },
    { kind: 'GalleryRefreshFailed', shows: 'grid', title: 'Network error', message: 'm' },
    { kind: 'GalleryConnectionRestored', shows: 'grid' },
    { kind: 'GalleryInitial', shows: 'Loading' },
  ])('draws $kind as $shows', ({ kind, shows, ...rest }) => {
    // Every row gets an empty list, even the initial state, which has none by its type; the cast
    // allows it.
    const state = { kind, images: [], ...rest } as unknown as GalleryState;
    render(
      inAppLook(
        <GalleryStateBody
          state={state}
          grid={() => <div>grid</div>}
          onRetry={() => undefined}
          debugLog={new RecordingDebugLog()}
        />,
      ),
    );
    // For rows that do not draw the grid, `shows` is the accessible name of the progress bar.
    expect(
      shows === 'grid'
        ? screen.getByText('grid')
        : screen.getByRole('progressbar', { name: shows }),
    ).toBeTruthy();
    // A refresh failure keeps the pictures and says nothing.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('gallery reactions', () => {
  it('jumps to the top on a refresh and offers "REFRESH" for 20 seconds when the line is back', () => {
    const on = { scrollToTop: vi.fn(), showMessage: vi.fn(), refresh: vi.fn() };
    reactToGalleryState({ kind: 'GalleryRefreshing', images: [] }, on);
    expect(on.scrollToTop).toHaveBeenCalledOnce();
    expect(on.showMessage).not.toHaveBeenCalled();

    reactToGalleryState({ kind: 'GalleryConnectionRestored', images: [] }, on);
    expect(on.showMessage).toHaveBeenCalledWith(
      expect.objectContaining({ text: 'Network connection restored', durationMs: 20_000 }),
    );
    // The action holds a function, so it is taken from the recorded call and run here instead of
    // being matched above.
    const shown = on.showMessage.mock.calls[0]?.[0] as {
      action: { label: string; run: () => void };
    };
    expect(shown.action.label).toBe('REFRESH');
    shown.action.run();
    expect(on.refresh).toHaveBeenCalledOnce();
  });
});
