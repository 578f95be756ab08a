import { createContext } from 'react';
import type { StoreProductActivity } from '../../core/config-model';
import type { Navigator } from '../../toolkit/navigator';

/** Opens the product page of a store activity found by search; the store supplies it. */
export type StoreProductOpener = (activity: StoreProductActivity, navigator: Navigator) => void;

export const StoreProductOpenerContext = createContext<StoreProductOpener | null>(null);
