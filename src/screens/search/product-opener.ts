import { createContext } from 'react';
import type { StoreProductActivity } from '../../core/config-model';
import type { Navigator } from '../../toolkit/navigator';

/**
 * Opens the product page of a store activity found by search; the store supplies it. `prefetch`
 * starts fetching the page's code (the search field has opened, a store result may be tapped);
 * `prepareProduct` starts reading the product and fetching its first picture (its result is
 * shown).
 */
export type StoreProductOpener = ((
  activity: StoreProductActivity,
  navigator: Navigator,
) => void) & {
  readonly prefetch?: () => void;
  readonly prepareProduct?: (activity: StoreProductActivity) => void;
};

export const StoreProductOpenerContext = createContext<StoreProductOpener | null>(null);
