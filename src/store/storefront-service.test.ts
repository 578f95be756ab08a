/**
 * The storefront client against the running local storefront, over real HTTP: what goes on the
 * wire, the two fetch policies, and every failure text of a product read.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { INTERNAL_ERROR_TEXT } from '../../scripts/storefront/catalogue';
import {
  LOCAL_STOREFRONT_TOKEN,
  startStorefront,
  type RunningStorefront,
} from '../../scripts/storefront/server';
import { NetworkError } from '../platform';
import { ProductLoader, RecommendationsLoader } from './keyed-loader';
import { ProductLoadError } from './product-load-error';
import { StorefrontService, type FetchFunction, type StorefrontDeps } from './storefront-service';

/**
 * One request as the client handed it to `fetch`, with the header names in lower case and the body
 * already parsed.
 */
interface Sent {
  readonly url: string;
  readonly method: string;
  readonly headers: Record<string, string>;
  readonly body: Record<string, unknown>;
}

/**
 * The number after this prefix picks the storefront's behaviour: 1001 has three recommendations,
 * 1002 has none, 1004 has 60 variants, 1005 does not fit the records, 1099 gives a GraphQL error
 * and 4242 is unknown.
 */
const GID = 'gid://shopify/Product/';
/**
 * The service looks only at whether the look-up resolves, so an empty list of addresses still
 * counts as online.
 */
const online: StorefrontDeps['connectivity'] = { lookUp: () => Promise.resolve([]) };
const offline = {
  lookUp: (host: string) => Promise.reject(new NetworkError(`Failed host lookup: ${host}`)),
};

/**
 * Set in `beforeAll`, which runs after the `describe` bodies have been evaluated, so only code
 * inside a running test may read it.
 */
let storefront: RunningStorefront;
beforeAll(async () => {
  storefront = await startStorefront();
});
afterAll(() => storefront.close());

interface Setup {
  readonly caching?: boolean;
  readonly token?: string;
  readonly shopDomain?: string;
  readonly connectivity?: StorefrontDeps['connectivity'];
  /** Replaces the network: answers a request instead of the storefront. */
  readonly answer?: FetchFunction;
}

/**
 * Builds a new service, and with it an empty cache, on every call, so tests that share the one
 * storefront cannot see each other's cached answers. Anything left out of `setup` means caching
 * on, the right token, the running storefront and an online device.
 */
function serviceWith(setup: Setup = {}) {
  const sent: Sent[] = [];
  const recording: FetchFunction = async (input, init) => {
    const headers = Object.fromEntries(new Headers(init?.headers).entries());
    // Noted before the answer is fetched, so a request that fails is counted too. The body is
    // parsed as JSON text, which requires the client to send a string.
    sent.push({
      url: input as string,
      method: init?.method ?? 'GET',
      headers,
      body: JSON.parse(init?.body as string) as Record<string, unknown>,
    });
    return (setup.answer ?? fetch)(input, init);
  };
  const service = new StorefrontService({
    settings: {
      shopDomain: setup.shopDomain ?? storefront.shopDomain,
      accessToken: setup.token ?? LOCAL_STOREFRONT_TOKEN,
      caching: setup.caching ?? true,
    },
    fetch: recording,
    connectivity: setup.connectivity ?? online,
  });
  return { service, sent };
}

/** The decoded ProductLoadError that `read` fails with. */
async function loadFailure(read: Promise<unknown>): Promise<unknown> {
  // A throw in the first handler is not caught by the second handler of the same `then`, so an
  // unexpected success rejects here and fails the test instead of passing as the awaited error.
  const error = await read.then(
    () => {
      throw new Error('the read succeeded');
    },
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ProductLoadError);
  // The error carries its title and message as JSON in its own message text, so both can be
  // compared as one object.
  return JSON.parse((error as Error).message);
}

/**
 * The `Response` is created inside the inner function because a body can be read only once; each
 * request gets its own.
 */
const jsonAnswer =
  (body: unknown, status = 200): FetchFunction =>
  () =>
    Promise.resolve(
      new Response(JSON.stringify(body), {
        status,
        headers: { 'Content-Type': 'application/json' },
      }),
    );

