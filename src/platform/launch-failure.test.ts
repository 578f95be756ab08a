// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LAUNCH_FAILURE_ID, watchEntryScripts } from './launch-failure';

/** The page's window, with a reload the test counts; the watch is stopped after each test. */
let stop = () => undefined as void;
function watched() {
  const reload = vi.fn();
  const win = {
    addEventListener: window.addEventListener.bind(window),
    removeEventListener: window.removeEventListener.bind(window),
    document,
    location: { reload },
  } as unknown as Window;
  stop = watchEntryScripts(win);
  const failLoading = (element: Element) => {
    // The element must be in the document first, or the event's path would not include the window.
    document.head.append(element);
    // Not bubbling, as a script's error event: the watch sees it in the capture phase.
    element.dispatchEvent(new Event('error'));
  };
  return { reload, failLoading, online: () => window.dispatchEvent(new Event('online')) };
}

function script(type: string): HTMLScriptElement {
  const element = document.createElement('script');
  element.type = type;
  return element;
}

afterEach(() => {
  // The window is shared by the tests: a watch left on would react to the next test's events.
  stop();
  document.head.replaceChildren();
  document.body.replaceChildren();
});

describe('the launch guard', () => {
  it('a module script that fails shows the message once; trying again or going online reloads', () => {
    const { reload, failLoading, online } = watched();
    failLoading(script('module'));
    failLoading(script('module'));
    expect(document.querySelectorAll(`#${LAUNCH_FAILURE_ID}`)).toHaveLength(1);
    document.querySelector<HTMLButtonElement>(`#${LAUNCH_FAILURE_ID} button`)?.click();
    expect(reload).toHaveBeenCalledTimes(1);
    online();
    // The mocked reload leaves the page in place, so the `online` listener added at the failure is
    // still there to make the second call.
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a picture', () => document.createElement('img')],
    ['a classic script', () => script('')],
  ])('%s that fails is not the app missing', (_, make) => {
    const { reload, failLoading, online } = watched();
    failLoading(make());
    // The `online` listener is added only once a module script has failed, so this must do
    // nothing.
    online();
    expect(document.getElementById(LAUNCH_FAILURE_ID)).toBeNull();
    expect(reload).not.toHaveBeenCalled();
  });
});
