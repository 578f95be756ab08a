/**
 * The product page: loading, failed (the decoded failure, with "Try again") and loaded. Loaded,
 * it shows in one scrolling column the images, collection and title, stock label, option rows,
 * price, add-to-cart button, description, reviews and recommendations. The page holds only its
 * image state: the product comes from the loader, the picks from the store's choice lists, so
 * one pick updates every section in one render.
 */
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { startTransition, useEffect, useState } from 'react';
import { useAppServices } from '../core/app-services';
import type { StoreProductActivity } from '../core/config-model';
import { ErrorPanel, LoadingIndicator, useMessageBar } from '../screens';
import { useHolderState } from '../toolkit/holder-hooks';
import { CartAddError } from './cart';
import { useReadAgainOnOpening } from './loader-hooks';
import { choicesLogLine, type OptionChoice } from './option-choice-store';
import { ProductDescription } from './product-description';
import { ProductImages } from './product-images';
import { productFailureOf } from './product-load-error';
import type { Product } from './product-records';
import { pagePriceText, showsCompareAt } from './price-text';
import { RecommendationsStrip } from './recommendations';
import { ReviewSection } from './review-section';
import type { StoreAccess } from './store-access';
import type { ProductPageProps } from './store-opening';
import { selectedImageUrl, variantMatch, type VariantMatch } from './variant-match';
import { withMaterialScope } from '../core/material-scope';

export const IN_STOCK_COLOUR = '#4CAF50';
/**
 * Also colours the prompt to select an option, not just the out-of-stock text.
 */
export const NOT_IN_STOCK_COLOUR = '#F44336';
export const ADDED_TO_CART_TEXT = 'Added to cart';

/**
 * Draws one of three views from the state of the product's loader entry. "Try again" refreshes
 * that same entry, so the page moves on from failed without being mounted anew.
 */
function ProductPageContent({ productId, store, activity }: ProductPageProps) {
  const entry = store.productLoader.entry(productId);
  // Renews reads that had failed before this opening; one that fails while the page is shown stays
  // failed until "Try again". As a hook it has to stay above the switch, so that it runs in every
  // state.
  useReadAgainOnOpening(store, productId);
  const state = useHolderState(entry);
  switch (state.kind) {
    case 'loading':
      return <LoadingIndicator />;
    case 'failed': {
      // A text such as "Exception: offline" decodes to the generic title and a null message. The
      // message property is then left out of the panel altogether and not passed as null.
      const { title, message } = productFailureOf(state.text);
      return (
        <ErrorPanel
          title={title}
          {...(message === null ? {} : { message })}
          onRetry={() => store.productLoader.refresh(productId)}
        />
      );
    }
    // The switch has no default branch, so a new kind of state needs a case of its own here.
    case 'loaded':
      return <LoadedProduct product={state.value} store={store} activity={activity} />;
  }
}

interface LoadedProductProps {
  readonly product: Product;
  readonly store: StoreAccess;
  readonly activity: StoreProductActivity;
}

/**
 * The side margin of the text sections. The chip rows reach the same 32 in two parts, 24 of row
 * padding and 8 of chip margin, so the first chip lines up with the text above it.
 */
const inset = { paddingLeft: 32, paddingRight: 32 } as const;

/**
 * Works out the match and the selected picture from the current picks on every render and keeps
 * neither in state, so they can't drift apart from the picks.
 */
function LoadedProduct({ product, store, activity }: LoadedProductProps) {
  // The list belongs to the store and is looked up by product id, so unmounting the page does not
  // by itself discard the picks.
  const list = store.choices.listOf(product.id);
  const choices = useHolderState(list);
  const match = variantMatch(product.variants, choices);
  const { platform } = useAppServices();
  const pick = (choice: OptionChoice) => {
    // The pick happens inside this argument: list.pick changes the choices and its result is what
    // gets logged. Removing the log line as mere logging would stop the chips from working.
    platform.logs.debug.write(choicesLogLine(list.pick(choice)));
  };
  // The pictures first: the sections under them (Material's styles, the sanitized description,
  // the recommendations' read) follow in the next render, so the first picture is painted
  // without waiting for them.
  const [sections, setSections] = useState(false);
  // Runs once, after the first commit. The flag never goes back to false, so later picks redraw
  // pictures and sections together. As a transition, the larger render can give way to more urgent
  // updates.
  useEffect(() => startTransition(() => setSections(true)), []);
  return (
    <div
      className="store-product"
      style={{
        overflowY: 'auto',
        height: '100%',
        width: '100%',
        boxSizing: 'border-box',
        // The carousel sizes its slides from this column's width: the column must not take
        // its width from them (a grid's automatic track would).
        contain: 'inline-size',
        textAlign: 'left',
      }}
    >
      <ProductImages
        images={product.images}
        selectedUrl={selectedImageUrl(product.variants, choices)}
      />
      {sections && (
        <ProductSections
          product={product}
          store={store}
          activity={activity}
          match={match}
          choices={choices}
          onPick={pick}
        />
      )}
    </div>
  );
}

