import { AnswerTooLargeError, NetworkError } from './network-error';
import type { Http, HttpClient, HttpGetOptions, HttpResponse } from './ports';

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/**
 * HTTP over the browser's fetch. Requests carry no cookies, no referrer and no custom headers,
 * so a cross-origin GET goes out as a simple request, without a preflight.
 */
export function createFetchHttp(fetchFn: Fetch = (input, init) => fetch(input, init)): Http {
  return {
    createClient(): HttpClient {
      let closed = false;
      return {
        async get(url: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
          if (closed) throw new Error('HTTP client closed');
          let response: Response;
          try {
            response = await fetchFn(url, {
              method: 'GET',
              credentials: 'omit',
              referrerPolicy: 'no-referrer',
              // An opaque answer is enough when nobody reads it; the server need not allow us.
              mode: options.discardAnswer === true ? 'no-cors' : 'cors',
            });
          } catch (error) {
            throw new NetworkError(`GET failed: ${String(error)}`, { cause: error });
          }
          if (options.discardAnswer === true) {
            return { status: response.status, contentType: null, body: new Uint8Array() };
          }
          return {
            status: response.status,
            contentType: response.headers.get('content-type'),
            body:
              options.maxBytes === undefined
                ? new Uint8Array(await response.arrayBuffer())
                : await readAtMost(response, options.maxBytes),
          };
        },
        close() {
          closed = true;
        },
      };
    },
  };
}

/**
 * The body of `response` when it is at most `limit` bytes long. Chunks are taken as they arrive
 * and the download is cancelled at the first one that goes past the limit, so a huge or endless
 * answer costs no more than the limit and one chunk.
 */
export async function readAtMost(response: Response, limit: number): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (reader === undefined) return new Uint8Array();
  const head = new Uint8Array(limit);
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return head.slice(0, length);
    if (length + value.byteLength > limit) {
      head.set(value.subarray(0, limit - length), length);
      // Nobody waits for the cancellation; a failure to cancel changes nothing for the caller.
      reader.cancel().catch(() => undefined);
      throw new AnswerTooLargeError(limit, head);
    }
    head.set(value, length);
    length += value.byteLength;
  }
}