describe('StorefrontService on the wire', () => {
  it('posts each operation with its headers, body keys, name and variables', async () => {
    const { service, sent } = serviceWith();
    const [tote] = await service.loadProducts([`${GID}1001`]);
    expect(tote?.title).toBe('Canvas Tote');
    await service.loadRecommendations(`${GID}1001`);

    expect(sent.map((s) => [s.method, s.url])).toEqual([
      ['POST', `${storefront.origin}/api/2022-01/graphql.json`],
      ['POST', `${storefront.origin}/api/2022-01/graphql.json`],
    ]);
    for (const request of sent) {
      // `toEqual` compares the whole set, so an extra header from the client library would fail
      // here as surely as a missing one. The same goes for the exact list of body keys below.
      expect(request.headers).toEqual({
        'content-type': 'application/json',
        accept: '*/*',
        'x-shopify-storefront-access-token': LOCAL_STOREFRONT_TOKEN,
      });
      expect(Object.keys(request.body)).toEqual(['operationName', 'variables', 'query']);
      expect(request.body.variables).toEqual({ productId: `${GID}1001` });
    }
    const [product, recommendations] = sent.map((s) => s.body);
    expect(product?.operationName).toBe('ReadProductById');
    // Only the beginning of the query is compared, because the client prints the text anew and
    // adds `__typename` fields further on.
    const head = (body: Record<string, unknown> | undefined, length: number) =>
      (body?.query as string).slice(0, length);
    const productHead =
      'query ReadProductById($productId: ID!) {\n  product(id: $productId) {\n    title\n    availableForSale\n';
    expect(head(product, productHead.length)).toBe(productHead);
    expect(recommendations?.operationName).toBe('ReadProductRecommendations');
    const recommendationsHead =
      'query ReadProductRecommendations($productId: ID!) {\n  productRecommendations(productId: $productId) {\n    title\n';
    expect(head(recommendations, recommendationsHead.length)).toBe(recommendationsHead);
    // The client adds __typename to every selection set for its normalized cache.
    const query = String(product?.query);
    // Splitting gives one piece more than there are matches, hence the "- 1". Every "{" opens a
    // selection set, and the outermost one, the operation's own, gets no `__typename`: `query {
    // product { id } }` would have two sets and one `__typename`.
    const sets = query.split('{').length - 1;
    expect(query.split('__typename').length - 1).toBe(sets - 1);
  });

  it('reads the first id only and answers one product', async () => {
    const { service, sent } = serviceWith();
    const products = await service.loadProducts([`${GID}1002`, `${GID}1001`]);
    expect(products.map((p) => p.title)).toEqual(['Enamel Mug']);
    // The recorded variables show that the second id was dropped before sending, not merely left
    // out of the result.
    expect(sent.map((s) => s.body.variables)).toEqual([{ productId: `${GID}1002` }]);
  });

  it('fails an empty list of ids without a request', async () => {
    const { service, sent } = serviceWith();
    await expect(service.loadProducts([])).rejects.toThrow('needs a product id');
    expect(sent).toEqual([]);
  });

  it('with caching on answers a second read from the cache; with caching off sends every read', async () => {
    const cached = serviceWith({ caching: true });
    const first = await cached.service.loadProducts([`${GID}1001`]);
    const second = await cached.service.loadProducts([`${GID}1001`]);
    expect(second).toEqual(first);
    expect(cached.sent).toHaveLength(1);
    // An unknown product's null answer is cached as well.
    await expect(cached.service.loadProducts([`${GID}4242`])).rejects.toThrow('not found');
    // The repeat is rejected again without a request: one request for 1001 and one for 4242 make
    // two in all.
    await expect(cached.service.loadProducts([`${GID}4242`])).rejects.toThrow('not found');
    expect(cached.sent).toHaveLength(2);

    const uncached = serviceWith({ caching: false });
    await uncached.service.loadProducts([`${GID}1001`]);
    await uncached.service.loadProducts([`${GID}1001`]);
    await uncached.service.loadRecommendations(`${GID}1001`);
    await uncached.service.loadRecommendations(`${GID}1001`);
    expect(uncached.sent).toHaveLength(4);
  });

  it('with caching on, an answer that does not fit the records is asked for again next time', async () => {
    // Read by `answer` at each request, so flipping it later repairs the storefront for a service
    // that already exists.
    let broken = true;
    // The storefront's own answers, the first of each read with one field spoiled.
    const answer: FetchFunction = async (input, init) => {
      const response = await fetch(input, init);
      if (!broken) return response;
      // Reading the JSON uses up the original body, so the changed answer has to go out in a new
      // `Response`.
      const json = (await response.json()) as {
        data: { product?: { title: unknown }; productRecommendations?: { title: unknown }[] };
      };
      // A number is acceptable to the client, which does not know the schema's types; it is the
      // record reader that rejects it, after the answer has been cached.
      if (json.data.product) json.data.product.title = 42;
      for (const p of json.data.productRecommendations ?? []) p.title = null;
      return new Response(JSON.stringify(json), { headers: response.headers });
    };
    const { service, sent } = serviceWith({ caching: true, answer });
    await expect(service.loadProducts([`${GID}1001`])).rejects.toThrow('product.title');
    await expect(service.loadRecommendations(`${GID}1001`)).rejects.toThrow('title');
    broken = false;
    expect((await service.loadProducts([`${GID}1001`]))[0]?.title).toBe('Canvas Tote');
    expect(await service.loadRecommendations(`${GID}1001`)).toHaveLength(3);
    // Two broken reads and two good ones make four. Had the broken answers stayed in the cache,
    // the good reads would have sent nothing and failed on the same fields again.
    expect(sent).toHaveLength(4);
    // A good answer is then served from the cache as before.
    await service.loadProducts([`${GID}1001`]);
    expect(sent).toHaveLength(4);
  });

  it('reads at most 50 variants of a product of 60', async () => {
    const { service } = serviceWith();
    const [socks] = await service.loadProducts([`${GID}1004`]);
    expect(socks?.variants).toHaveLength(50);
    // The page size limits only lists that take `first`. An option's `values` is a plain list
    // without that argument, so all 60 arrive while the variants stop at 50.
    expect(socks?.options[0]?.values).toHaveLength(60);
  });
});

