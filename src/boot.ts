/**
 * The page's script. The launch screen, already in the page, shows the first screen's covers as
 * they arrive; the app's own code (fetched alongside, see the build) starts at once, waiting for
 * no picture. Taps on the launch screen's tiles meanwhile are remembered for the live dashboard.
 */
import '@fontsource/roboto/300.css';
import '@fontsource/lato/700.css';
import './global.css';
import './toolkit/icon-fonts.css';
import './screens/frame/frame.css';
import './screens/dashboard/dashboard.css';
import { watchLaunchTaps } from './platform/launch-screen';
import { createWebAppCode, createWebSessionNotes } from './platform/app-code';
import { createWebConnectivity } from './platform/connectivity';
import { hideLaunchFailure, showLaunchFailure } from './platform/launch-failure';
import { webClock, webTimers } from './platform/web-basics';
import { chunk, ChunkLoader, onceLoaded } from './toolkit/lazy-chunk';

/**
 * The app's code did not arrive: it is asked for again as any lazy chunk is (a stale page
 * reloads once), and meanwhile the launch screen says so and offers to try again.
 */
function startAfterFailure(error: unknown): void {
  // Nothing of the app is running to report it: the console is all there is.
  console.error('The app could not start', error);
  const loader = new ChunkLoader({
    timers: webTimers,
    clock: webClock,
    connectivity: createWebConnectivity(),
    appCode: createWebAppCode(),
    sessionNotes: createWebSessionNotes(),
  });
  onceLoaded(
    loader,
    chunk('app', () => import('./main')),
    () => hideLaunchFailure(),
    (_, retry) => showLaunchFailure(retry),
  );
}

watchLaunchTaps(document);

import('./main').catch(startAfterFailure);
