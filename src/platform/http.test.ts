import { describe, expect, it } from 'vitest';
import { createFetchHttp } from './http';
import { NetworkError } from './network-error';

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
    expect(response.body).toHaveLength(0);
  });

  it('rejects with a NetworkError when nothing came back, and after close', async () => {
    const { fetchFn } = recordingFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    const client = createFetchHttp(fetchFn).createClient();
    await expect(client.get('https://h.test/')).rejects.toBeInstanceOf(NetworkError);
    client.close();
    await expect(client.get('https://h.test/')).rejects.toThrow('HTTP client closed');
  });
});
