import { useLayoutEffect } from 'react';
import type { StoreAccess } from './store-access';

/**
 * As a product's page opens, the reads of it that had failed earlier are made again: entries
 * live as long as the app, so without this a strip that failed once, or a recommended product's
 * page, would show the old failure on every later opening. Only the entries that exist as the
 * page first commits are looked at: a read made by this opening (the recommendations strip's,
 * rendered later and perhaps more than once) that fails stays shown, and while the page is up
 * nothing is retried on its own ("Try again" is the page's way). Made before the first paint,
 * so the old failure never flashes.
 */
export function useReadAgainOnOpening(store: StoreAccess, productId: string): void {
  useLayoutEffect(() => {
    for (const entry of [
      store.productLoader.existing(productId),
      store.recommendationsLoader.existing(productId),
    ]) {
      if (entry?.state.kind === 'failed') entry.refresh();
    }
  }, [store, productId]);
}
