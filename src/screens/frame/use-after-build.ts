import { useEffect } from 'react';
import { useAppServices } from '../../core/app-services';
import { useNavigator } from '../../toolkit/navigator-view';

/** Queues a rating-prompt check behind every build of the screen, once it has been painted. */
export function useRatingCheckAfterEveryBuild(): void {
  const { ratingPrompt, platform } = useAppServices();
  const navigator = useNavigator();
  // No dependency list on purpose: every rebuild schedules another check.
  useEffect(() => {
    if (ratingPrompt === null) return undefined;
    return platform.timers.afterFrame(() => ratingPrompt.check({ navigator }));
  });
}
