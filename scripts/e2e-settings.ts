/**
 * The browser tests' settings, each read from one environment variable, for the e2e build, the
 * Playwright config and the crash-report receiver alike. Several runs can go on side by side,
 * each with its own ports and build folder:
 *
 *   E2E_PORT=4500 E2E_RECEIVER_PORT=4501 E2E_DIST=dist-e2e-b npm test
 */
import { portSetting } from './ports';

/** The port of the server of the e2e build (vite preview). */
export const E2E_PORT = portSetting('E2E_PORT', 4300);

/** The port of the tests' crash-report receiver, which the e2e build sends its reports to. */
export const E2E_RECEIVER_PORT = portSetting('E2E_RECEIVER_PORT', 4319);

/** The folder of the e2e build. */
export const E2E_DIST = process.env.E2E_DIST?.trim() || 'dist-e2e';

/** Where the e2e build points the ad-policy service: the tests answer it themselves. */
export const E2E_AD_SERVICE_URL = 'https://127.0.0.1:4399';

/** The crash-report address of the e2e build: the receiver, with a made-up key and project. */
export const E2E_RECEIVER_DSN = `http://0123456789abcdef0123456789abcdef@127.0.0.1:${E2E_RECEIVER_PORT}/1234567`;
