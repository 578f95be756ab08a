/*
 * Renders whole screens through the test shell from changed copies of the test configuration and
 * checks what the activity frame puts around a body. Gallery 1 is the usual subject: it is either
 * the start route or pushed from a stub home page, depending on whether the test needs a page
 * beneath it. Frames are run by hand through the platform's fake timers, so work queued for after
 * a paint happens only when a test asks for it.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { ScreenBuilders } from '../../core/app-shell';
import type { RatingCheck } from '../../core/app-services';
import type { Activity, AppConfig, GalleryActivity } from '../../core/config-model';
import { testConfig } from '../../test-support/fake-services';
import { appScreens, renderShell } from '../../test-support/render-shell';
import { ActivityFrame } from './activity-frame';
import { useNavigator } from '../../toolkit/navigator-view';
import { useMessageBar } from '../shared/message-bar';

/**
 * Must equal a route in the test configuration: with no match, withGallery1 returns every entry
 * unchanged and the change is silently lost.
 */
const GALLERY_1 = '/photogallery_1618596416_08ac5c9fe6';

/** The configuration with gallery 1 changed by `change`. */
function withGallery1(change: (g: GalleryActivity) => GalleryActivity, startRoute?: string) {
  // Only the entry matching both route and kind is copied; the kind test also narrows the type, so
  // `change` receives a GalleryActivity.
  const base = testConfig();
  const config: AppConfig = {
    ...base,
    startRoute: startRoute ?? base.startRoute,
    activityEntries: base.activityEntries.map((entry) =>
      entry.activity.route === GALLERY_1 && entry.activity.kind === 'GalleryActivity'
        ? { ...entry, activity: change(entry.activity) }
        : entry,
    ),
  };
  return config;
}

/**
 * Pushing leaves the home page beneath the gallery, which is what lets the navigator pop and the
 * bar offer a back button.
 */
function OpenGallery() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.pushNamed(GALLERY_1)}>
      Open Gallery 1
    </button>
  );
}

/** The real screens, but a home page that only pushes gallery 1. */
const screensFromHome: ScreenBuilders = { ...appScreens, dashboard: () => <OpenGallery /> };

