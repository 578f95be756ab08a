import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig, ThemeRecord } from '../core/config-model';
import { ActivityFrame, LoadingIndicator } from '../screens';
import { fakePlatform } from '../test-support/fake-platform';
import { testConfig } from '../test-support/fake-services';
import { appScreens, renderShell } from '../test-support/render-shell';
import { loadPicture } from '../platform/picture-loading';
import { Openings } from '../toolkit/openings';
import { galleryWarmUps, warmUpGalleries } from './gallery-warm-up';

const freshOpenings = () => new Openings({ loadPicture });

/**
 * This build's configuration with every gallery in one theme of its own: `colour` for its
 * primary colours and its app bar's, so that no other test has written its style rules (the
 * style rules stay in the test document from one test to the next).
 */
function galleriesIn(colour: number): AppConfig {
  const base = testConfig();
  const first = base.activityEntries.find((e) => e.activity.kind === 'GalleryActivity');
  const own = first?.activity.theme ?? base.theme;
  const theme: ThemeRecord = {
    ...own,
    colors: { ...own.colors, primary: colour, onPrimary: colour },
    appBar: own.appBar && { ...own.appBar, backgroundColor: colour, iconColor: colour },
  };
  return {
    ...base,
    activityEntries: base.activityEntries.map((entry) =>
      entry.activity.kind === 'GalleryActivity'
        ? { ...entry, activity: { ...entry.activity, theme } }
        : entry,
    ),
  };
}

/** The style rules written into the document at run time so far. */
function styleRules(): number {
  return [...document.querySelectorAll('style')].reduce(
    (sum, style) => sum + (style.sheet?.cssRules.length ?? 0) + (style.textContent === '' ? 0 : 1),
    0,
  );
}

/**
 * Gallery 3 opened from the dashboard, drawn as its first render draws it: the frame, still
 * loading.
 */
async function openGallery(config: AppConfig) {
  renderShell({
    config,
    screens: {
      ...appScreens,
      gallery: (activity) => <ActivityFrame activity={activity} body={<LoadingIndicator />} />,
    },
  });
  fireEvent.click(screen.getByRole('button', { name: 'Gallery 3' }));
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Gallery 3');
}

describe('galleryWarmUps', () => {
  afterEach(cleanup);

  it('draws one frame per gallery theme off screen, leaves nothing behind, and runs once', () => {
    const config = testConfig();
    const openings = freshOpenings();
    const steps = galleryWarmUps(config, openings);
    expect(steps).toHaveLength(1);
    for (const step of steps) step();
    expect(document.body.children).toHaveLength(0);
    expect(galleryWarmUps(config, openings)).toEqual([]);
  });

  it('opens a gallery in a theme never drawn before writing no style rules', async () => {
    // The frame is drawn with plain elements and its own style sheet: nothing is left to write
    // at run time, warmed up or not.
    const before = styleRules();
    await openGallery(galleriesIn(0xff203040));
    expect(styleRules()).toBe(before);
  });
});

describe('warmUpGalleries', () => {
  it('fetches the code when idle, then warms up a step later; a call-off stops what is left', () => {
    const { timers } = fakePlatform();
    const prefetch = vi.fn();
    const config = testConfig();
    const openings = freshOpenings();
    const stop = warmUpGalleries(config, openings, timers, prefetch);
    timers.advance(200);
    expect(prefetch).toHaveBeenCalledOnce();
    stop();
    timers.advance(5000);
    expect(galleryWarmUps(config, openings)).toHaveLength(1);

    // An opening on its way calls off the warm-ups scheduled last, whoever scheduled them.
    warmUpGalleries(config, openings, timers, prefetch);
    openings.stopWarmUps();
    timers.advance(5000);
    expect(prefetch).toHaveBeenCalledOnce();
    expect(galleryWarmUps(config, openings)).toHaveLength(1);

    warmUpGalleries(config, openings, timers, prefetch);
    timers.advance(200 + 1000);
    expect(galleryWarmUps(config, openings)).toEqual([]);
  });
});
