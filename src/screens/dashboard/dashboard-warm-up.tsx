import type { AppConfig } from '../../core/config-model';
import { Navigator } from '../../toolkit/navigator';
import { DetachedPage } from '../../toolkit/navigator-view';
import { FrameWarmUp } from '../frame/frame-warm-up';
import { renderOffScreen } from '../../toolkit/render-off-screen';

/**
 * Draws the start screen's frame (its theme, the app bar and its buttons) off screen and throws
 * it away in the same task: no frame shows it, and it creates no state holder, starts no load
 * and asks for no ad. Run while start-up waits on the ads SDK, it leaves the first render React's
 * code and the frame's run once and compiled. Answers false when the start route is not a
 * screen with a frame.
 */
export function warmUpStartScreen(config: AppConfig): boolean {
  const entry = config.activityEntries.find((e) => e.activity.route === config.startRoute);
  if (entry === undefined) return false;
  const activity = entry.activity;
  const navigator = new Navigator(
    new Map([[activity.route, () => null]]),
    activity.route,
    [],
    null,
  );
  renderOffScreen(
    <DetachedPage navigator={navigator}>
      <FrameWarmUp activity={activity} appTheme={config.theme} />
    </DetachedPage>,
  );
  return true;
}
