/**
 * The page's script. The launch screen, already in the page, shows the first screen's covers as
 * they arrive; start-up (`./main`, in this chunk) begins at once, waiting for no picture. Taps on
 * the launch screen's tiles meanwhile are remembered for the live dashboard. When this chunk
 * cannot be had, the page's launch guard says so (`./platform/launch-failure.ts`).
 */
import '@fontsource/roboto/300.css';
import '@fontsource/lato/700.css';
import './global.css';
import './toolkit/icon-fonts.css';
import './screens/frame/frame.css';
import './screens/dashboard/dashboard.css';
import { watchLaunchTaps } from './platform/launch-screen';
import { startApp } from './main';

watchLaunchTaps(document);
startApp();
