/**
 * Which variant the user's picks point at. The picks' values, in option order, joined with
 * " / " give the joined text; a variant fits when its title equals it or is "Default Title"
 * (so a product whose only variant is the default one needs no pick).
 */
import type { OptionChoice } from './option-choice-store';
import type { ProductVariant, VariantPrice } from './product-records';

export const DEFAULT_VARIANT_TITLE = 'Default Title';

export function joinedText(choices: readonly OptionChoice[]): string {
  return choices.map((choice) => choice.value).join(' / ');
}

export interface VariantMatch {
  /** At least one variant fits. */
  readonly complete: boolean;
  /** The last fitting variant has more than 0 available (a missing quantity counts as 0). */
  readonly available: boolean;
  /** The last fitting variant's id, "" when none fits. */
  readonly chosenVariantId: string;
  /** The last fitting variant's prices, else the first variant's. */
  readonly price: VariantPrice | null;
  readonly compareAtPrice: VariantPrice | null;
}

export function variantMatch(
  variants: readonly ProductVariant[],
  choices: readonly OptionChoice[],
): VariantMatch {
  const joined = joinedText(choices);
  let last: ProductVariant | undefined;
  for (const variant of variants) {
    if (variant.title === joined || variant.title === DEFAULT_VARIANT_TITLE) last = variant;
  }
  const shown = last ?? variants[0];
  return {
    complete: last !== undefined,
    available: (last?.quantityAvailable ?? 0) > 0,
    chosenVariantId: last?.id ?? '',
    price: shown?.price ?? null,
    compareAtPrice: shown?.compareAtPrice ?? null,
  };
}

/**
 * The image of the variant whose title is exactly the joined text ("Default Title" does not
 * count here): the last such variant's image url, "" when it has none; null when no variant
 * has that title (the selection stays where it is).
 */
export function selectedImageUrl(
  variants: readonly ProductVariant[],
  choices: readonly OptionChoice[],
): string | null {
  const joined = joinedText(choices);
  let url: string | null = null;
  for (const variant of variants) {
    if (variant.title === joined) url = variant.image?.url ?? '';
  }
  return url;
}