describe('StorefrontService product failures', () => {
  const generic = 'There was an error while trying to load product';
  // Each row holds a label, the setup, the product id and the decoded failure. GraphQL errors are
  // judged by their first message; a refused token, a bad status or a dead host is a transport
  // failure, whose title depends on the connectivity answer.
  const cases: [string, Setup, string, unknown][] = [
    [
      'an unknown product',
      {},
      `${GID}4242`,
      { title: 'The product not found', message: 'Example: gid://shopify/Product/7480237326580' },
    ],
    [
      'an id of the wrong form',
      {},
      'tote',
      {
        title: generic,
        message: 'Shopify product ID wrong format.\nExample: gid://shopify/Product/7480237326580',
      },
    ],
    ['another GraphQL error', {}, `${GID}1099`, { title: generic, message: null }],
    [
      'a refused access token',
      { token: 'not-the-token' },
      `${GID}1001`,
      { title: generic, message: null },
    ],
    [
      'an HTTP error status',
      { answer: jsonAnswer({ errors: 'Internal Server Error' }, 500) },
      `${GID}1001`,
      { title: generic, message: null },
    ],
    [
      'an unreachable host while online',
      { shopDomain: 'http://127.0.0.1:9/' },
      `${GID}1001`,
      { title: generic, message: null },
    ],
    [
      'an unreachable host while offline',
      { shopDomain: 'http://127.0.0.1:9/', connectivity: offline },
      `${GID}1001`,
      { title: 'Network error. Failed to load product. Is the device online?', message: null },
    ],
    [
      'a failed name look-up',
      {
        // The outer message says nothing about the address; the words "No address" stand in the
        // cause. The setup stays online, so the offline title can come only from searching the
        // chain of causes, which ignores case.
        answer: () =>
          Promise.reject(
            new TypeError('fetch failed', {
              cause: new Error(
                'Failed host lookup: (OS Error: No address associated with hostname)',
              ),
            }),
          ),
      },
      `${GID}1001`,
      { title: 'Network error. Failed to load product. Is the device online?', message: null },
    ],
  ];

  it.each(cases)('%s', async (_, setup, id, expected) => {
    const { service } = serviceWith(setup);
    expect(await loadFailure(service.loadProducts([id]))).toEqual(expected);
  });

  it('the wrong-format hint needs exactly the storefront first error text', async () => {
    // The id is 'tote' as in the wrong-format row above, so only the error text differs. The
    // service compares it with strict equality, so a similar sentence gives the generic title and
    // no hint.
    const answer = jsonAnswer({
      errors: [{ message: 'Variable $productId of type ID! was provided invalid value.' }],
    });
    const { service } = serviceWith({ answer });
    expect(await loadFailure(service.loadProducts(['tote']))).toEqual({
      title: 'There was an error while trying to load product',
      message: null,
    });
  });

  it('fails a product that does not fit the records, with no ProductLoadError', async () => {
    const { service } = serviceWith();
    // `catch` turns the rejection into a value; if the read succeeded, `failure` would be an array
    // and the `Error` check would fail. The record reader runs outside the part that converts
    // query errors, so its error arrives unconverted.
    const failure = await service.loadProducts([`${GID}1005`]).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(ProductLoadError);
    expect((failure as Error).message).toContain('.sku: expected text');
  });

  it('never puts the access token in a failure text', async () => {
    const token = 'super-secret-token-123';
    const { service } = serviceWith({ token });
    const failure = await service.loadProducts([`${GID}1001`]).catch((e: unknown) => e);
    // Three views are needed because `message` and `stack` are not enumerable on an error, so
    // `JSON.stringify` alone would leave them out.
    expect(JSON.stringify(failure)).not.toContain(token);
    expect(String(failure)).not.toContain(token);
    expect((failure as Error).stack).not.toContain(token);
  });
});

