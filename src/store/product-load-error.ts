/**
 * The report of a failed product read. It travels as its JSON text, {"title", "message"} in
 * that order, so that any layer can pass it on as an ordinary failure text; the product page
 * decodes it.
 */
export class ProductLoadError extends Error {
  override name = 'ProductLoadError';

  constructor(
    readonly title: string,
    readonly detail: string | null,
  ) {
    super(JSON.stringify({ title, message: detail }));
  }
}

export const GENERIC_LOAD_TITLE = 'There was an error while trying to load product';
export const OFFLINE_LOAD_TITLE = 'Network error. Failed to load product. Is the device online?';
export const NOT_FOUND_TITLE = 'The product not found';
export const EXAMPLE_ID_TEXT = 'Example: gid://shopify/Product/7480237326580';
export const WRONG_FORMAT_TEXT = `Shopify product ID wrong format.\n${EXAMPLE_ID_TEXT}`;
/** The storefront's first error when the product id is not a global id. */
export const INVALID_ID_ERROR = 'Variable $productId of type ID! was provided invalid value';
export const NO_RECOMMENDATIONS_TEXT = 'Error: recommended products not received';

/**
 * A failure as the screens show it: a ProductLoadError as its JSON text, any other failure as
 * "Exception: " and its message.
 */
export function failureText(error: unknown): string {
  if (error instanceof ProductLoadError) return error.message;
  if (error instanceof Error) return `Exception: ${error.message}`;
  return `Exception: ${String(error)}`;
}

/**
 * What the product page shows for a failure text: the title and message of a ProductLoadError
 * text, the generic title for any other text.
 */
export function productFailureOf(text: string): { title: string; message: string | null } {
  try {
    const json: unknown = JSON.parse(text);
    if (json !== null && typeof json === 'object' && !Array.isArray(json)) {
      const { title, message } = json as Record<string, unknown>;
      return {
        title: typeof title === 'string' ? title : GENERIC_LOAD_TITLE,
        message: typeof message === 'string' ? message : null,
      };
    }
  } catch {
    // Not JSON: a plain failure.
  }
  return { title: GENERIC_LOAD_TITLE, message: null };
}
