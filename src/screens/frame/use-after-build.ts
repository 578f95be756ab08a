import { useEffect } from 'react';
import { useAppServices } from '../../core/app-services';
import { useNavigator } from '../../toolkit/navigator-view';
import { afterPaint } from '../../toolkit/schedule';
import { useScreenSize } from '../../toolkit/use-screen-size';

/**
 * Queues a rating-prompt check behind every build of the screen, once it has been painted. The
 * screen is laid out for the screen's size, so a change of size rebuilds it, and with it comes
 * another check.
 */
export function useRatingCheckAfterEveryBuild(): void {
  const { ratingPrompt, platform } = useAppServices();
  const navigator = useNavigator();
  useScreenSize(platform.screen);
  // No dependency list on purpose: every rebuild schedules another check.
  useEffect(() => {
    if (ratingPrompt === null) return undefined;
    return afterPaint(platform.timers, () => ratingPrompt.check({ navigator }));
  });
}
