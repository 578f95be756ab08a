/**
 * The approximate matcher behind search, in its own chunk: it is loaded when a search field
 * opens, never at start-up.
 */
import Fuse, { type IFuseOptions } from 'fuse.js/basic';

export interface KeyMatcher {
  /** Indices of the texts that match `query`, best first; equal scores keep list order. */
  (texts: readonly string[], query: string): number[];
  /** Builds what matching `texts` needs ahead of their first query. */
  readonly index?: (texts: readonly string[]) => void;
}

const BITAP_OPTIONS: IFuseOptions<string> = {
  location: 0,
  distance: 100,
  threshold: 0.6,
  isCaseSensitive: false,
  ignoreDiacritics: false,
  // Each text is matched whole: no tokens, no extended query syntax.
  useTokenSearch: false,
  useExtendedSearch: false,
  ignoreLocation: false,
  findAllMatches: false,
  minMatchCharLength: 1,
  // Without this the score is weighted by the text's length; we want the plain Bitap score.
  ignoreFieldNorm: true,
  includeScore: true,
  shouldSort: true,
};

/**
 * A matcher with an index of its own: the index of the last list it searched (a screen searches
 * the same keys keystroke after keystroke, so it is built once per list, not once per query).
 *
 * A query of blanks only is matched like any other: Fuse's search answers every text, unscored,
 * for it, so those queries go through its one-off matcher instead. Longer queries than the
 * 32 characters Bitap holds are matched by Fuse in 32-character pieces, each expected at its own
 * offset, the score being their mean.
 */
export function createKeyMatcher(): KeyMatcher {
  let indexed: { readonly texts: readonly string[]; readonly fuse: Fuse<string> } | null = null;
  const fuseOf = (texts: readonly string[]): Fuse<string> => {
    if (indexed?.texts !== texts) indexed = { texts, fuse: new Fuse(texts, BITAP_OPTIONS) };
    return indexed.fuse;
  };
  const match = (texts: readonly string[], query: string): number[] => {
    if (query.trim() === '') {
      return texts
        .map((text, index) => ({ index, result: Fuse.match(query, text, BITAP_OPTIONS) }))
        .filter(({ result }) => result.isMatch)
        .sort((a, b) => a.result.score - b.result.score || a.index - b.index)
        .map(({ index }) => index);
    }
    return fuseOf(texts)
      .search(query)
      .map((found) => found.refIndex);
  };
  return Object.assign(match, { index: (texts: readonly string[]) => void fuseOf(texts) });
}

/**
 * Runs both kinds of match once on throw-away texts, with a matcher thrown away after, so that
 * the matcher's code is compiled when the field opens, before anyone types, and not by the first
 * query.
 */
export function warmUpMatcher(): void {
  const matcher = createKeyMatcher();
  const texts = ['warm up the matcher', 'second text'];
  matcher(texts, 'warm');
  matcher(texts, ' ');
}
