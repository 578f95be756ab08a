/**
 * The recommendations strip under a product: the shop's recommended products as cards, each
 * opening a product page of its own (pages stack without limit; back returns to the earlier
 * one as it was, since covered pages stay mounted).
 */
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useState } from 'react';
import type { StoreProductActivity } from '../core/config-model';
import { ActivityFrame, LoadingIndicator } from '../screens';
import { useHolderState } from '../toolkit/holder-hooks';
import { Icon } from '../toolkit/icon';
import { useNavigator } from '../toolkit/navigator-view';
import { NO_PICTURE_ICON } from './product-images';
import { cardPriceText, showsCompareAt } from './price-text';
// The two modules import each other; each uses the other only when drawing.
import { ProductPage } from './product-page';
import type { Product } from './product-records';
import type { StoreAccess } from './store-access';

export const RECOMMENDED_HEADING = 'RECOMMENDED';

/**
 * `productId` is the product whose recommendations are listed, not one of those shown. `store` and
 * `activity` are also handed on unchanged to each page opened from the strip.
 */
interface RecommendationsStripProps {
  readonly productId: string;
  readonly store: StoreAccess;
  readonly activity: StoreProductActivity;
}

/**
 * The heading is drawn in every state; below it `state.kind` selects the spinner, the error text
 * or the cards. A loaded but empty list has no branch of its own, so it leaves the heading above
 * an empty 300 px strip.
 */
export function RecommendationsStrip({ productId, store, activity }: RecommendationsStripProps) {
  // The lookup is repeated on every render, so the holder passed to `useHolderState` follows
  // `productId` when that prop changes.
  const entry = store.recommendationsLoader.entry(productId);
  const state = useHolderState(entry);
  const navigator = useNavigator();
  // Pushes a function that builds the page, so the element is not created here. Only the tapped
  // product's id is handed on, not the record its card was drawn from.
  const open = (product: Product) => {
    navigator.push(() => (
      <ActivityFrame
        activity={activity}
        body={<ProductPage productId={product.id} store={store} activity={activity} />}
      />
    ));
  };
  // Each list item is 45vw wide, 180 px on a 400 px screen, so further cards are reached by
  // scrolling sideways. `flex: 'none'` is needed for that: without it the items would shrink to
  // fit the row instead of overflowing. The product ids serve as React keys and so must be
  // distinct within one list.
  return (
    <section className="store-recommendations" aria-label="Recommended">
      <Typography variant="subtitle1" component="h2" style={{ paddingLeft: 32, marginBottom: 24 }}>
        {RECOMMENDED_HEADING}
      </Typography>
      {state.kind === 'loading' && (
        <div style={{ height: 80 }}>
          <LoadingIndicator />
        </div>
      )}
      {state.kind === 'failed' && (
        <Typography component="p" style={{ padding: '0 32px' }}>
          {`Error: ${state.text}`}
        </Typography>
      )}
      {state.kind === 'loaded' && (
        <div
          className="store-strip"
          style={{ height: 300, width: '100%', boxShadow: '0 10px 50px rgba(0, 0, 0, 0.15)' }}
        >
          <div
            role="list"
            style={{
              display: 'flex',
              height: '100%',
              overflowX: 'auto',
              padding: '0 24px',
              boxSizing: 'border-box',
            }}
          >
            {state.value.map((product) => (
              <div
                key={product.id}
                role="listitem"
                style={{ flex: 'none', width: '45vw', paddingLeft: 4, height: '100%' }}
              >
                <ProductCard product={product} onTap={() => open(product)} />
              </div>
            ))}
          </div>
        </div>
      )}
    </section>
  );
}

interface ProductCardProps {
  readonly product: Product;
  readonly onTap: () => void;
}

/**
 * Draws one product as a single tappable surface: picture, title and the first variant's price. It
 * does no navigation itself; a tap anywhere on it just calls `onTap`.
 */
export function ProductCard({ product, onTap }: ProductCardProps) {
  const theme = useTheme();
  // A product without images gets the same value as one whose first image has an empty url, so
  // both go straight to the placeholder icon.
  const url = product.images[0]?.url ?? '';
  // Moves from 'loading' to 'loaded' or 'failed' through the image's own events. The `<img>` must
  // therefore already be mounted while loading, with the spinner laid over it; on failure it is
  // removed and the icon takes its place. The initial value is used only on the first render, and
  // the strip's key by product id gives a different product a new card with fresh state.
  const [picture, setPicture] = useState<'loading' | 'loaded' | 'failed'>(
    url === '' ? 'failed' : 'loading',
  );
  // Undefined for a product without variants, in which case the whole price row is left out.
  // Otherwise the first variant alone sets the price shown, even if others cost less.
  const variant = product.variants[0];
  const font = { fontFamily: 'Roboto' } as const;
  // The 20 px taken off the height make up for the 10 px margin above and below: in the 300 px
  // strip the card is 280 px high. The fixed gaps use 8 + 8 + 12 = 28 px of that, leaving 252 px
  // for picture, title and price. The picture takes what the texts leave, and `minHeight: 0` lets
  // it shrink when a title runs to its limit of four lines.
  return (
    <Card
      className="store-card"
      style={{ margin: 10, height: 'calc(100% - 20px)', overflow: 'hidden' }}
    >
      <CardActionArea
        onClick={onTap}
        style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
      >
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          {picture !== 'failed' && (
            <img
              src={url}
              alt=""
              decoding="async"
              onLoad={() => setPicture('loaded')}
              onError={() => setPicture('failed')}
              style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
            />
          )}
          {picture !== 'loaded' && (
            <div
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {picture === 'loading' ? (
                <CircularProgress aria-label="Loading" />
              ) : (
                <Icon codePoint={NO_PICTURE_ICON} size={56} className="store-card-placeholder" />
              )}
            </div>
          )}
        </div>
        <div style={{ height: 8 }} />
        <Typography
          component="p"
          className="store-card-title"
          style={{
            padding: '0 16px',
            display: '-webkit-box',
            WebkitLineClamp: 4,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {product.title}
        </Typography>
        <div style={{ height: 8 }} />
        {variant !== undefined && (
          <div style={{ ...font, padding: '0 16px', display: 'flex' }}>
            {showsCompareAt(variant.price, variant.compareAtPrice) &&
              variant.compareAtPrice !== null && (
                <>
                  <s style={{ color: alpha(theme.palette.primary.main, 0.3) }}>
                    {cardPriceText(variant.compareAtPrice)}
                  </s>
                  <span style={{ width: 8 }} />
                </>
              )}
            <span>{cardPriceText(variant.price)}</span>
          </div>
        )}
        <div style={{ height: 12 }} />
      </CardActionArea>
    </Card>
  );
}
