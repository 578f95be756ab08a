/**
 * The storefront's HTTP transport, bounded: a read that gets no complete answer within its time
 * is given up (so a stalled connection ends in a failure the page can offer "Try again" for,
 * instead of a spinner that never stops), and an answer is read whole, at most a few megabytes
 * of it, before the GraphQL client sees it.
 */
import type { Cancel, Timers } from '../platform';

export type FetchFunction = typeof globalThis.fetch;

/** Time for one read, from the request going out to the last byte of its answer. */
export const STOREFRONT_READ_TIMEOUT_MS = 20_000;
/** How long the reachability check after a failure may take before the device counts as offline. */
export const REACHABILITY_TIMEOUT_MS = 5_000;
/** Far above a product (tens of kilobytes) or a list of recommendations; below a tab's limit. */
export const STOREFRONT_MAX_ANSWER_BYTES = 8 * 1024 * 1024;

export class StorefrontTimeoutError extends Error {
  override name = 'StorefrontTimeoutError';

  constructor(readonly ms: number) {
    super(`The storefront did not answer within ${Math.round(ms / 1000)} s`);
  }
}

export class StorefrontAnswerTooLargeError extends Error {
  override name = 'StorefrontAnswerTooLargeError';

  constructor(readonly limit: number) {
    super(`The storefront's answer is longer than ${limit} bytes`);
  }
}

export interface TransportLimits {
  readonly timeoutMs: number;
  readonly maxBytes: number;
}

const NULL_BODY_STATUS = new Set([101, 103, 204, 205, 304]);

/** The body of `response`, read until its end or until it passes `limit` bytes. */
async function bodyOf(response: Response, limit: number): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (reader === undefined) return new Uint8Array();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > limit) {
      reader.cancel().catch(() => undefined);
      throw new StorefrontAnswerTooLargeError(limit);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/**
 * `fetch` with a deadline for the whole answer and a cap on its size. Without timers there is
 * no deadline, only the cap. The client's own abort (a cancelled query) still works.
 */
export function boundedFetch(
  fetch: FetchFunction,
  timers: Pick<Timers, 'setTimeout'> | undefined,
  limits: TransportLimits = {
    timeoutMs: STOREFRONT_READ_TIMEOUT_MS,
    maxBytes: STOREFRONT_MAX_ANSWER_BYTES,
  },
): FetchFunction {
  return async (input, init) => {
    const controller = new AbortController();
    const outer = init?.signal;
    const follow = () => controller.abort(outer?.reason);
    if (outer?.aborted === true) follow();
    else outer?.addEventListener('abort', follow, { once: true });
    let timedOut = false;
    const stop: Cancel =
      timers === undefined
        ? () => undefined
        : timers.setTimeout(() => {
            timedOut = true;
            controller.abort(new StorefrontTimeoutError(limits.timeoutMs));
          }, limits.timeoutMs);
    try {
      const response = await fetch(input, { ...init, signal: controller.signal });
      const body = NULL_BODY_STATUS.has(response.status)
        ? null
        : await bodyOf(response, limits.maxBytes);
      return new Response(body as BodyInit | null, {
        status: response.status,
        statusText: response.statusText,
        headers: response.headers,
      });
    } catch (error) {
      // Some transports reject with their own abort error rather than the reason given.
      if (timedOut) throw new StorefrontTimeoutError(limits.timeoutMs);
      throw error;
    } finally {
      stop();
      outer?.removeEventListener('abort', follow);
    }
  };
}

/** `promise`, or `fallback` when it has not settled within `ms`; without timers, `promise`. */
export function within<T>(
  promise: Promise<T>,
  timers: Pick<Timers, 'setTimeout'> | undefined,
  ms: number,
  fallback: T,
): Promise<T> {
  if (timers === undefined) return promise;
  return new Promise<T>((resolve, reject) => {
    const stop = timers.setTimeout(() => resolve(fallback), ms);
    promise.then(
      (value) => {
        stop();
        resolve(value);
      },
      (error: unknown) => {
        stop();
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
