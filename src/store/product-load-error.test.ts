/*
 * Pins both ends of a failed product read's text form: how the error is written out as one string,
 * and what title and message are read back from that string or from an unrelated one.
 */
import { describe, expect, it } from 'vitest';
import { failureText, ProductLoadError, productFailureOf } from './product-load-error';

describe('ProductLoadError', () => {
  it('travels as JSON text with the keys title and message, in that order', () => {
    const error = new ProductLoadError('The product not found', 'Example: x');
    expect(error.message).toBe('{"title":"The product not found","message":"Example: x"}');
    expect(new ProductLoadError('t', null).message).toBe('{"title":"t","message":null}');
    expect(failureText(error)).toBe(error.message);
    expect(failureText(new Error('boom'))).toBe('Exception: boom');
  });

  // Title and message fall back separately: the last row has no title, yet keeps its message "m".
  // The array row parses without an error and is turned away by its shape, so it ends like the
  // plain text.
  it.each([
    [
      'a ProductLoadError text',
      new ProductLoadError('Title', 'Line 1\nLine 2').message,
      { title: 'Title', message: 'Line 1\nLine 2' },
    ],
    [
      'one without a message',
      new ProductLoadError('Title', null).message,
      { title: 'Title', message: null },
    ],
    [
      'a plain failure text',
      'Exception: boom',
      { title: 'There was an error while trying to load product', message: null },
    ],
    [
      'JSON that is not an object',
      '[1, 2]',
      { title: 'There was an error while trying to load product', message: null },
    ],
    [
      'an object without a title',
      '{"message": "m"}',
      { title: 'There was an error while trying to load product', message: 'm' },
    ],
  ])('decodes %s for the product page', (_, text, expected) => {
    expect(productFailureOf(text)).toEqual(expected);
  });
});
