/**
 * The page's side of offline support: registers the service worker (sw/sw.ts) and asks it for
 * the background fetch of the pictures. Both wait until the first screen is live and the page
 * has been quiet for a while, so that neither the worker's install (the app's files) nor the
 * pictures compete with the start.
 */
import { MANIFEST_FILE, SERVICE_WORKER_FILE, WARM_PICTURES } from './service-worker-protocol';

/** How long after the page's load event the worker is registered, at the earliest. */
export const REGISTRATION_DELAY_MS = 3000;
/** The longest wait for an idle moment after that. */
const IDLE_TIMEOUT_MS = 5000;

function afterLoad(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    } else setTimeout(resolve, 0);
  });
}

/**
 * Links the web app manifest. Done from here rather than in the page: a browser reads a linked
 * manifest (and may fetch its icons) as the page loads, beside the first screen's pictures.
 */
function linkManifest(): void {
  if (document.querySelector('link[rel="manifest"]') !== null) return;
  const link = document.createElement('link');
  link.rel = 'manifest';
  link.href = `./${MANIFEST_FILE}`;
  document.head.append(link);
}

/**
 * Links the manifest and registers the worker once the page is loaded and quiet, then asks it to fetch the pictures
 * in the background. Resolves once that fetch has ended (or at once where there are no
 * service workers); never rejects: without a worker the app works as before, online.
 */
export async function startOfflineSupport(
  report: (error: unknown) => void = () => undefined,
  delayMs = REGISTRATION_DELAY_MS,
): Promise<void> {
  try {
    await afterLoad();
    await new Promise((resolve) => setTimeout(resolve, delayMs));
    await idle();
    linkManifest();
    if (!('serviceWorker' in navigator) || !window.isSecureContext) return;
    await navigator.serviceWorker.register(`./${SERVICE_WORKER_FILE}`, { scope: './' });
    const { active } = await navigator.serviceWorker.ready;
    if (active === null) return;
    await new Promise<void>((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      active.postMessage({ type: WARM_PICTURES }, [channel.port2]);
    });
  } catch (error) {
    // A browser that refuses workers (private modes, a policy) or a worker that fails to
    // install leaves the app as it was, online only: worth a line, not a crash report.
    report(error);
  }
}
