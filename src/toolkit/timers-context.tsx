import { createContext, useContext } from 'react';
import type { Timers } from '../platform';
import { webTimers } from '../platform/web-basics';

const TimersContext = createContext<Timers>(webTimers);

/**
 * Hands toolkit pieces that are given no services (the cross-fade, the navigator's focus) the
 * app's timers; without it they use the browser's.
 */
export const TimersProvider = TimersContext.Provider;

/** The timers the piece's moments (`./schedule`) run on. */
export function useTimers(): Timers {
  return useContext(TimersContext);
}