describe('ActivityFrame app bar', () => {
  it('shows two actions as icons and the other two in an overflow menu of 48px rows', async () => {
    const user = userEvent.setup();
    // Search, Home, Share and About make four actions, one over the limit of three icons, so the
    // first two stay in the bar and Share and About move to the menu.
    const config = withGallery1(
      (g): GalleryActivity => ({
        ...g,
        searchType: 'activityTags',
        extraActions: [
          { label: 'Home', icon: 0xe318, route: '/about' },
          { label: 'Share', icon: 0xe593, route: '/about' },
        ],
      }),
      GALLERY_1,
    );
    renderShell({ config });
    const bar = screen.getByRole('banner');
    expect(
      within(bar)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Search', 'Home', 'More options']);

    await user.click(within(bar).getByRole('button', { name: 'More options' }));
    // The menu's code is loaded on first use, so the rows are awaited; they are sought on the
    // whole screen because Material UI draws a menu in a portal outside the bar.
    const rows = await screen.findAllByRole('menuitem');
    expect(rows.map((r) => r.textContent)).toEqual(['Share', 'About']);
    for (const row of rows) expect(getComputedStyle(row).height).toBe('48px');

    // The second row is About; the fallback to the bar only satisfies the type of an indexed
    // access.
    await user.click(rows[1] ?? bar);
    expect(await screen.findByText('Ada Pennick')).toBeTruthy();
  });

  it('reports an action icon the app cannot draw once, to the developer log', () => {
    const config = withGallery1(
      (g): GalleryActivity => ({
        ...g,
        extraActions: [
          { label: 'One', icon: 0xe999, route: '/about' },
          { label: 'Two', icon: 0xe999, route: '/about' },
        ],
      }),
      GALLERY_1,
    );
    const { services } = renderShell({ config });
    expect(screen.getByRole('button', { name: 'One' }).textContent).toBe('');
    // Both actions carry the same code point, so matching a list of exactly one line also shows
    // that the second one is not reported again.
    expect(services.platform.logs.developer.lines).toEqual([
      'Icon: no glyph for code point U+E999 of MaterialIcons',
    ]);
  });

  it.each([
    ['backButton', true],
    ['none', false],
  ])('on a pushed page with navigation "%s", shows a back button: %s', async (navigation, back) => {
    const user = userEvent.setup();
    // With 'none' the navigation button returns nothing before it asks the navigator, so the page
    // has no back button although it could be popped.
    renderShell({ config: withGallery1((g) => ({ ...g, navigation })), screens: screensFromHome });
    await user.click(screen.getByRole('button', { name: 'Open Gallery 1' }));
    const bar = screen.getByRole('banner');
    expect(within(bar).getByRole('heading').textContent).toBe('Gallery 1');
    expect(within(bar).queryByRole('button', { name: 'Back' }) !== null).toBe(back);
  });

  // The two colours differ only in their top byte, the alpha: ff is opaque, 80 is translucent.
  it.each([
    ['an opaque', 0xff000000, true],
    ['a translucent', 0x80000000, false],
  ])('lays %s app bar with a shadow: %s', (_, color, shadowed) => {
    const recolour = (g: GalleryActivity): Activity => {
      const theme = g.theme;
      if (theme?.appBar == null) throw new Error('the gallery theme has an app bar');
      return { ...g, theme: { ...theme, appBar: { ...theme.appBar, backgroundColor: color } } };
    };
    renderShell({ config: withGallery1((g) => recolour(g) as GalleryActivity, GALLERY_1) });
    const shadow = getComputedStyle(screen.getByRole('banner')).boxShadow;
    // An unset shadow may read as an empty string or as 'none', so both count as no shadow.
    expect(shadow !== '' && shadow !== 'none').toBe(shadowed);
  });
});

describe('ActivityFrame rating check', () => {
  /** A rating prompt that counts its checks. */
  function countingPrompt() {
    // The check closes over the same object the test reads, so `checks` is live and must not be
    // destructured.
    const prompt = { checks: 0, check: () => void (prompt.checks += 1) };
    return prompt satisfies RatingCheck;
  }

  it.each([
    ['a gallery frame', GALLERY_1],
    ['the dashboard', undefined],
  ])('%s checks after its first build and again after each change of screen size', (_, start) => {
    const ratingPrompt = countingPrompt();
    const { services } = renderShell({
      config: withGallery1((g) => g, start),
      ratingPrompt,
    });
    const { timers, screen: metrics } = services.platform;
    // The check is queued behind a paint, so nothing is counted until a frame runs.
    act(() => timers.runFrame());
    // The first build may queue more than one check, so later counts are measured from this
    // baseline.
    const afterFirst = ratingPrompt.checks;
    expect(afterFirst).toBeGreaterThanOrEqual(1);
    // Nothing new is built: no further check is queued.
    act(() => timers.runFrame());
    expect(ratingPrompt.checks).toBe(afterFirst);

    // The resize gets its own act, so the rebuild and its effect have queued the check before the
    // next frame runs.
    act(() => metrics.resize({ width: 915, height: 412 }));
    act(() => timers.runFrame());
    expect(ratingPrompt.checks).toBe(afterFirst + 1);
    act(() => metrics.resize({ width: 412, height: 915 }));
    act(() => timers.runFrame());
    expect(ratingPrompt.checks).toBe(afterFirst + 2);
  });
});

describe('ActivityFrame message bars', () => {
  function SaysHello() {
    const { show } = useMessageBar();
    return (
      <button type="button" onClick={() => show('Hello', 'primary')}>
        Say hello
      </button>
    );
  }

  // The bottom bar (the banner strip) follows the body, so the body's foot is its top edge.
  it('shows them at the foot of the scaffold body, not over the bottom bar', async () => {
    const user = userEvent.setup();
    const screens: ScreenBuilders = {
      ...appScreens,
      // The button is passed as the body of a real frame, so useMessageBar is called inside the
      // messenger that the frame provides.
      gallery: (activity) => <ActivityFrame activity={activity} body={<SaysHello />} />,
    };
    renderShell({ config: withGallery1((g) => g, GALLERY_1), screens });
    await user.click(screen.getByRole('button', { name: 'Say hello' }));
    const bar = await screen.findByRole('status');
    expect(bar.textContent).toBe('Hello');
    const host = bar.closest('.message-bar-host');
    // The bottom bar is a sibling of the scaffold body, so a host directly inside the body cannot
    // lie in the bar.
    expect(host?.parentElement?.classList.contains('scaffold-body')).toBe(true);
  });
});
