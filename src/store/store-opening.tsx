/**
 * The product page as it opens: the frame of the product activity is pushed at once, and its
 * body waits for the store's chunk and accessor. When the code cannot be fetched, the body says
 * so, as a failed read would, with "Try again".
 */
import { useEffect, useState, type ComponentType } from 'react';
import type { StoreProductActivity } from '../core/config-model';
import { ErrorPanel, LoadingIndicator } from '../screens';
import { GENERIC_LOAD_TITLE, OFFLINE_LOAD_TITLE } from './product-load-error';
import type { StoreAccess } from './store-access';

export const PRODUCT_ROUTE = '/shopifyproduct';

/**
 * The activity of a product page: the configured store activity's title and product id on the
 * product route, with no search, no ads and no drawer (so the frame shows a back button).
 */
export function productPageActivity(configured: StoreProductActivity): StoreProductActivity {
  return {
    kind: 'StoreProductActivity',
    route: PRODUCT_ROUTE,
    icon: {
      codePoint: 0xe59c,
      fontFamily: 'MaterialIcons',
      fontPackage: '',
      matchTextDirection: false,
    },
    title: configured.title,
    searchType: 'none',
    subtitle: '',
    keywords: [],
    navigation: 'null',
    extraActions: [],
    theme: null,
    showAds: false,
    bannerPlacements: [],
    interstitialPlacements: [],
    nativePlacements: null,
    permissions: [],
    productId: configured.productId,
  };
}

export interface ProductPageProps {
  readonly productId: string;
  readonly store: StoreAccess;
  /** The activity of the page's frame, handed on to the pages its recommendations open. */
  readonly activity: StoreProductActivity;
}

export interface LoadedStore {
  readonly ProductPage: ComponentType<ProductPageProps>;
  readonly store: StoreAccess;
}

type BodyState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly offline: boolean }
  | { readonly kind: 'loaded'; readonly loaded: LoadedStore };

interface StoreProductBodyProps {
  readonly productId: string;
  readonly activity: StoreProductActivity;
  /** The store's code and accessor; a failed load is tried afresh on the next call. */
  readonly load: () => Promise<LoadedStore>;
  /** The store's code and accessor when they have come already: the page shows at once. */
  readonly ready?: () => LoadedStore | null;
  /** Whether the network can be reached, to tell an offline device from a failed fetch. */
  readonly reachable: () => Promise<boolean>;
}

export function StoreProductBody({
  productId,
  activity,
  load,
  ready,
  reachable,
}: StoreProductBodyProps) {
  const [attempt, setAttempt] = useState(0);
  const [readyAtOnce] = useState(() => ready?.() ?? null);
  const [state, setState] = useState<BodyState>(
    readyAtOnce === null ? { kind: 'loading' } : { kind: 'loaded', loaded: readyAtOnce },
  );
  useEffect(() => {
    if (readyAtOnce !== null) return undefined;
    let live = true;
    load().then(
      (loaded) => {
        if (live) setState({ kind: 'loaded', loaded });
      },
      async () => {
        const offline = !(await reachable());
        if (live) setState({ kind: 'failed', offline });
      },
    );
    return () => {
      live = false;
    };
  }, [load, reachable, attempt, readyAtOnce]);

  switch (state.kind) {
    case 'loading':
      return <LoadingIndicator />;
    case 'failed':
      return (
        <ErrorPanel
          title={state.offline ? OFFLINE_LOAD_TITLE : GENERIC_LOAD_TITLE}
          onRetry={() => {
            setState({ kind: 'loading' });
            setAttempt((n) => n + 1);
          }}
        />
      );
    case 'loaded': {
      const { ProductPage, store } = state.loaded;
      return <ProductPage productId={productId} store={store} activity={activity} />;
    }
  }
}
