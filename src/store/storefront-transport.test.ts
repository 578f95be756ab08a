/**
 * The storefront's bounded transport and what a stalled or oversized answer becomes in the
 * service: a failure the product page explains, not a read that never ends.
 */
import { describe, expect, it } from 'vitest';
import { LOCAL_STOREFRONT_TOKEN } from '../../scripts/storefront/server';
import { ManualClock, ManualTimers } from '../test-support/fake-platform';
import { ProductLoadError } from './product-load-error';
import { StorefrontService } from './storefront-service';
import {
  boundedFetch,
  REACHABILITY_TIMEOUT_MS,
  StorefrontAnswerTooLargeError,
  StorefrontTimeoutError,
  STOREFRONT_READ_TIMEOUT_MS,
  type FetchFunction,
} from './storefront-transport';

/**
 * Each call builds its own clock, so advancing time in one test cannot bring another test's
 * deadline closer.
 */
const timersOf = () => new ManualTimers(new ManualClock());

/** A fetch whose answer never comes; it rejects with the signal's reason when aborted. */
const stalled: FetchFunction = (_input, init) =>
  new Promise((_resolve, reject) => {
    // The signal here is the one boundedFetch creates, not the caller's. An abort made before this
    // listener is added would never be seen, so the tests abort only after the call.
    init?.signal?.addEventListener('abort', () => reject(init.signal?.reason as Error));
  });

/** Headers at once, then a body that sends `head` and stalls until aborted. */
function trickle(head: string): FetchFunction {
  return (_input, init) => {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode(head));
        // The body fails with its own AbortError instead of the signal's reason, so a
        // StorefrontTimeoutError in the outcome must come from boundedFetch's timedOut flag.
        init?.signal?.addEventListener('abort', () =>
          controller.error(new DOMException('The operation was aborted.', 'AbortError')),
        );
      },
    });
    // The response resolves while its body is still open, which moves the stall from the fetch
    // call to the read loop in bodyOf.
    return Promise.resolve(new Response(body, { status: 200 }));
  };
}

/**
 * Handlers are attached at once, so a rejection that lands while a test is still advancing timers
 * or flushing is not reported as unhandled.
 */
const settled = <T>(promise: Promise<T>) =>
  promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );

/** Lets the promise callbacks queued so far run. */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('boundedFetch', () => {
  it.each([
    ['no answer at all', stalled],
    ['an answer whose body stalls', trickle('{"data":')],
  ])('gives up on %s at the deadline, not before', async (_, network) => {
    const timers = timersOf();
    // boundedFetch sets its timer before its first await, so the deadline is already queued when
    // the clock moves below.
    const outcome = settled(boundedFetch(network, timers)('https://shop/', { method: 'POST' }));
    let done = false;
    void outcome.then(() => (done = true));
    timers.advance(STOREFRONT_READ_TIMEOUT_MS - 1);
    // Without this flush, done would still be false even after an early rejection, since its
    // callback would not have run yet.
    await flush();
    expect(done).toBe(false);
    timers.advance(1);
    expect(await outcome).toEqual({ error: expect.any(StorefrontTimeoutError) as unknown });
  });

  it('hands on a complete answer with its status and headers, and stops its timer', async () => {
    const timers = timersOf();
    const network: FetchFunction = () =>
      Promise.resolve(
        new Response('{"errors":[]}', { status: 401, headers: { 'content-type': 'x/y' } }),
      );
    const response = await boundedFetch(network, timers)('https://shop/', {});
    expect([response.status, response.headers.get('content-type')]).toEqual([401, 'x/y']);
    expect(await response.text()).toBe('{"errors":[]}');
    // A deadline passing later changes nothing.
    expect(() => timers.advance(STOREFRONT_READ_TIMEOUT_MS)).not.toThrow();
  });

  it('refuses an answer longer than its cap', async () => {
    // A new Response per call, because a body can be read only once and both reads below use this
    // fetch.
    const network: FetchFunction = () => Promise.resolve(new Response('x'.repeat(101)));
    const read = boundedFetch(network, undefined, { timeoutMs: 1000, maxBytes: 100 });
    await expect(read('https://shop/', {})).rejects.toBeInstanceOf(StorefrontAnswerTooLargeError);
    // The cap is inclusive: 101 bytes against 100 is refused, 101 against 101 passes.
    const fits = boundedFetch(network, undefined, { timeoutMs: 1000, maxBytes: 101 });
    expect(await (await fits('https://shop/', {})).text()).toHaveLength(101);
  });

  it("follows the caller's own abort", async () => {
    const caller = new AbortController();
    // The controller itself serves as the init object, since only its signal property is needed.
    // The clock never moves, so only the caller's abort can end this read.
    const read = settled(boundedFetch(stalled, timersOf())('https://shop/', caller));
    caller.abort(new Error('cancelled'));
    const outcome = await read;
    expect((outcome as { error: Error }).error.message).toBe('cancelled');
  });
});

describe('a stalled storefront', () => {
  function serviceOn(network: FetchFunction, lookUp: () => Promise<never[]>) {
    const timers = timersOf();
    const service = new StorefrontService({
      settings: { shopDomain: 'shop.example/', accessToken: LOCAL_STOREFRONT_TOKEN, caching: true },
      fetch: network,
      connectivity: { lookUp },
      timers,
    });
    return { service, timers };
  }

  it.each([
    [
      'the network still answers',
      () => Promise.resolve([]),
      'There was an error while trying to load product',
    ],
    [
      'the reachability check gets no answer either',
      () => new Promise<never[]>(() => undefined),
      'Network error. Failed to load product. Is the device online?',
    ],
  ])('ends the product read with a failure when %s', async (_, lookUp, title) => {
    const { service, timers } = serviceOn(stalled, lookUp);
    const read = settled(service.loadProducts(['gid://shopify/Product/1001']));
    // Nothing is flushed before this, so the read's deadline has to be set during the loadProducts
    // call itself.
    timers.advance(STOREFRONT_READ_TIMEOUT_MS);
    // Lets the timeout's rejection reach the service, so the reachability check starts its 5 s
    // before the clock moves again. Otherwise a look-up that never answers would leave the read
    // pending.
    await flush();
    timers.advance(REACHABILITY_TIMEOUT_MS);
    const { error } = (await read) as { error: unknown };
    expect(error).toBeInstanceOf(ProductLoadError);
    expect(JSON.parse((error as Error).message)).toEqual({ title, message: null });
  });

  it('ends a recommendations read with a plain failure that says why', async () => {
    const { service, timers } = serviceOn(stalled, () => Promise.resolve([]));
    const read = settled(service.loadRecommendations('gid://shopify/Product/1001'));
    // One advance is enough here: this failure does not wait for a reachability timeout.
    timers.advance(STOREFRONT_READ_TIMEOUT_MS);
    const { error } = (await read) as { error: Error };
    expect(error.message).toBe('The storefront did not answer within 20 s');
  });
});
