/**
 * The page's script. The launch screen, already in the page, shows the first screen's covers;
 * the app's own code (fetched alongside, see the build) starts once they have painted, so its
 * start-up work never holds the first picture back.
 */
import '@fontsource/roboto/300.css';
import '@fontsource/lato/700.css';
import './global.css';
import './toolkit/icon-fonts.css';
import './screens/frame/frame.css';
import './screens/dashboard/dashboard.css';
import { launchScreenPainted } from './platform/launch-screen';

launchScreenPainted()
  .then(() => import('./main'))
  .catch((error: unknown) => {
    // Nothing of the app is running to report it: the console is all there is.
    console.error('The app could not start', error);
  });
