/*
 * Drives SearchResultsCubit with a searcher whose answers the test hands out by hand, and checks
 * the states that come out. A query goes to searchNow for an immediate answer or, when that gives
 * null, to search, whose promise waits in a list until the test resolves or rejects it. That makes
 * it possible to answer out of order, after the field was cleared, or not at all. Tests with
 * promised answers let the pending callbacks run before they look at the state; those with
 * immediate answers can look at once.
 */
import { describe, expect, it } from 'vitest';
import type { Activity } from '../../core/config-model';
import { testConfig } from '../../test-support/fake-services';
import type { SearchResult } from './search-result';
import { SearchResultsCubit, type Searcher, type SearchResultsState } from './search-results-cubit';

const config = testConfig();
const readConfig = () => config;
/**
 * The cast only satisfies the compiler: the test configuration has to supply at least three
 * activities, or some of these would be undefined.
 */
const [a, b, c] = config.activityEntries.map((e) => e.activity) as [Activity, Activity, Activity];

interface Pending {
  readonly query: string;
  readonly resolve: (found: SearchResult[]) => void;
  readonly reject: (error: unknown) => void;
}

/** A searcher whose answers the test hands out, in any order. */
function controlledSearcher() {
  // Calls stay in the list after they are answered, so an index is the position in the order of
  // searching: pending[1] is the second promised search.
  const pending: Pending[] = [];
  /** Queries answered at once, without a promise, as a searcher with its matcher in does. */
  const immediate = new Map<string, Activity[] | Error>();
  const searcher: Searcher = {
    prepare: () => undefined,
    // A promise runs its executor synchronously, so the call is listed as soon as search returns
    // and can be answered on the next line.
    search: (query: string) =>
      new Promise<SearchResult[]>((resolve, reject) => pending.push({ query, resolve, reject })),
    searchNow: (query: string) => {
      // A query missing from the map gives null, the sign that the matcher is not in yet, which
      // sends the cubit on to search. An empty array would be a real answer with no results.
      const answer = immediate.get(query);
      if (answer instanceof Error) throw answer;
      return answer?.map((activity) => ({ activity })) ?? null;
    },
  };
  const answer = (query: string, found: Activity[]) => {
    // This finds the first call for the query, even one already settled. When the same query is
    // searched twice, the second call has to be taken from the list by index.
    const call = pending.find((p) => p.query === query);
    if (call === undefined) throw new Error(`no search for ${query}`);
    call.resolve(found.map((activity) => ({ activity })));
  };
  return { searcher, pending, answer, immediate };
}

function recording(cubit: SearchResultsCubit): SearchResultsState[] {
  const states: SearchResultsState[] = [];
  // Only later changes are recorded: the tests that expect an empty list rely on subscribe not
  // reporting the current state.
  cubit.subscribe((s) => states.push(s));
  return states;
}

