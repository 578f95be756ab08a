import { useEffect } from 'react';
import { useAppServices } from '../../core/app-services';

/** Queues a rating-prompt check behind every build of the screen, once it has been painted. */
export function useRatingCheckAfterEveryBuild(): void {
  const { ratingPrompt, platform } = useAppServices();
  // No dependency list on purpose: every rebuild schedules another check.
  useEffect(() => {
    if (ratingPrompt === null) return undefined;
    return platform.timers.afterFrame(() => ratingPrompt.check());
  });
}