describe('StorefrontService recommendations', () => {
  it('answers the recommended products in order, and an empty list for none', async () => {
    const { service } = serviceWith();
    const tote = await service.loadRecommendations(`${GID}1001`);
    expect(tote.map((p) => p.title)).toEqual(['Enamel Mug', 'Poster Set', 'Sock Drawer']);
    expect(tote[1]?.images).toEqual([]);
    // An empty list is a valid answer and passes the list check; a null list, tested below, is a
    // failure.
    expect(await service.loadRecommendations(`${GID}1002`)).toEqual([]);
  });

  it.each([
    ['a GraphQL error', {}, `${GID}1099`, INTERNAL_ERROR_TEXT],
    ['an HTTP error', { token: 'wrong' }, `${GID}1001`, 'Received status code 401'],
    // The client reports an answer without data itself, before the service looks at it.
    [
      'an answer without data',
      { answer: jsonAnswer({ extensions: {} }) },
      `${GID}1001`,
      "Server response was malformed for query 'ReadProductRecommendations'",
    ],
    [
      'a null list (an unknown product)',
      {},
      `${GID}4242`,
      'productRecommendations: expected a list',
    ],
  ] as [string, Setup, string, string][])('fails plainly on %s', async (_, setup, id, text) => {
    const { service } = serviceWith(setup);
    const failure = await service.loadRecommendations(id).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    // The product page's titles belong to product reads alone. Query errors are wrapped in a plain
    // `Error` with the client's message, and a null list fails in the record check.
    expect(failure).not.toBeInstanceOf(ProductLoadError);
    expect((failure as Error).message).toContain(text);
  });
});

describe('ProductLoader and RecommendationsLoader', () => {
  it('share one entry and one request between two watchers, and refresh reads again', async () => {
    // With caching on, the refresh could be answered from the client's cache and the count would
    // stay at one, hiding whether it reads again.
    const { service, sent } = serviceWith({ caching: false });
    const loader = new ProductLoader(() => service);
    const a = loader.entry(`${GID}1001`);
    const b = loader.entry(`${GID}1001`);
    expect(a).toBe(b);
    expect(a.state).toEqual({ kind: 'loading' });
    const states: string[] = [];
    // Subscribing does not replay the current state: the entry is still loading here, yet the list
    // collected below starts with 'loaded'.
    a.subscribe((s) => states.push(s.kind));
    await vi.waitFor(() => expect(a.state.kind).toBe('loaded'));
    expect(sent).toHaveLength(1);

    loader.refresh(`${GID}1001`);
    // The entry returns to loading synchronously, before the new answer can arrive, so watchers
    // see 'loading' between the two values.
    expect(a.state).toEqual({ kind: 'loading' });
    await vi.waitFor(() => expect(a.state.kind).toBe('loaded'));
    expect(states).toEqual(['loaded', 'loading', 'loaded']);
    expect(sent).toHaveLength(2);
  });

  it('holds a failure with its text, which refresh can turn into a value', async () => {
    let token = 'wrong';
    // The service is built inside the callback, so the refresh below can get one with the
    // corrected token; a service made once outside would keep the wrong one.
    const loader = new RecommendationsLoader(() => serviceWith({ token }).service);
    const entry = loader.entry(`${GID}1001`);
    await vi.waitFor(() => expect(entry.state.kind).toBe('failed'));
    // The `&&` narrows the state to the kind that has a text. In another state the expression is
    // false, which `toMatch` rejects.
    expect(entry.state.kind === 'failed' && entry.state.text).toMatch(/^Exception: .*401/);
    token = LOCAL_STOREFRONT_TOKEN;
    entry.refresh();
    await vi.waitFor(() => expect(entry.state.kind).toBe('loaded'));
  });
});
