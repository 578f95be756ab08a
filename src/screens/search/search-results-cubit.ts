import type { AppConfig } from '../../core/config-model';
import { StateHolder } from '../../toolkit/state-holder';
import type { SearchResult } from './search-result';

export type SearchResultsState =
  | { readonly kind: 'initial'; readonly results: readonly []; readonly loading: false }
  | {
      readonly kind: 'results';
      readonly results: readonly SearchResult[];
      readonly loading: boolean;
    }
  | { readonly kind: 'error'; readonly results: readonly []; readonly loading: false };

/** What the cubit needs of a searcher. */
export interface Searcher {
  /** Starts loading what the first search needs, for the given configuration. */
  prepare(readConfig: () => AppConfig): void;
  search(query: string, readConfig: () => AppConfig): Promise<SearchResult[]>;
  /** The answer without waiting, when it can be had at once; else null. */
  searchNow?(query: string, readConfig: () => AppConfig): SearchResult[] | null;
}

const INITIAL: SearchResultsState = { kind: 'initial', results: [], loading: false };
const ERROR: SearchResultsState = { kind: 'error', results: [], loading: false };

/** True when the query ends in the space just typed after a word: it is not searched. */
function endsInTypedSpace(query: string): boolean {
  const checkAt = query.length >= 2 ? query.length - 1 : 1;
  return query.slice(checkAt) === ' ';
}

/** The results of a screen's search field, one query at a time. */
export class SearchResultsCubit extends StateHolder<SearchResultsState> {
  readonly #searcher: Searcher;
  /** What the last finished search found; shown, loading, while the next one runs. */
  #remembered: readonly SearchResult[] = [];
  /** Counts the queries that changed what the screen should show. */
  #latest = 0;
  /** The last query searched, for "Try again" after an error. */
  #last: { readonly query: string; readonly readConfig: () => AppConfig } | null = null;

  constructor(searcher: Searcher) {
    super(INITIAL);
    this.#searcher = searcher;
  }

  /** Loads the matcher, and indexes the configuration's keys, ahead of the first query. */
  prepare(readConfig: () => AppConfig): void {
    this.#searcher.prepare(readConfig);
  }

  async search(query: string, readConfig: () => AppConfig): Promise<void> {
    if (query === '') {
      this.#latest += 1;
      this.emit(INITIAL);
      return;
    }
    if (endsInTypedSpace(query)) return;
    this.#last = { query, readConfig };
    // Searches may finish out of order: only the answer to the newest query may be shown, so
    // what is on screen always belongs to the text in the field.
    const ticket = ++this.#latest;
    this.emit({ kind: 'results', results: this.#remembered, loading: true });
    let found: SearchResult[];
    try {
      found =
        this.#searcher.searchNow?.(query, readConfig) ??
        (await this.#searcher.search(query, readConfig));
    } catch {
      if (ticket === this.#latest) this.emit(ERROR);
      return;
    }
    if (ticket !== this.#latest) return;
    this.#remembered = found;
    this.emit({ kind: 'results', results: found, loading: false });
  }

  /** Searches the last query again (after an error: the matcher's code may have come since). */
  retry(): Promise<void> {
    const last = this.#last;
    return last === null ? Promise.resolve() : this.search(last.query, last.readConfig);
  }
}
