/*
 * Exercises the fetch-backed HTTP client without a network: each test hands it a fetch function of
 * its own, which decides the answer and, through `recordingFetch`, keeps the exact request. The
 * first tests cover the request options, the unchanged answer, and the two ways `get` rejects. The
 * size-limit tests stream bodies through `get` with `maxBytes`, which leads into `readAtMost`, and
 * look at both sides of the limit.
 */
import { describe, expect, it } from 'vitest';
import { createFetchHttp } from './http';
import { AnswerTooLargeError, NetworkError } from './network-error';

/**
 * Takes a function rather than a ready Response, so that each request gets its own answer (a body
 * can be read only once) and a test can return a rejection instead.
 */
function recordingFetch(answer: () => Promise<Response>) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetchFn = (url: string, init: RequestInit) => {
    calls.push({ url, init });
    return answer();
  };
  return { calls, fetchFn };
}

describe('createFetchHttp', () => {
  it('sends a plain GET, without headers or cookies, and hands back the answer as it is', async () => {
    const { calls, fetchFn } = recordingFetch(() =>
      Promise.resolve(
        new Response('{"a":1}', { status: 503, headers: { 'content-type': 'application/json' } }),
      ),
    );
    const response = await createFetchHttp(fetchFn).createClient().get('https://h.test/p?x=1');
    expect(calls).toEqual([
      {
        url: 'https://h.test/p?x=1',
        init: { method: 'GET', credentials: 'omit', referrerPolicy: 'no-referrer', mode: 'cors' },
      },
    ]);
    // An error status still counts as an answer; only a fetch that rejects becomes a NetworkError.
    expect(response.status).toBe(503);
    expect(response.contentType).toBe('application/json');
    expect(new TextDecoder().decode(response.body)).toBe('{"a":1}');
  });

  it('asks for no CORS sharing when the answer will not be read', async () => {
    const { calls, fetchFn } = recordingFetch(() => Promise.resolve(new Response('ignored')));
    const response = await createFetchHttp(fetchFn)
      .createClient()
      .get('https://h.test/e', { discardAnswer: true });
    expect(calls[0]?.init.mode).toBe('no-cors');
    // The answer had a body, yet none comes back: with `discardAnswer` the client returns an empty
    // array without reading it.
    expect(response.body).toHaveLength(0);
  });

  it('rejects with a NetworkError when nothing came back, and after close', async () => {
    const { fetchFn } = recordingFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    const client = createFetchHttp(fetchFn).createClient();
    await expect(client.get('https://h.test/')).rejects.toBeInstanceOf(NetworkError);
    client.close();
    // The closed check runs before the fetch, which would still reject with "GET failed"; the
    // message tells the two apart.
    await expect(client.get('https://h.test/')).rejects.toThrow('HTTP client closed');
  });

  describe('with a size limit', () => {
    /** An answer that streams `chunk`-byte pieces of 'x' for ever, counting what was pulled. */
    function endlessAnswer(chunk: number) {
      const seen = { pulled: 0, cancelled: false };
      const body = new ReadableStream<Uint8Array>(
        {
          // With `highWaterMark` 0 this runs only while a read is waiting; the default would fetch
          // one chunk ahead and blur the count.
          pull(controller) {
            seen.pulled++;
            controller.enqueue(new Uint8Array(chunk).fill(0x78));
          },
          cancel() {
            seen.cancelled = true;
          },
        },
        { highWaterMark: 0 },
      );
      return { seen, response: new Response(body, { headers: { 'content-type': 'text/plain' } }) };
    }

    it('stops reading an endless answer past the limit and hands back its first bytes', async () => {
      const { seen, response } = endlessAnswer(1000);
      const client = createFetchHttp(() => Promise.resolve(response)).createClient();
      const error: unknown = await client
        .get('https://h.test/', { maxBytes: 4096 })
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(AnswerTooLargeError);
      const tooLarge = error as AnswerTooLargeError;
      expect(tooLarge.limit).toBe(4096);
      // Four pieces make 4000 bytes; the fifth would make 5000, so only its first 96 are copied to
      // fill the 4096.
      expect(tooLarge.head).toEqual(new Uint8Array(4096).fill(0x78));
      // Five pieces reach past 4096 bytes; the download is cancelled there.
      expect(seen.pulled).toBeLessThanOrEqual(6);
      await Promise.resolve();
      expect(seen.cancelled).toBe(true);
    });

    it.each([
      ['shorter than the limit', 'abc', 10],
      ['exactly the limit, in pieces', 'abcdefghij', 10],
      ['empty', '', 10],
    ])('takes a body %s whole', async (_, text, limit) => {
      // One chunk per character: the tenth takes the length from 9 to 10, which is not past the
      // limit. The empty text enqueues nothing, so the first read is already the end.
      const pieces = [...text].map((c) => new TextEncoder().encode(c));
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          pieces.forEach((p) => controller.enqueue(p));
          controller.close();
        },
      });
      const client = createFetchHttp(() => Promise.resolve(new Response(body))).createClient();
      const response = await client.get('https://h.test/', { maxBytes: limit });
      expect(new TextDecoder().decode(response.body)).toBe(text);
    });

    it('rejects one byte over the limit', async () => {
      const client = createFetchHttp(() =>
        Promise.resolve(new Response('abcdefghijk')),
      ).createClient();
      await expect(client.get('https://h.test/', { maxBytes: 10 })).rejects.toBeInstanceOf(
        AnswerTooLargeError,
      );
    });
  });
});
