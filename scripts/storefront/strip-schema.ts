/**
 * Writes the storefront's type system as SDL without its description texts, from an
 * introspection answer (`{"data": {"__schema": ...}}`):
 *
 *   tsx scripts/storefront/strip-schema.ts <introspection.json> [out.graphql]
 *
 * The output is committed (schema.graphql beside this file, then formatted by Prettier); run
 * this again only to take a new copy of the schema.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildClientSchema, printSchema, type IntrospectionQuery } from 'graphql';

/** Drops every "description" key, at any depth; everything else is kept as received. */
export function withoutDescriptions(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutDescriptions);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value)
        .filter(([key]) => key !== 'description')
        .map(([key, child]) => [key, withoutDescriptions(child)]),
    );
  }
  return value;
}

export function strippedSdl(introspection: { data: IntrospectionQuery }): string {
  const bare = withoutDescriptions(introspection.data) as IntrospectionQuery;
  return printSchema(buildClientSchema(bare));
}

if (import.meta.url === `file://${process.argv[1] ?? ''}`) {
  const [source, out = join(import.meta.dirname, 'schema.graphql')] = process.argv.slice(2);
  if (source === undefined) throw new Error('usage: strip-schema.ts <introspection.json> [out]');
  const json = JSON.parse(readFileSync(source, 'utf8')) as { data: IntrospectionQuery };
  writeFileSync(out, strippedSdl(json));
  console.log(`wrote ${out}`);
}
