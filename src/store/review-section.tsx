/**
 * The review section under a product. It is driven by the store's review source: while that is
 * "Unknown" (no review service is configured) the section is empty. A review service plugs in
 * as a `ReviewService`; the section's states and texts are those of `ProductReviews`.
 */
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { LoadingIndicator } from '../screens';
import { useHolderState } from '../toolkit/holder-hooks';
import { Icon } from '../toolkit/icon';
import { StateHolder } from '../toolkit/state-holder';
import type { StoreAccess } from './store-access';

export const NO_REVIEWS_TEXT = 'No product reviews';
export const REVIEWS_FAILED_TEXT = 'There was an error while trying to load product reviews';

export interface ProductReview {
  readonly id: string;
  readonly author: string;
  readonly text: string;
}

/** A page of reviews; `more` says whether a further page exists. */
export interface ReviewPage {
  readonly reviews: readonly ProductReview[];
  readonly more: boolean;
}

/** A review service: its name (the review source) and its paged read. */
export interface ReviewService {
  readonly source: string;
  loadPage(productId: string, page: number): Promise<ReviewPage>;
}

export type ReviewsState = 'loading' | 'onGoing' | 'none' | 'fail' | 'loaded';

interface ReviewsSnapshot {
  readonly page: number;
  readonly state: ReviewsState;
  readonly reviews: readonly ProductReview[];
}

/** The reviews of one product: page 1 is read at creation; reload starts again from page 1. */
export class ProductReviews extends StateHolder<ReviewsSnapshot> {
  #generation = 0;

  constructor(
    private readonly service: ReviewService,
    private readonly productId: string,
  ) {
    super({ page: 1, state: 'loading', reviews: [] });
    this.load();
  }

  load(): void {
    const { page, reviews } = this.state;
    this.emit({ page, state: page === 1 ? 'loading' : 'onGoing', reviews });
    const generation = ++this.#generation;
    this.service.loadPage(this.productId, page).then(
      (answer) => {
        if (generation !== this.#generation) return;
        const all = page === 1 ? answer.reviews : [...reviews, ...answer.reviews];
        this.emit({
          page: answer.more ? page + 1 : page,
          state: all.length === 0 ? 'none' : 'loaded',
          reviews: all,
        });
      },
      () => {
        if (generation === this.#generation) this.emit({ page, state: 'fail', reviews });
      },
    );
  }

  reload(): void {
    this.emit({ page: 1, state: 'loading', reviews: [] });
    this.load();
  }
}

/** One `ProductReviews` per product id, made when a review section first needs it. */
export class ReviewStore {
  readonly #entries = new Map<string, ProductReviews>();

  constructor(readonly service: ReviewService | null) {}

  get source(): string {
    return this.service?.source ?? 'Unknown';
  }

  of(productId: string): ProductReviews | null {
    if (this.service === null) return null;
    let entry = this.#entries.get(productId);
    if (entry === undefined) {
      entry = new ProductReviews(this.service, productId);
      this.#entries.set(productId, entry);
    }
    return entry;
  }
}

export function ReviewSection({ productId, store }: { productId: string; store: StoreAccess }) {
  const reviews = store.reviews.source === 'Unknown' ? null : store.reviews.of(productId);
  if (reviews === null) return null;
  return <ReviewList reviews={reviews} />;
}

function ReviewList({ reviews }: { reviews: ProductReviews }) {
  const snapshot = useHolderState(reviews);
  const centred = { textAlign: 'center', padding: '0 32px' } as const;
  switch (snapshot.state) {
    case 'loading':
      return <LoadingIndicator />;
    case 'none':
      return <Typography style={centred}>{NO_REVIEWS_TEXT}</Typography>;
    case 'fail':
      return <Typography style={centred}>{REVIEWS_FAILED_TEXT}</Typography>;
    case 'onGoing':
    case 'loaded':
      return (
        <section className="store-reviews" aria-label="Reviews">
          <div style={{ display: 'flex', alignItems: 'center', paddingLeft: 32 }}>
            <Typography variant="subtitle1" component="h2">
              {`Reviews (${snapshot.reviews.length})`}
            </Typography>
            <IconButton
              aria-label="Reload reviews"
              style={{ padding: 8 }}
              onClick={() => reviews.reload()}
            >
              <Icon codePoint={0xe514} size={16} />
            </IconButton>
          </div>
          {snapshot.reviews.map((review) => (
            <div key={review.id} style={{ padding: '8px 32px' }}>
              <Typography variant="subtitle2">{review.author}</Typography>
              <Typography variant="body2">{review.text}</Typography>
            </div>
          ))}
          {snapshot.state === 'onGoing' && <LoadingIndicator />}
        </section>
      );
  }
}