/**
 * The match and choices are handed down instead of being computed again, so the stock label, price
 * and button of one render agree.
 */
interface ProductSectionsProps extends LoadedProductProps {
  readonly match: VariantMatch;
  readonly choices: readonly OptionChoice[];
  readonly onPick: (choice: OptionChoice) => void;
}

/** Everything under the pictures, in order. */
function ProductSections({
  product,
  store,
  activity,
  match,
  choices,
  onPick,
}: ProductSectionsProps) {
  const theme = useTheme();
  // Only the first collection is named, and a product in none gets an empty text. The review
  // section is keyed by product id, so a different product gets a fresh one and not the previous
  // product's state.
  return (
    <>
      <div style={{ height: 24 }} />
      <div style={inset}>
        <Typography variant="subtitle2" component="p" className="store-collection">
          {product.collections[0]?.title ?? ''}
        </Typography>
        <div style={{ height: 16 }} />
        <Typography
          variant="h5"
          component="h1"
          className="store-title"
          style={{
            // The configured headline style brings a colour of its own that need not suit the
            // screen's background (black on the dark one); the page's text colour always does.
            color: theme.palette.text.primary,
            display: '-webkit-box',
            WebkitLineClamp: 4,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {product.title}
        </Typography>
      </div>
      <StockLabel match={match} />
      <div style={{ height: 16 }} />
      <OptionRows product={product} choices={choices} onPick={onPick} />
      <div style={{ height: 32 }} />
      <PriceLine product={product} match={match} />
      <div style={{ height: 24 }} />
      <AddToCartButton product={product} match={match} store={store} />
      <div style={{ height: 24 }} />
      <ProductDescription html={product.descriptionHtml} />
      <div style={{ height: 24 }} />
      <ReviewSection key={product.id} productId={product.id} store={store} />
      <div style={{ height: 24 }} />
      <RecommendationsStrip productId={product.id} store={store} activity={activity} />
      <div style={{ height: 24 }} />
    </>
  );
}

function StockLabel({ match }: { match: VariantMatch }) {
  // Completeness is tested first, because availability says something only about a full set of
  // picks. The cart button tests in the same order, so label and button tell the same story.
  const [text, colour] = !match.complete
    ? ['Select product option', NOT_IN_STOCK_COLOUR]
    : match.available
      ? ['In Stock', IN_STOCK_COLOUR]
      : ['Not In Stock', NOT_IN_STOCK_COLOUR];
  return (
    <Typography
      className="store-stock"
      component="p"
      style={{ ...inset, paddingTop: 8, color: colour }}
    >
      {text}
    </Typography>
  );
}

interface OptionRowsProps {
  readonly product: Product;
  readonly choices: readonly OptionChoice[];
  readonly onPick: (choice: OptionChoice) => void;
}

function OptionRows({ product, choices, onPick }: OptionRowsProps) {
  const theme = useTheme();
  // Shopify gives a product without real options a single option "Title" with the value "Default
  // Title", which leaves nothing to choose. An option "Title" whose first value is "Small" still
  // gets its row.
  const defaultOnly = product.options.some(
    (option) => option.name === 'Title' && option.values[0] === 'Default Title',
  );
  if (defaultOnly) return null;
  return (
    <div className="store-options">
      {product.options.map((option, position) => (
        <div key={option.id} role="group" aria-label={option.name}>
          <Typography component="p" style={{ ...inset, paddingTop: 16, paddingBottom: 16 }}>
            {option.name}
          </Typography>
          <div style={{ display: 'flex', overflowX: 'auto', padding: '4px 24px' }}>
            {option.values.map((value) => {
              // Both the option id and the value have to match, so a value such as "Red" offered
              // by two options is marked only under the one it was picked for.
              const picked = choices.some((c) => c.optionId === option.id && c.value === value);
              return (
                <button
                  key={value}
                  type="button"
                  className="store-chip"
                  aria-pressed={picked}
                  onClick={() => onPick({ optionId: option.id, value, position })}
                  style={{
                    flex: 'none',
                    margin: '0 8px',
                    padding: 16,
                    borderRadius: 5,
                    background: theme.palette.background.paper,
                    color: theme.palette.text.primary,
                    font: 'inherit',
                    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.2)',
                    border: picked ? `1px solid ${theme.palette.primary.main}` : 'none',
                    cursor: 'pointer',
                  }}
                >
                  {value}
                </button>
              );
            })}
          </div>
          <div style={{ height: 8 }} />
        </div>
      ))}
    </div>
  );
}

function PriceLine({ product, match }: { product: Product; match: VariantMatch }) {
  const theme = useTheme();
  // The code comes from the first variant, whichever one is chosen, and is used for both prices.
  // Without variants it is empty.
  const code = product.variants[0]?.price.currencyCode ?? '';
  // showsCompareAt decides whether the struck-through price appears; the null test beside it in
  // the markup narrows the type for pagePriceText.
  const { price, compareAtPrice } = match;
  // Without a price the whole line is left out, the compare-at price included. The return has to
  // stay below useTheme, since hooks must run on every render.
  if (price === null) return null;
  const font = { fontFamily: 'Roboto', fontSize: theme.typography.h6.fontSize } as const;
  return (
    <div className="store-price" style={{ ...inset, display: 'flex', alignItems: 'flex-end' }}>
      {showsCompareAt(price, compareAtPrice) && compareAtPrice !== null && (
        <>
          <s
            className="store-compare-at"
            style={{ ...font, color: alpha(theme.palette.primary.main, 0.3) }}
          >
            {pagePriceText(compareAtPrice, code)}
          </s>
          <span style={{ width: 8 }} />
        </>
      )}
      <span className="store-price-text" style={font}>
        {pagePriceText(price, code)}
      </span>
    </div>
  );
}

interface AddToCartButtonProps {
  readonly product: Product;
  readonly match: VariantMatch;
  readonly store: StoreAccess;
}

/**
 * Offers the add only for a complete and available match, and turns the cart's answer into a
 * message bar, an error report or both.
 */
function AddToCartButton({ product, match, store }: AddToCartButtonProps) {
  // The answer comes to the screen the user is on by then, this one or another.
  const { showOnCurrentScreen } = useMessageBar();
  const { reportError } = useAppServices();
  const [label, enabled] = !match.complete
    ? ['SELECT PRODUCT OPTION', false]
    : match.available
      ? ['ADD TO CART', true]
      : ['NOT IN STOCK', false];
  const add = () => {
    // The operator || also passes over an empty chosen id, which ?? would keep, and falls back to
    // the first variant.
    const variantId = match.chosenVariantId || (product.variants[0]?.id ?? '');
    // Both handlers go to one then call, so the second sees only failures of the add itself and
    // not an error thrown while showing the success message.
    store.cart.add(product.id, variantId).then(
      (changed) => {
        // Resolving is not enough for the message: the add must also have changed the cart and
        // left it in the success state. Otherwise nothing is shown.
        if (changed && store.cart.state === 'success') {
          showOnCurrentScreen(ADDED_TO_CART_TEXT, 'primary');
        }
      },
      (error: unknown) => {
        // A quantity limit is shown and not reported. Another CartAddError, such as one from a
        // failed product read, is shown and reported. An error of any other type has no text for
        // the user, so it is only reported.
        if (error instanceof CartAddError) {
          showOnCurrentScreen(error.userText, 'error');
          if (error.isQuantityLimit) return;
        }
        reportError(error);
      },
    );
  };
  return (
    <div style={inset}>
      <Button
        variant="contained"
        disabled={!enabled}
        onClick={add}
        className="store-add-to-cart"
        style={{ width: '100%', maxWidth: 500, height: 60, fontSize: 20, textTransform: 'none' }}
      >
        {label}
      </Button>
    </div>
  );
}

/** ProductPage, drawn in the Material theme of the screen it is on. */
export const ProductPage = withMaterialScope(ProductPageContent);
