import type { Activity } from '../../core/config-model';

/** One found activity. The activity searcher never sets an image, so tiles show none. */
export interface SearchResult {
  readonly activity: Activity;
  readonly imageUrl?: string;
}

const TITLE_LIMIT = 70;

/** A result tile's title: beyond 70 characters, the first 69 and "...". */
export function shownTitle(title: string): string {
  // By code point, so that a cut never splits a character in two.
  const characters = Array.from(title);
  if (characters.length <= TITLE_LIMIT) return title;
  return `${characters.slice(0, TITLE_LIMIT - 1).join('')}...`;
}
