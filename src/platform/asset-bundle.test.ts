/*
 * Checks how loading an asset sorts its failures, with `fetch` stubbed per test. A lost connection
 * must give a `NetworkError`, an error status a plain error, and an aborted load the reason its
 * signal carries.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebAssetBundle } from './asset-bundle';
import { NetworkError } from './network-error';

afterEach(() => {
  vi.unstubAllGlobals();
});

const bundle = createWebAssetBundle(() => 'https://app.example/');

describe('the web asset bundle', () => {
  it.each([
    [
      'the request never reaches the server',
      () => Promise.reject(new TypeError('Failed to fetch')),
    ],
    [
      'the answer is cut off on its way',
      () =>
        Promise.resolve({
          ok: true,
          status: 200,
          // A plain object stands in for the response so that the status check passes and only
          // reading the body fails, which reaches the second catch in `load`.
          arrayBuffer: () => Promise.reject(new TypeError('network error')),
        }),
    ],
  ])('fails with a network error when %s', async (_, answer) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    await expect(bundle.load('pictures/a.jpg')).rejects.toBeInstanceOf(NetworkError);
  });

  it('fails with a plain error for an error status, and reads a whole answer', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response('missing', { status: 404 }))),
    );
    // One promise serves both assertions, so the message and the class are checked on the same
    // failure.
    const missing = bundle.load('pictures/a.jpg');
    await expect(missing).rejects.toThrow('HTTP 404');
    await expect(missing).rejects.not.toBeInstanceOf(NetworkError);

    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response(new Uint8Array([1, 2, 3])))),
    );
    expect([...(await bundle.load('/pictures/a.jpg'))]).toEqual([1, 2, 3]);
  });

  it("stops the download when its signal is aborted, failing with the signal's reason", async () => {
    const fetched = vi.fn(
      (_: URL, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          // Rejects with a different error than the abort reason, so the test passes only if
          // `load` throws `signal.reason` instead of what `fetch` threw.
          init?.signal?.addEventListener('abort', () => reject(new DOMException('', 'AbortError')));
        }),
    );
    vi.stubGlobal('fetch', fetched);
    const leaving = new AbortController();
    // `load` runs synchronously up to its `fetch` call, so the abort listener is in place before
    // the next line aborts; aborted earlier, the stub would never settle.
    const load = bundle.load('pictures/a.jpg', leaving.signal);
    leaving.abort(new Error('viewer left'));
    await expect(load).rejects.toThrow('viewer left');
    expect(fetched.mock.calls[0]?.[1]?.signal?.aborted).toBe(true);
  });
});
