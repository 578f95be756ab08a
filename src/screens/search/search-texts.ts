/**
 * Texts the results view shows in place of its tiles.
 */
export const SEARCH_ERROR_TEXT = 'Error retrieving search data';
export const NO_MATCHES_TEXT = 'No matches found';
