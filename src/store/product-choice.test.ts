/*
 * Checks what follows from the user's picks: the matching variant, its picture, the kept list of
 * picks and the price texts. `variant` and `pick` build the records, and TOTE is the product that
 * the matching, picture and store tests share. The store test also feeds its list to
 * `variantMatch`, which ties the kept picks to the variant they find.
 */
import { describe, expect, it } from 'vitest';
import { choicesLogLine, OptionChoiceStore, type OptionChoice } from './option-choice-store';
import type { ProductVariant } from './product-records';
import { amountText, cardPriceText, pagePriceText, showsCompareAt } from './price-text';
import { selectedImageUrl, variantMatch } from './variant-match';

function variant(
  id: string,
  title: string,
  quantityAvailable: number | null,
  amount = 10,
  image: string | null = null,
): ProductVariant {
  // Each variant is marked for sale and has no selected options, so stock differs only by
  // `quantityAvailable`, and the option values stand in the title.
  return {
    availableForSale: true,
    compareAtPrice: null,
    currentlyNotInStock: false,
    id,
    image: image === null ? null : { altText: null, url: image, height: 1, id: image, width: 1 },
    price: { amount, currencyCode: 'EUR' },
    productId: 'p',
    quantityAvailable,
    requiresShipping: true,
    selectedOptions: [],
    sku: id,
    title,
    unitPriceMeasurement: { quantityValue: 0, referenceValue: 0 },
    weight: 0,
    weightUnit: 'KILOGRAMS',
  };
}

const pick = (optionId: string, value: string, position: number): OptionChoice => ({
  optionId,
  value,
  position,
});

/**
 * Two colours by two sizes, with stock of 2, 0, missing and 1. The four prices differ, so an
 * amount tells which variant it came from; 'ink-s' alone has no picture.
 */
const TOTE = [
  variant('sand-s', 'Sand / Small', 2, 25, 'a.jpg'),
  variant('sand-l', 'Sand / Large', 0, 29.5, 'a.jpg'),
  variant('ink-s', 'Ink / Small', null, 19.99),
  variant('ink-l', 'Ink / Large', 1, 32, 'elsewhere.jpg'),
];

describe('variantMatch', () => {
  // Until the picks are complete the price is the first variant's: 'Ink' alone gives 25, not the
  // 19.99 or 32 of an ink variant, and the chosen id is empty. A complete match keeps its id and
  // price even when its stock is 0 or missing.
  it.each([
    {
      name: 'no pick: incomplete, first variant prices',
      variants: TOTE,
      choices: [],
      want: { complete: false, available: false, chosenVariantId: '', amount: 25 },
    },
    {
      name: 'one of two options picked',
      variants: TOTE,
      choices: [pick('colour', 'Ink', 0)],
      want: { complete: false, available: false, chosenVariantId: '', amount: 25 },
    },
    {
      name: 'both picked, in stock',
      variants: TOTE,
      choices: [pick('colour', 'Ink', 0), pick('size', 'Large', 1)],
      want: { complete: true, available: true, chosenVariantId: 'ink-l', amount: 32 },
    },
    {
      name: 'fitting variant with 0 available',
      variants: TOTE,
      choices: [pick('colour', 'Sand', 0), pick('size', 'Large', 1)],
      want: { complete: true, available: false, chosenVariantId: 'sand-l', amount: 29.5 },
    },
    {
      name: 'a missing quantity counts as 0',
      variants: TOTE,
      choices: [pick('colour', 'Ink', 0), pick('size', 'Small', 1)],
      want: { complete: true, available: false, chosenVariantId: 'ink-s', amount: 19.99 },
    },
    {
      name: 'one default variant needs no pick',
      variants: [variant('only', 'Default Title', 3, 12)],
      choices: [],
      want: { complete: true, available: true, chosenVariantId: 'only', amount: 12 },
    },
  ])('$name', ({ variants, choices, want }) => {
    const match = variantMatch(variants, choices);
    expect({
      complete: match.complete,
      available: match.available,
      chosenVariantId: match.chosenVariantId,
      amount: match.price?.amount,
    }).toEqual(want);
  });

  it('the image follows an exact title only; a variant without one gives ""', () => {
    expect(selectedImageUrl(TOTE, [pick('c', 'Ink', 0), pick('s', 'Large', 1)])).toBe(
      'elsewhere.jpg',
    );
    // Two kinds of nothing: "" means a variant matched but has no picture, null that no picks led
    // to one. 'Ink' alone equals no title, and the default variant gives null although it has a
    // picture.
    expect(selectedImageUrl(TOTE, [pick('c', 'Ink', 0), pick('s', 'Small', 1)])).toBe('');
    expect(selectedImageUrl(TOTE, [pick('c', 'Ink', 0)])).toBeNull();
    expect(selectedImageUrl([variant('d', 'Default Title', 1, 1, 'd.jpg')], [])).toBeNull();
  });
});

