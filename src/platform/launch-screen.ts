/**
 * The web's launch screen: markup the page carries from the start (see the build), shown until
 * the app's own first screen has painted. It waits for the pictures it shows, never for long.
 */

export const LAUNCH_ID = 'launch';

/** Longest wait on pictures before the app goes on regardless (a slow line, a broken file). */
export const LAUNCH_WAIT_CAP_MS = 1500;

type Schedule = (run: () => void, ms: number) => void;

const defaultSchedule: Schedule = (run, ms) => void setTimeout(run, ms);

/** Settles once the pictures are decoded and a frame showing them has gone out, or at the cap. */
export function picturesPainted(
  pictures: readonly HTMLImageElement[],
  capMs = LAUNCH_WAIT_CAP_MS,
  schedule: Schedule = defaultSchedule,
): Promise<void> {
  const decoded = Promise.allSettled(
    pictures.map((img) => (typeof img.decode === 'function' ? img.decode() : Promise.resolve())),
  );
  const painted = decoded.then(
    () =>
      new Promise<void>((resolve) => {
        // A task after the next frame: that frame has been painted by then.
        if (typeof requestAnimationFrame !== 'function') resolve();
        else requestAnimationFrame(() => schedule(resolve, 0));
      }),
  );
  const cap = new Promise<void>((resolve) => schedule(resolve, capMs));
  return Promise.race([painted, cap]);
}

/** The pictures a screen shows at once: every one not left to load lazily. */
export function eagerPictures(root: ParentNode): HTMLImageElement[] {
  return [...root.querySelectorAll('img')].filter((img) => img.loading !== 'lazy');
}

/** Settles once the launch screen's own pictures have painted (at once when it has none). */
export function launchScreenPainted(doc: Document = document): Promise<void> {
  const launch = doc.getElementById(LAUNCH_ID);
  if (launch === null) return Promise.resolve();
  const pictures = eagerPictures(launch);
  return pictures.length === 0 ? Promise.resolve() : picturesPainted(pictures);
}

/**
 * Takes the launch screen away once the app's first screen, rendering into `container`, has
 * painted its own pictures: the two look alike, so the change cannot be seen. Gives up waiting
 * at the cap.
 */
export function retireLaunchScreen(
  container: HTMLElement,
  doc: Document = document,
  capMs = LAUNCH_WAIT_CAP_MS,
): void {
  const launch = doc.getElementById(LAUNCH_ID);
  if (launch === null) return;
  let done = false;
  const retire = () => {
    if (done) return;
    done = true;
    observer.disconnect();
    launch.remove();
  };
  const observer = new MutationObserver(() => {
    if (container.firstElementChild === null) return;
    observer.disconnect();
    void picturesPainted(eagerPictures(container), capMs).then(retire);
  });
  observer.observe(container, { childList: true });
  setTimeout(retire, capMs);
}
