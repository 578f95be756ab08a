import type { Activity, ActivityEntry, AppConfig } from '../../core/config-model';
import { chunk } from '../../toolkit/lazy-chunk';
import type { KeyMatcher } from './bitap-matcher';
import type { SearchResult } from './search-result';

interface KeywordGroup {
  readonly key: string;
  readonly activities: Activity[];
}

/** Activities with the same joined keywords share one group; groups keep first-seen order. */
export function keywordGroups(entries: readonly ActivityEntry[]): KeywordGroup[] {
  const groups = new Map<string, KeywordGroup>();
  for (const { activity } of entries) {
    if (activity.keywords.length === 0) continue;
    const key = activity.keywords.join(' ');
    const group = groups.get(key);
    if (group === undefined) groups.set(key, { key, activities: [activity] });
    else group.activities.push(activity);
  }
  return [...groups.values()];
}

export type MatcherLoader = () => Promise<KeyMatcher>;

/**
 * The matcher's own chunk, imported directly (tests) or through the app's chunk loader, which
 * then keeps the one matcher (and its index) of the app.
 */
export const loadBitapMatcher: MatcherLoader = () =>
  import('./bitap-matcher').then((module) => {
    module.warmUpMatcher();
    return module.createKeyMatcher();
  });

export const searchMatcherCode = chunk('search matcher', loadBitapMatcher);

interface SearchedKeys {
  readonly entries: readonly ActivityEntry[];
  readonly groups: readonly KeywordGroup[];
  readonly keys: readonly string[];
}

/** The activities of the matched groups, best match first, each once. */
function resultsOf(keys: SearchedKeys, query: string, matcher: KeyMatcher): SearchResult[] {
  const found = new Set<Activity>();
  for (const index of matcher(keys.keys, query)) {
    for (const activity of keys.groups[index]?.activities ?? []) found.add(activity);
  }
  return [...found].map((activity) => ({ activity }));
}

/** Finds configured activities by their keywords; it keeps the loaded matcher and nothing else. */
export class ActivitySearcher {
  readonly #load: MatcherLoader;
  #matcher: Promise<KeyMatcher> | null = null;
  /** The matcher once it has arrived, for answers that need not wait. */
  #loaded: KeyMatcher | null = null;
  /** The groups of the last configuration searched: the same list object, query after query. */
  #keys: SearchedKeys | null = null;

  constructor(load: MatcherLoader = loadBitapMatcher) {
    this.#load = load;
  }

  /**
   * Starts loading the matcher, so that the first search does not wait for it; with the
   * configuration, also builds the matcher's index of its keys once the matcher is in.
   */
  prepare(readConfig?: () => AppConfig): void {
    this.#matcherOnce().then(
      (matcher) => {
        if (readConfig === undefined) return;
        try {
          const { groups, keys } = this.#keysOf(readConfig().activityEntries);
          if (groups.length > 0) matcher.index?.(keys);
        } catch {
          // An unreadable configuration fails the search that reads it, not this.
        }
      },
      () => undefined,
    );
  }

  /** Every configured activity is searched, whichever screen asks. */
  async search(query: string, readConfig: () => AppConfig): Promise<SearchResult[]> {
    const keys = this.#keysFor(query, readConfig);
    return keys === null ? [] : resultsOf(keys, query, await this.#matcherOnce());
  }

  /**
   * The answer at once, or null while the matcher is still loading (`search` waits for it).
   * Answering in the keystroke's own task lets the screen draw the results in one render,
   * without a progress indicator drawn and taken away in between.
   */
  searchNow(query: string, readConfig: () => AppConfig): SearchResult[] | null {
    const keys = this.#keysFor(query, readConfig);
    if (keys === null) return [];
    return this.#loaded === null ? null : resultsOf(keys, query, this.#loaded);
  }

  /** The keys to match the query against; null when there is nothing to match. */
  #keysFor(query: string, readConfig: () => AppConfig): SearchedKeys | null {
    if (query === '') return null;
    const keys = this.#keysOf(readConfig().activityEntries);
    return keys.groups.length === 0 ? null : keys;
  }

  #keysOf(entries: readonly ActivityEntry[]): SearchedKeys {
    if (this.#keys?.entries !== entries) {
      const groups = keywordGroups(entries);
      this.#keys = { entries, groups, keys: groups.map((g) => g.key) };
    }
    return this.#keys;
  }

  #matcherOnce(): Promise<KeyMatcher> {
    if (this.#matcher === null) {
      const loading = this.#load();
      this.#matcher = loading;
      loading.then(
        (matcher) => {
          if (this.#matcher === loading) this.#loaded = matcher;
        },
        () => undefined,
      );
      // A chunk that failed to arrive (offline) is asked for again by the next search.
      loading.catch(() => {
        if (this.#matcher === loading) this.#matcher = null;
      });
    }
    return this.#matcher;
  }
}