describe('OptionChoiceStore', () => {
  it('keeps picks per product in option order, replacing a pick of the same option', () => {
    const store = new OptionChoiceStore();
    const list = store.listOf('p1');
    const seen: (readonly OptionChoice[])[] = [];
    list.subscribe((choices) => seen.push(choices));
    // The size is picked first but has position 1, so the colour picked next, at position 0, must
    // be sorted ahead of it.
    list.pick(pick('size', 'Small', 1));
    const before = list.state;
    list.pick(pick('colour', 'Ink', 0));
    list.pick(pick('size', 'Large', 1));
    expect(list.state.map((c) => c.value)).toEqual(['Ink', 'Large']);
    // Replaced whole, never changed in place.
    expect(before.map((c) => c.value)).toEqual(['Small']);
    // One call for each of the three picks; subscribing itself sends none for the empty list.
    expect(seen).toHaveLength(3);
    // The same list for every page of the product; another product has its own.
    expect(store.listOf('p1')).toBe(list);
    expect(store.listOf('p2').state).toEqual([]);
    expect(variantMatch(TOTE, list.state).chosenVariantId).toBe('ink-l');
    expect(choicesLogLine(list.state)).toBe(
      'options: [OptionChoice(optionId: colour, value: Ink, position: 0), ' +
        'OptionChoice(optionId: size, value: Large, position: 1)]',
    );
  });
});

describe('price texts', () => {
  // String(25) has no point, so ".0" is added, while 0.1 + 0.2 prints all its digits unrounded.
  // CHF and XYZ are well-formed codes that stand for themselves; EURO has four letters, which
  // makes the number format throw.
  it.each([
    [25, 'EUR', '€25.0'],
    [19.99, 'USD', '$19.99'],
    [0.1 + 0.2, 'GBP', '£0.30000000000000004'],
    [1000, 'JPY', '¥1000.0'],
    [5.5, 'INR', '₹5.5'],
    [7, 'CHF', 'CHF7.0'],
    [3, 'XYZ', 'XYZ3.0'],
    // A code the look-up refuses: the code and a space.
    [12, 'EURO', 'EURO 12.0'],
  ])('%s %s → %s', (amount, code, text) => {
    expect(pagePriceText({ amount, currencyCode: code }, code)).toBe(text);
  });

  it("the page uses the first variant's code; a card the price's own, without a space", () => {
    // The symbol follows the second argument, EUR; the price's own USD plays no part.
    expect(pagePriceText({ amount: 2, currencyCode: 'USD' }, 'EUR')).toBe('€2.0');
    expect(cardPriceText({ amount: 2, currencyCode: 'EURO' })).toBe('EURO2.0');
    expect(amountText(-0.5)).toBe('-0.5');
  });

  it('a compare-at price shows only when above the price', () => {
    const price = { amount: 10, currencyCode: 'EUR' };
    expect(showsCompareAt(price, null)).toBe(false);
    // The comparison is strict: 10 against 10 shows nothing, 12 against 10 does.
    expect(showsCompareAt(price, { amount: 10, currencyCode: 'EUR' })).toBe(false);
    expect(showsCompareAt(price, { amount: 12, currencyCode: 'EUR' })).toBe(true);
  });
});
