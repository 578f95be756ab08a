import type { AppConfig, GalleryActivity, ThemeRecord } from '../core/config-model';
import type { Timers } from '../platform';
import { FrameWarmUp } from '../screens';
import { Navigator } from '../toolkit/navigator';
import { DetachedPage } from '../toolkit/navigator-view';
import type { Openings } from '../toolkit/openings';
import { renderOffScreen } from '../toolkit/render-off-screen';
import { whenIdle, whenQuietEach } from '../toolkit/schedule';

const GALLERY_FRAME = 'gallery frame';

/** A navigator of its own with a page to go back from, as a gallery opened on the stack has. */
function detachedNavigator(activity: GalleryActivity): Navigator {
  const navigator = new Navigator(
    new Map([[activity.route, () => null]]),
    activity.route,
    [],
    null,
  );
  navigator.push(() => null);
  return navigator;
}

/**
 * One step per gallery theme (every gallery of this build shares one) that draws a gallery's
 * frame off screen in it; none for a theme already warmed up. Done while the dashboard sits
 * idle, the opening finds the frame's code for a page with a back button run once. The step
 * creates no state holder, starts no load, asks for no ad and leaves nothing in the document.
 */
export function galleryWarmUps(config: AppConfig, openings: Openings): readonly (() => void)[] {
  const themes = new Map<ThemeRecord, GalleryActivity>();
  for (const { activity } of config.activityEntries) {
    if (activity.kind !== 'GalleryActivity') continue;
    const record = activity.theme ?? config.theme;
    if (!openings.hasWarmedUp(GALLERY_FRAME, record) && !themes.has(record)) {
      themes.set(record, activity);
    }
  }
  return [...themes].map(([record, activity]) => () => {
    if (openings.hasWarmedUp(GALLERY_FRAME, record)) return;
    openings.markWarmedUp(GALLERY_FRAME, record);
    renderOffScreen(
      <DetachedPage navigator={detachedNavigator(activity)}>
        <FrameWarmUp activity={activity} appTheme={config.theme} />
      </DetachedPage>,
    );
  });
}

/**
 * Once the dashboard is idle, fetches the gallery screen's code (`prefetchCode`), then runs the
 * warm-up steps, each in a long idle period once the page's pictures are in, so that none
 * holds back a screen still coming in. An opening being prepared calls the rest off
 * (`Openings.stopWarmUps`). Returns the call-off.
 */
export function warmUpGalleries(
  config: AppConfig,
  openings: Openings,
  timers: Timers,
  prefetchCode: () => void,
): () => void {
  openings.stopWarmUps();
  const steps = galleryWarmUps(config, openings);
  let stopped = false;
  let cancelNext = whenIdle(
    () => {
      prefetchCode();
      if (!stopped) cancelNext = whenQuietEach(steps, timers, 1000);
    },
    timers,
    3000,
    200,
  );
  return openings.scheduleWarmUps(() => {
    stopped = true;
    cancelNext();
  });
}
