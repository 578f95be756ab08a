import type { Activity, ActivityEntry, AppConfig } from '../../core/config-model';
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

/** The matcher's own chunk. */
export const loadBitapMatcher: MatcherLoader = () =>
  import('./bitap-matcher').then((module) => {
    module.warmUp();
    return module.matchTexts;
  });

interface SearchedKeys {
  readonly entries: readonly ActivityEntry[];
  readonly groups: readonly KeywordGroup[];
  readonly keys: readonly string[];
}

/** Finds configured activities by their keywords; it keeps the loaded matcher and nothing else. */
export class ActivitySearcher {
  readonly #load: MatcherLoader;
  #matcher: Promise<KeyMatcher> | null = null;
  /** The groups of the last configuration searched: the same list object, query after query. */
  #keys: SearchedKeys | null = null;

  constructor(load: MatcherLoader = loadBitapMatcher) {
    this.#load = load;
  }

  /** Starts loading the matcher, so that the first search does not wait for it. */
  prepare(): void {
    void this.#matcherOnce().catch(() => undefined);
  }

  /** Every configured activity is searched, whichever screen asks. */
  async search(query: string, readConfig: () => AppConfig): Promise<SearchResult[]> {
    if (query === '') return [];
    const { groups, keys } = this.#keysOf(readConfig().activityEntries);
    if (groups.length === 0) return [];
    const matcher = await this.#matcherOnce();
    const found = new Set<Activity>();
    for (const index of matcher(keys, query)) {
      for (const activity of groups[index]?.activities ?? []) found.add(activity);
    }
    return [...found].map((activity) => ({ activity }));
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
      // A chunk that failed to arrive (offline) is asked for again by the next search.
      loading.catch(() => {
        if (this.#matcher === loading) this.#matcher = null;
      });
    }
    return this.#matcher;
  }
}
