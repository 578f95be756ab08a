/*
 * Runs the staleness check and the session notes against fakes, with no browser page or server. A
 * stubbed `fetch` plays the server, and the address in the error decides what is asked for: a
 * chunk on the page's own origin is fetched itself, anything else leads to fetching the page and
 * comparing entry scripts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebAppCode, createWebSessionNotes } from './app-code';

const ORIGIN = 'https://app.example';
const OWN_ENTRY = `${ORIGIN}/assets/boot-aaaa.js`;

/** The page as the app code sees it: its address, its entry script, a reload counter. */
function page() {
  const reloads = { count: 0 };
  const doc = {
    location: { origin: ORIGIN, href: `${ORIGIN}/#/g`, reload: () => (reloads.count += 1) },
    baseURI: `${ORIGIN}/`,
    // Absolute, like a real script element's `src`, because it is compared with a fully resolved
    // address.
    querySelector: () => ({ src: OWN_ENTRY }),
  } as unknown as Document;
  return { doc, reloads };
}

function answer(status: number, type: string, body = ''): Response {
  // `Response` throws when a 204 is given a body, even an empty string, so that status needs null.
  return new Response(status === 204 ? null : body, {
    status,
    headers: { 'content-type': type },
  });
}

const failed = (url: string) =>
  new TypeError(`Failed to fetch dynamically imported module: ${url}`);

describe('web app code: is a failed chunk stale?', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['answered 404', () => Promise.resolve(answer(404, 'text/plain')), true],
    ['answered with a page', () => Promise.resolve(answer(200, 'text/html')), true],
    ['still there', () => Promise.resolve(answer(200, 'text/javascript')), false],
    ['a server error', () => Promise.resolve(answer(503, 'text/plain')), false],
    ['no answer (offline)', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('a chunk %s: %s', async (_, respond, stale) => {
    const fetch = vi.fn(respond);
    vi.stubGlobal('fetch', fetch);
    const url = `${ORIGIN}/assets/gallery-body-1234.js`;
    expect(await createWebAppCode(page().doc).isStale(failed(url))).toBe(stale);
    expect(fetch).toHaveBeenCalledWith(url, expect.objectContaining({ cache: 'no-store' }));
  });

  it('never asks another origin: without an address of its own it compares the page', async () => {
    // `type` stands before `src` because the pattern that finds the entry script matches only that
    // order.
    const html = (src: string) => `<html><script type="module" crossorigin src="${src}"></script>`;
    for (const [src, stale] of [
      ['./assets/boot-bbbb.js', true],
      ['./assets/boot-aaaa.js', false],
    ] as const) {
      const fetch = vi.fn(() => Promise.resolve(answer(200, 'text/html', html(src))));
      vi.stubGlobal('fetch', fetch);
      const error = failed('https://elsewhere.example/x.js');
      expect(await createWebAppCode(page().doc).isStale(error)).toBe(stale);
      // The page's address ends in `#/g`; the fragment is cut off before the request.
      expect(fetch).toHaveBeenCalledWith(`${ORIGIN}/`, expect.anything());
    }
  });

  it('session notes: a refusing storage keeps nothing and throws nothing', () => {
    const refusing = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('full');
      },
      removeItem: () => undefined,
    } as unknown as Storage;
    // The storage is handed over as a function, called inside each read or write, so a throw while
    // obtaining it is caught too.
    const notes = createWebSessionNotes(() => refusing);
    expect(() => notes.write('k', 'v')).not.toThrow();
    expect(notes.read('k')).toBeNull();
  });
});
