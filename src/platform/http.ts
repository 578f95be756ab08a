import { NetworkError } from './network-error';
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
            body: new Uint8Array(await response.arrayBuffer()),
          };
        },
        close() {
          closed = true;
        },
      };
    },
  };
}
