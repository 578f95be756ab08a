/**
 * `npm run build:e2e`: the production build the browser tests run against, into E2E_DIST, with
 * the ad-policy service pointed at an address the tests answer themselves and crash reports
 * sent to the tests' receiver on E2E_RECEIVER_PORT. The tests' ports are checked first, so a
 * busy one fails at once instead of after the build.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import {
  E2E_AD_SERVICE_URL,
  E2E_DIST,
  E2E_PORT,
  E2E_RECEIVER_PORT,
  E2E_RECEIVER_DSN,
} from './e2e-settings';
import { busyPorts } from './ports';

const VITE = join(import.meta.dirname, '..', 'node_modules', '.bin', 'vite');

const busy = await busyPorts([
  { port: E2E_PORT, what: "E2E_PORT, the browser tests' app server" },
  { port: E2E_RECEIVER_PORT, what: "E2E_RECEIVER_PORT, the browser tests' crash-report receiver" },
]);
if (busy.length > 0) {
  console.error(
    [
      ...busy,
      'Stop what holds it (another test run, or a preview?), or run the tests on other ports, e.g.',
      `  E2E_PORT=${E2E_PORT + 100} E2E_RECEIVER_PORT=${E2E_RECEIVER_PORT + 100} npm test`,
    ].join('\n'),
  );
  process.exit(1);
}

const build = spawnSync(VITE, ['build', '--outDir', E2E_DIST], {
  stdio: 'inherit',
  env: {
    ...process.env,
    APP_AD_SERVICE_URL: E2E_AD_SERVICE_URL,
    APP_CRASH_REPORT_DSN: E2E_RECEIVER_DSN,
  },
});
process.exit(build.status ?? 1);
