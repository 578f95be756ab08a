/**
 * Price texts: the currency's symbol followed by the amount. The symbol is the narrow one the
 * platform's number formatting gives for the code (a code it knows no symbol for stands for
 * itself); the amount is the shortest decimal that reads back as the same number, always with
 * a fractional part (25 → "25.0").
 */
import type { VariantPrice } from './product-records';

export const PRICE_LOCALE = 'en';

// Making a number format is one of the dearest steps of the product page's first render, and a
// page asks for the same few codes again: one look-up per code for the whole process.
const symbols = new Map<string, string | null>();

/** The narrow symbol of `currencyCode`, or null when the look-up fails (a malformed code). */
export function currencySymbol(currencyCode: string, locale: string = PRICE_LOCALE): string | null {
  const key = `${locale}\n${currencyCode}`;
  const known = symbols.get(key);
  if (known !== undefined) return known;
  let symbol: string | null;
  try {
    const parts = new Intl.NumberFormat(locale, {
      style: 'currency',
      currency: currencyCode,
      currencyDisplay: 'narrowSymbol',
    }).formatToParts(0);
    symbol = parts.find((part) => part.type === 'currency')?.value ?? currencyCode;
  } catch {
    symbol = null;
  }
  symbols.set(key, symbol);
  return symbol;
}

export function amountText(amount: number): string {
  const text = String(amount);
  return /[.eEN]/.test(text) ? text : `${text}.0`;
}

/**
 * The product page's price text: the symbol of `currencyCode` (the first variant's), or the code
 * and a space when the look-up fails.
 */
export function pagePriceText(
  price: VariantPrice,
  currencyCode: string,
  locale: string = PRICE_LOCALE,
): string {
  const symbol = currencySymbol(currencyCode, locale) ?? `${currencyCode} `;
  return symbol + amountText(price.amount);
}

/** A product card's price text: the price's own code, alone when the look-up fails. */
export function cardPriceText(price: VariantPrice, locale: string = PRICE_LOCALE): string {
  const symbol = currencySymbol(price.currencyCode, locale) ?? price.currencyCode;
  return symbol + amountText(price.amount);
}

/** Whether a compare-at price is shown struck through beside the price. */
export function showsCompareAt(price: VariantPrice, compareAt: VariantPrice | null): boolean {
  return compareAt !== null && compareAt.amount > price.amount;
}
