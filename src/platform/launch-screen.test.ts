// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LAUNCH_ID, picturesPainted, retireLaunchScreen } from './launch-screen';

/** A picture whose decoding the test finishes by hand. */
function picture(): { img: HTMLImageElement; decoded: () => void } {
  const img = document.createElement('img');
  let decoded = () => undefined as void;
  img.decode = () =>
    new Promise<void>((resolve) => {
      decoded = resolve;
    });
  return { img, decoded: () => decoded() };
}

async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(20);
}

describe('the launch screen', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('waits for its pictures, but never past the cap', async () => {
    vi.useFakeTimers();
    const { img } = picture();
    let settled = false;
    void picturesPainted([img], 1000).then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });

  it('stays until the first screen has painted its pictures, then goes', async () => {
    vi.useFakeTimers();
    document.body.innerHTML = `<div id="${LAUNCH_ID}"></div><div id="root"></div>`;
    const root = document.getElementById('root') as HTMLElement;
    retireLaunchScreen(root, document, 5000);

    await flush();
    expect(document.getElementById(LAUNCH_ID)).not.toBeNull();

    // The first screen commits, its cover still decoding; a lazy picture is not waited for.
    const cover = picture();
    const lazy = picture();
    lazy.img.loading = 'lazy';
    const screen = document.createElement('div');
    screen.append(cover.img, lazy.img);
    root.append(screen);
    await flush();
    expect(document.getElementById(LAUNCH_ID)).not.toBeNull();

    cover.decoded();
    await flush();
    expect(document.getElementById(LAUNCH_ID)).toBeNull();
  });

  it('goes at the cap when the first screen never paints', async () => {
    vi.useFakeTimers();
    document.body.innerHTML = `<div id="${LAUNCH_ID}"></div><div id="root"></div>`;
    retireLaunchScreen(document.getElementById('root') as HTMLElement, document, 5000);
    await vi.advanceTimersByTimeAsync(5000);
    expect(document.getElementById(LAUNCH_ID)).toBeNull();
  });
});
