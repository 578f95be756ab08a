import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { AppConfig, GalleryActivity, ThemeRecord } from '../core/config-model';
import type { Timers } from '../platform';
import { FrameWarmUp } from '../screens';
import { Navigator } from '../toolkit/navigator';
import { DetachedPage } from '../toolkit/navigator-view';
import { whenIdle, whenQuietEach } from '../toolkit/schedule';
import { appendToBody, createElement } from '../toolkit/dom/page';

const warmed = new WeakSet<ThemeRecord>();

/** Renders `content` off screen and throws it away in the same task: no frame ever shows it. */
function renderOffstage(content: ReactNode): void {
  const host = createElement('div');
  host.inert = true;
  host.setAttribute('aria-hidden', 'true');
  host.style.cssText =
    'position:fixed;inset:0;visibility:hidden;pointer-events:none;contain:strict;z-index:-1';
  appendToBody(host);
  const root = createRoot(host);
  try {
    flushSync(() => root.render(content));
  } finally {
    root.unmount();
    host.remove();
  }
}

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
 * frame off screen in it; none for a theme already warmed up. Profiled, the first render of a
 * gallery spent a good part of its task building the theme and having Emotion write the
 * frame's Material style rules, each insertion restyling the page. Done while the dashboard
 * sits idle, the opening finds them in place. The step creates no state holder, starts no
 * load, asks for no ad and leaves nothing in the document.
 */
export function galleryWarmUps(config: AppConfig): readonly (() => void)[] {
  const themes = new Map<ThemeRecord, GalleryActivity>();
  for (const { activity } of config.activityEntries) {
    if (activity.kind !== 'GalleryActivity') continue;
    const record = activity.theme ?? config.theme;
    if (!warmed.has(record) && !themes.has(record)) themes.set(record, activity);
  }
  return [...themes].map(([record, activity]) => () => {
    if (warmed.has(record)) return;
    warmed.add(record);
    renderOffstage(
      <DetachedPage navigator={detachedNavigator(activity)}>
        <FrameWarmUp activity={activity} appTheme={config.theme} />
      </DetachedPage>,
    );
  });
}

let stopWarmUps: (() => void) | null = null;

/**
 * Once the dashboard is idle, fetches the gallery screen's code (`preload`), then runs the
 * warm-up steps, each in a long idle period once the page's pictures are in, so that none
 * holds back a screen still coming in. An opening being prepared calls the rest off (see
 * `stopGalleryWarmUps`). Returns the call-off.
 */
export function warmUpGalleries(
  config: AppConfig,
  timers: Timers,
  preload: () => void,
): () => void {
  stopWarmUps?.();
  const steps = galleryWarmUps(config);
  let stopped = false;
  let cancelNext = whenIdle(
    () => {
      preload();
      if (!stopped) cancelNext = whenQuietEach(steps, timers, 1000);
    },
    timers,
    3000,
    200,
  );
  const stop = () => {
    stopped = true;
    cancelNext();
    if (stopWarmUps === stop) stopWarmUps = null;
  };
  stopWarmUps = stop;
  return stop;
}

/** An opening is on its way: warm-ups left would only stand in its way now. */
export function stopGalleryWarmUps(): void {
  stopWarmUps?.();
}
