import { useLayoutEffect } from 'react';
import type { LoaderEntry } from './keyed-loader';

/**
 * A read that had failed is made again when a section starts to show its entry: entries live as
 * long as the app, so without this a strip that failed once, or a recommended product's page,
 * would show the old failure on every later opening. While the section is shown nothing is
 * retried on its own ("Try again" is the page's way). Made before the first paint, so the old
 * failure never flashes.
 */
export function useReadAgainIfFailed<V>(entry: LoaderEntry<V>): void {
  useLayoutEffect(() => {
    if (entry.state.kind === 'failed') entry.refresh();
  }, [entry]);
}
