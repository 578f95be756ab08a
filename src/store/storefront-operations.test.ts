/*
 * Checks the two query texts without a server: each must parse and validate against the schema
 * file, and both must ask for the same product fields. `shape` reduces a parsed selection set to
 * plain nested names, so two queries can be compared by value and their field order pinned.
 */
import { readFileSync } from 'node:fs';
import { buildSchema, parse, validate, type FieldNode, type SelectionSetNode } from 'graphql';
import { describe, expect, it } from 'vitest';
import {
  READ_PRODUCT_BY_ID_TEXT,
  READ_PRODUCT_RECOMMENDATIONS_TEXT,
} from './storefront-operations';

const schema = buildSchema(
  readFileSync(new URL('../../scripts/storefront/schema.graphql', import.meta.url), 'utf8'),
);

/** The field names of a selection set, nested lists for nested selections. */
function shape(set: SelectionSetNode | undefined): unknown[] {
  // Arguments are left out and order is kept: `images(first: 50) { edges { cursor } }` becomes `{
  // images: [{ edges: ['cursor'] }] }`. The cast holds while the operations use plain fields; an
  // inline fragment has no `name` and would throw here.
  return (set?.selections ?? []).map((s) => {
    const field = s as FieldNode;
    return field.selectionSet === undefined
      ? field.name.value
      : { [field.name.value]: shape(field.selectionSet) };
  });
}

describe('the storefront operations', () => {
  it.each([
    ['ReadProductById', READ_PRODUCT_BY_ID_TEXT],
    ['ReadProductRecommendations', READ_PRODUCT_RECOMMENDATIONS_TEXT],
  ])('%s validates against the 2022-01 schema', (name, text) => {
    const document = parse(text);
    expect(validate(schema, document)).toEqual([]);
    expect(document.definitions).toHaveLength(1);
    expect(document.definitions[0]).toMatchObject({ operation: 'query', name: { value: name } });
  });

  it('an unknown field is refused by the same check', () => {
    // 'vendor' occurs once in the text, so the replacement breaks one field and exactly one error
    // is expected. It shows that the empty error lists above come from a real check.
    const errors = validate(schema, parse(READ_PRODUCT_BY_ID_TEXT.replace('vendor', 'vendorName')));
    expect(errors.map((e) => e.message)).toEqual([
      'Cannot query field "vendorName" on type "Product". Did you mean "vendor"?',
    ]);
  });

  it('both select the same product fields, in order, with the two image orders', () => {
    // Drops the root field's name: `{ product: [...] }` and `{ productRecommendations: [...] }`
    // both yield their inner list, which can then be compared directly.
    const rootFields = (text: string) => {
      const [operation] = parse(text).definitions as unknown as {
        selectionSet: SelectionSetNode;
      }[];
      const [root] = shape(operation?.selectionSet) as Record<string, unknown[]>[];
      return Object.values(root ?? {})[0] ?? [];
    };
    const fields = rootFields(READ_PRODUCT_BY_ID_TEXT);
    expect(rootFields(READ_PRODUCT_RECOMMENDATIONS_TEXT)).toEqual(fields);
    expect(fields.map((f) => (typeof f === 'string' ? f : Object.keys(f as object)[0]))).toEqual([
      'title',
      'availableForSale',
      'collections',
      'compareAtPriceRange',
      'createdAt',
      'description',
      'descriptionHtml',
      'handle',
      'id',
      'images',
      'media',
      'onlineStoreUrl',
      'options',
      'priceRange',
      'productType',
      'publishedAt',
      'requiresSellingPlan',
      'variants',
      'vendor',
    ]);
    const text = JSON.stringify(fields);
    expect(text).toContain('{"node":["altText","id","width","height","url"]}');
    expect(text).toContain('{"image":["altText","height","id","width","url"]}');
  });
});
