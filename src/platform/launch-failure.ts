/**
 * What the launch screen shows when the app's own code cannot be had: a short message and a
 * button that tries again. Plain markup: nothing of the app's drawing code is there to use.
 */

export const LAUNCH_FAILURE_ID = 'launch-failure';
export const LAUNCH_FAILURE_TEXT =
  'The app could not be loaded. Check the connection and try again.';
export const LAUNCH_RETRY_LABEL = 'Try again';

/** Shows the message over the launch screen (once: a second call only rewires the button). */
export function showLaunchFailure(retry: () => void, doc: Document = document): void {
  let panel = doc.getElementById(LAUNCH_FAILURE_ID);
  if (panel === null) {
    panel = doc.createElement('div');
    panel.id = LAUNCH_FAILURE_ID;
    panel.setAttribute('role', 'alert');
    panel.style.cssText =
      'position:fixed;left:24px;right:24px;bottom:48px;z-index:2;padding:16px 16px 8px;' +
      'border-radius:4px;background:#fff;color:#000;font:16px/1.5 Roboto,sans-serif;' +
      'box-shadow:0 8px 24px rgba(0,0,0,.4);display:flex;flex-direction:column;gap:8px';
    const text = doc.createElement('p');
    text.style.margin = '0';
    text.textContent = LAUNCH_FAILURE_TEXT;
    const button = doc.createElement('button');
    button.type = 'button';
    button.textContent = LAUNCH_RETRY_LABEL;
    button.style.cssText =
      'align-self:flex-end;min-height:36px;padding:6px 8px;border:0;background:none;' +
      'color:#15473a;font:500 14px Roboto,sans-serif;text-transform:uppercase;cursor:pointer';
    panel.append(text, button);
    doc.body.append(panel);
  }
  const button = panel.querySelector('button');
  if (button !== null) {
    button.disabled = false;
    button.onclick = () => {
      button.disabled = true;
      retry();
    };
  }
}

/** The code came after all: the message goes. */
export function hideLaunchFailure(doc: Document = document): void {
  doc.getElementById(LAUNCH_FAILURE_ID)?.remove();
}

/**
 * Watches the page's own module scripts: when one cannot be had (its download failed, or
 * something else came in its place), the launch screen says so, and trying again reloads the
 * page, as does the connection coming back. Nothing of the app runs without its entry, so the
 * build writes this file into the page as a plain script, which runs as the page is read, before
 * the entry's module (the `launch-guard` plugin in `vite.config.ts`): it must import nothing,
 * and declare only functions and constants.
 */
export function watchEntryScripts(win: Window = window): () => void {
  let failed = false;
  const reload = () => win.location.reload();
  const onError = (event: Event) => {
    const script = event.target;
    if (failed || !(script instanceof HTMLScriptElement) || script.type !== 'module') return;
    failed = true;
    const show = () => showLaunchFailure(reload, win.document);
    if (win.document.body === null) {
      win.document.addEventListener('DOMContentLoaded', show, { once: true });
    } else {
      show();
    }
    win.addEventListener('online', reload, { once: true });
  };
  win.addEventListener('error', onError, true);
  return () => {
    win.removeEventListener('error', onError, true);
    win.removeEventListener('online', reload);
  };
}
