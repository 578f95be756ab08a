/**
 * The system Chromium in a phone's shape: the same viewport, density and touch input as the
 * browser tests, the CPU slowed through the DevTools protocol, and nothing but loopback reachable.
 */
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';

export const VIEWPORT = { width: 412, height: 915 } as const;
export const DEVICE_SCALE_FACTOR = 2.625;
export const CPU_SLOWDOWN = 4;

export { chromiumPath };

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      ...CHROMIUM_ARGS,
      // Every other host fails to resolve: the app's configured service hosts must not be
      // reached, and a lookup that hangs would make the figures depend on the network.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  });
}

export function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: VIEWPORT,
    screen: VIEWPORT,
    deviceScaleFactor: DEVICE_SCALE_FACTOR,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
}

/** A new page whose renderer runs `slowdown` times slower than this machine. */
export async function newSlowedPage(
  context: BrowserContext,
  slowdown = CPU_SLOWDOWN,
): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { page, cdp };
}
