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

watchLaunchTaps(document);

import('./main').catch((error: unknown) => {
  // Nothing of the app is running to report it: the console is all there is.
  console.error('The app could not start', error);
});