/**
 * A timer fires after the queued promise callbacks have run, so an answer has passed through the
 * cubit by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const titles = (state: SearchResultsState) => state.results.map((r) => r.activity.title);

describe('SearchResultsCubit', () => {
  it.each([
    ['p', true],
    [' ', true],
    ['photo g', true],
    ['photo  g', true],
    ['photo ', false],
    ['ph ', false],
    ['photo  ', false],
  ])('query %j is searched: %s', (query, searched) => {
    const { searcher, pending } = controlledSearcher();
    const cubit = new SearchResultsCubit(searcher);
    const states = recording(cubit);
    // The promise is not awaited, because nothing answers this search. That is also why a searched
    // query leaves exactly one state, the loading one. A blank after other text holds the query
    // back, while a query of one blank, or with blanks inside, is searched.
    void cubit.search(query, readConfig);
    expect(pending.map((p) => p.query)).toEqual(searched ? [query] : []);
    expect(states).toEqual(searched ? [{ kind: 'results', results: [], loading: true }] : []);
  });

  it('shows the last finished results, loading, while the next search runs', async () => {
    const { searcher, answer } = controlledSearcher();
    const cubit = new SearchResultsCubit(searcher);
    void cubit.search('ph', readConfig);
    answer('ph', [a, b]);
    await settle();
    expect(cubit.state).toEqual({
      kind: 'results',
      results: [{ activity: a }, { activity: b }],
      loading: false,
    });

    void cubit.search('pho', readConfig);
    expect(cubit.state).toMatchObject({ kind: 'results', loading: true });
    expect(titles(cubit.state)).toEqual([a.title, b.title]);
    // An empty answer has to replace the kept results; they are shown only until the next search
    // finishes.
    answer('pho', []);
    await settle();
    expect(cubit.state).toEqual({ kind: 'results', results: [], loading: false });
  });

  it('never lets an older answer replace the answer to a newer query', async () => {
    const { searcher, answer } = controlledSearcher();
    const cubit = new SearchResultsCubit(searcher);
    void cubit.search('p', readConfig);
    void cubit.search('ph', readConfig);
    answer('ph', [b]);
    await settle();
    // The answer to "p" comes last but belongs to the older query, so the state must keep what
    // "ph" found.
    answer('p', [a, b, c]);
    await settle();
    expect(cubit.state).toEqual({ kind: 'results', results: [{ activity: b }], loading: false });

    // Nor does it become what is shown while the next search runs.
    void cubit.search('pho', readConfig);
    expect(titles(cubit.state)).toEqual([b.title]);
  });

  it('stays on initial when a search answers after the field was cleared', async () => {
    const { searcher, pending, answer } = controlledSearcher();
    const cubit = new SearchResultsCubit(searcher);
    void cubit.search('gal', readConfig);
    void cubit.search('gal2', readConfig);
    void cubit.search('', readConfig);
    answer('gal', [a]);
    // This is the "gal2" call. After clearing, a late failure must be ignored just like the late
    // answer before it, or an error would appear over an empty field.
    pending[1]?.reject(new Error('late failure'));
    await settle();
    expect(cubit.state).toEqual({ kind: 'initial', results: [], loading: false });
  });

  it('keeps searching the query typed before a trailing space', async () => {
    const { searcher, answer } = controlledSearcher();
    const cubit = new SearchResultsCubit(searcher);
    void cubit.search('photo', readConfig);
    // The trailing blank starts no search and must not make the running one outdated either, or
    // the answer to "photo" would be dropped and loading would never end.
    void cubit.search('photo ', readConfig);
    answer('photo', [a]);
    await settle();
    expect(cubit.state).toEqual({ kind: 'results', results: [{ activity: a }], loading: false });
  });

  it('reports a failed search as error, and the next query starts over', async () => {
    const { searcher, pending, answer } = controlledSearcher();
    const cubit = new SearchResultsCubit(searcher);
    void cubit.search('ph', readConfig);
    answer('ph', [a]);
    await settle();
    void cubit.search('pho', readConfig);
    pending[1]?.reject(new Error('matcher broke'));
    await settle();
    expect(cubit.state).toEqual({ kind: 'error', results: [], loading: false });

    void cubit.search('phot', readConfig);
    // The error state has no results of its own, yet the next loading state shows those of "ph"
    // again: a failure does not erase the last finished answer.
    expect(cubit.state).toEqual({ kind: 'results', results: [{ activity: a }], loading: true });
    answer('phot', [c]);
    await settle();
    expect(titles(cubit.state)).toEqual([c.title]);
  });

  describe('with a searcher that answers at once', () => {
    it('emits loading and the answer in the same task, so both reach the screen in one batch', () => {
      const { searcher, pending, immediate } = controlledSearcher();
      immediate.set('gal', [a, b]);
      const cubit = new SearchResultsCubit(searcher);
      const states = recording(cubit);
      void cubit.search('gal', readConfig);
      // An immediate answer means search is not called at all. Nothing is awaited before the
      // states are compared, which proves that both were emitted synchronously.
      expect(pending).toEqual([]);
      expect(states).toEqual([
        { kind: 'results', results: [], loading: true },
        { kind: 'results', results: [{ activity: a }, { activity: b }], loading: false },
      ]);
    });

    it('keeps a slower, older answer from replacing it', async () => {
      const { searcher, answer, immediate } = controlledSearcher();
      immediate.set('ga', [b]);
      const cubit = new SearchResultsCubit(searcher);
      // "g" is not in the map and so waits as a promise, while "ga" is answered at once and
      // overtakes it.
      void cubit.search('g', readConfig);
      void cubit.search('ga', readConfig);
      answer('g', [a, b, c]);
      await settle();
      expect(cubit.state).toEqual({ kind: 'results', results: [{ activity: b }], loading: false });
    });

    it('reports a failure thrown at once as error', () => {
      const { searcher, immediate } = controlledSearcher();
      immediate.set('gal', new Error('no configuration'));
      const cubit = new SearchResultsCubit(searcher);
      void cubit.search('gal', readConfig);
      // There is no await here: an error thrown by searchNow has to be turned into a state before
      // search returns.
      expect(cubit.state).toEqual({ kind: 'error', results: [], loading: false });
    });
  });
});

describe('SearchResultsCubit.retry', () => {
  it('searches the last query again after an error (the matcher has come since)', async () => {
    const { searcher, pending } = controlledSearcher();
    const cubit = new SearchResultsCubit(searcher);
    // With no query searched yet, retry has nothing to repeat and must still resolve.
    await cubit.retry();
    expect(pending).toHaveLength(0);

    const first = cubit.search('gal', readConfig);
    pending[0]?.reject(new TypeError('Failed to fetch dynamically imported module'));
    // Awaiting this also shows that the cubit's own promise resolves although the searcher's
    // rejected; the failure is told only by the state.
    await first;
    expect(cubit.state.kind).toBe('error');

    // Neither query nor configuration reader is passed, so the cubit has to remember both from the
    // last search.
    const again = cubit.retry();
    expect(pending.map((p) => p.query)).toEqual(['gal', 'gal']);
    pending[1]?.resolve([a, b].map((activity) => ({ activity })));
    await again;
    expect(cubit.state).toMatchObject({ kind: 'results', loading: false });
    expect(titles(cubit.state)).toEqual([a.title, b.title]);
  });
});
