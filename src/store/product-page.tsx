/**
 * The product page's states from its `ProductLoader` entry: loading, failed (the decoded
 * failure, with "Try again") and loaded. The loaded state shows the product's summary (picture,
 * collection, title and price of the first variant); the full page with its options, cart and
 * recommendations is built on these states.
 */
import Typography from '@mui/material/Typography';
import { ErrorPanel, LoadingIndicator } from '../screens';
import { useHolderState } from '../toolkit/holder-hooks';
import { productFailureOf } from './product-load-error';
import type { Product } from './product-records';
import type { ProductPageProps } from './store-opening';

export function ProductPage({ productId, store }: ProductPageProps) {
  const state = useHolderState(store.productLoader.entry(productId));
  switch (state.kind) {
    case 'loading':
      return <LoadingIndicator />;
    case 'failed': {
      const { title, message } = productFailureOf(state.text);
      return (
        <ErrorPanel
          title={title}
          {...(message === null ? {} : { message })}
          onRetry={() => store.productLoader.refresh(productId)}
        />
      );
    }
    case 'loaded':
      return <ProductSummary product={state.value} />;
  }
}

function ProductSummary({ product }: { product: Product }) {
  const image = product.images[0];
  const variant = product.variants[0];
  return (
    <div className="store-product" style={{ overflowY: 'auto', height: '100%' }}>
      {image !== undefined && (
        <img
          src={image.url}
          alt={image.altText ?? ''}
          width={image.width}
          height={image.height}
          decoding="async"
          style={{ display: 'block', width: '100%', height: 'auto' }}
        />
      )}
      <div style={{ padding: '24px 32px 0' }}>
        {product.collections[0] !== undefined && (
          <Typography variant="subtitle2" component="p" style={{ marginBottom: 16 }}>
            {product.collections[0].title}
          </Typography>
        )}
        <Typography variant="h5" component="h1" color="inherit">
          {product.title}
        </Typography>
        {variant !== undefined && (
          <Typography variant="h6" component="p" style={{ marginTop: 16 }}>
            {variant.price.currencyCode} {variant.price.amount}
          </Typography>
        )}
      </div>
    </div>
  );
}
