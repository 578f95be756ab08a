/**
 * A local storefront for development and tests: the storefront's 2022-01 schema (schema.graphql
 * beside this file, its type system without descriptions) executed by graphql over node:http,
 * on 127.0.0.1, with the sample catalogue. Like the real service it validates every document
 * against the schema, refuses a wrong access token, rejects an id that is not a global id, and
 * answers null for a product it does not know. It also serves the catalogue's pictures.
 */
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import {
  buildSchema,
  execute,
  getOperationAST,
  GraphQLError,
  parse,
  print,
  validate,
  Kind,
  OperationTypeNode,
  type DocumentNode,
  type GraphQLSchema,
  type OperationDefinitionNode,
  type TypeNode,
} from 'graphql';
import { CATALOGUE, type CataloguePicture } from './catalogue.ts';
import { storePicture } from './pictures.ts';
import { rootValue } from './resolvers.ts';

/**
 * Every other path except the picture files answers 404.
 */
export const STOREFRONT_PATH = '/api/2022-01/graphql.json';
/**
 * Kept in lower case because Node lower-cases incoming header names, and this constant is the key
 * used to look the token up in request.headers.
 */
export const TOKEN_HEADER = 'x-shopify-storefront-access-token';
/** The local storefront's default token: a public placeholder, not a secret. */
export const LOCAL_STOREFRONT_TOKEN = 'local-storefront-token';
/** The body the service answers a missing or wrong access token with (HTTP 401). */
export const UNAUTHORIZED_BODY = {
  errors: '[API] Invalid API key or access token (unrecognized login or wrong password)',
};

const GLOBAL_ID = /^gid:\/\/shopify\/[A-Za-z]+\/\d+$/;
/**
 * Counted in received bytes, not characters; a body of exactly this size is still accepted.
 */
const MAX_BODY_BYTES = 1_000_000;

/**
 * Shared by all storefronts started in this process. A change to schema.graphql is seen only after
 * a restart.
 */
let schemaCache: GraphQLSchema | undefined;

/** The storefront schema, built once from its SDL. */
export function storefrontSchema(): GraphQLSchema {
  // The assignment happens only after reading and building succeed, so a failure leaves the cache
  // empty and the next request tries again.
  schemaCache ??= buildSchema(readFileSync(join(import.meta.dirname, 'schema.graphql'), 'utf8'));
  return schemaCache;
}

export interface StorefrontOptions {
  /**
   * Left out, the system picks a free port; read the real one from the returned RunningStorefront.
   */
  readonly port?: number;
  readonly token?: string;
  /** Sees every request the server answers: method, path and, for GraphQL, the operation. */
  readonly onRequest?: (line: string) => void;
}

export interface RunningStorefront {
  /** e.g. http://127.0.0.1:4462 */
  readonly origin: string;
  /** The shop domain the app is built with: origin + "/". */
  readonly shopDomain: string;
  readonly port: number;
  /**
   * Cuts off requests still in progress. A second call rejects, because the server is no longer
   * running by then.
   */
  close(): Promise<void>;
}

/**
 * Peels list and non-null wrappers until a name is left, so ID, ID! and [ID!]! all give "ID".
 */
function namedType(type: TypeNode): string {
  return type.kind === Kind.NAMED_TYPE ? type.name.value : namedType(type.type);
}

/**
 * The real service checks ID values for the global-id form before it runs anything; graphql's
 * own ID scalar takes any text, so the check is made here, with the service's wording.
 */
function idVariableErrors(
  operation: OperationDefinitionNode,
  variables: Readonly<Record<string, unknown>>,
): GraphQLError[] {
  // Gives at most one error per variable, however many ids of a list are bad; an empty result
  // means execution may go ahead.
  return (operation.variableDefinitions ?? []).flatMap((definition) => {
    if (namedType(definition.type) !== 'ID') return [];
    const name = definition.variable.name.value;
    const value = variables[name];
    // A single value is treated as a list of one, so ID and [ID!] share the same test.
    const values = Array.isArray(value) ? (value as unknown[]) : [value];
    // Null and absent values pass here, since whether the variable may be missing is for execute
    // to decide from its declared type. A number such as 1001 is refused, although graphql's ID
    // scalar would take it.
    const bad = values.some(
      (v) => v !== undefined && v !== null && (typeof v !== 'string' || !GLOBAL_ID.test(v)),
    );
    if (!bad) return [];
    return [
      new GraphQLError(
        `Variable $${name} of type ${print(definition.type)} was provided invalid value`,
        {
          nodes: definition,
          extensions: {
            value,
            problems: [{ path: [], explanation: `Invalid global id ${JSON.stringify(value)}` }],
          },
        },
      ),
    ];
  });
}

function send(response: ServerResponse, status: number, body: unknown): void {
  // The length is measured in bytes of the serialized text: "é" is one character but two bytes,
  // and a length counted in characters would cut such an answer short.
  const text = JSON.stringify(body);
  response.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  response.end(text);
}

/**
 * Resolves to null, not to a partial text, once the body passes the limit; the size is checked
 * before a chunk is kept, so memory stays bounded.
 */
async function readBody(request: IncomingMessage): Promise<string | null> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY_BYTES) return null;
    chunks.push(chunk as Buffer);
  }
  // Decoding waits until the chunks are joined, because a multi-byte character may be split
  // between two of them.
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * The normalized request: operationName is null when absent, and variables is an object even when
 * the client sent null or nothing.
 */
interface GraphQLRequest {
  readonly query: string;
  readonly operationName: string | null;
  readonly variables: Readonly<Record<string, unknown>>;
}

/**
 * Returns the request, or a text saying what is wrong with it; the caller tells them apart by
 * typeof and answers the text with HTTP 400.
 */
function requestOf(text: string): GraphQLRequest | string {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return 'The request body is not JSON';
  }
  // An array passes this test, but has no "query" and is refused two lines below.
  if (json === null || typeof json !== 'object') return 'The request body is not a JSON object';
  const { query, operationName, variables } = json as Record<string, unknown>;
  if (typeof query !== 'string') return 'Parameter "query" is required';
  if (operationName !== undefined && operationName !== null && typeof operationName !== 'string')
    return 'Parameter "operationName" must be text';
  if (variables !== undefined && variables !== null && typeof variables !== 'object')
    return 'Parameter "variables" must be an object';
  return {
    query,
    operationName: operationName ?? null,
    variables: (variables ?? {}) as Record<string, unknown>,
  };
}

/** One GraphQL request, answered as the service answers it (HTTP 200 with data or errors). */
async function answerGraphQL(
  request: GraphQLRequest,
  base: string,
): Promise<{ status: number; body: unknown }> {
  const schema = storefrontSchema();
  let document: DocumentNode;
  try {
    document = parse(request.query);
  } catch (error) {
    // Syntax errors are GraphQL answers, hence status 200; the 400 status is kept for bodies that
    // are not a well-formed request.
    return { status: 200, body: { errors: [(error as GraphQLError).toJSON()] } };
  }
  const invalid = validate(schema, document);
  if (invalid.length > 0) return { status: 200, body: { errors: invalid.map((e) => e.toJSON()) } };
  // Finds nothing when the name is unknown, and also when no name is given but the document holds
  // several operations.
  const operation = getOperationAST(document, request.operationName);
  if (operation === null || operation === undefined) {
    return { status: 200, body: { errors: [{ message: 'No operation of that name to run' }] } };
  }
  if (operation.operation !== OperationTypeNode.QUERY) {
    return {
      status: 200,
      body: { errors: [{ message: 'This local storefront answers queries only' }] },
    };
  }
  // Must come before execute, which would accept malformed ids and hand them to the resolvers.
  const idErrors = idVariableErrors(operation, request.variables);
  if (idErrors.length > 0)
    return { status: 200, body: { errors: idErrors.map((e) => e.toJSON()) } };
  const result = await execute({
    schema,
    document,
    rootValue: rootValue(base),
    variableValues: request.variables,
    operationName: request.operationName,
  });
  // A key is left out rather than sent as undefined or null. A field error can give both errors
  // and partial data, while variables that fail coercion give errors without data.
  return {
    status: 200,
    body: {
      ...(result.errors === undefined ? {} : { errors: result.errors.map((e) => e.toJSON()) }),
      ...(result.data === undefined ? {} : { data: result.data }),
    },
  };
}

/**
 * A browser sends a preflight before a request with a custom header, so the token header has to be
 * listed here for pages on another origin to reach the storefront.
 */
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
  'Access-Control-Allow-Headers': `content-type, accept, ${TOKEN_HEADER}`,
  'Access-Control-Max-Age': '600',
};

export async function startStorefront(options: StorefrontOptions = {}): Promise<RunningStorefront> {
  const token = options.token ?? LOCAL_STOREFRONT_TOKEN;
  const log = options.onRequest ?? (() => {});
  // Pictures are looked up by file name in this map, so a requested name never becomes a path on
  // disk.
  const pictures = new Map<string, CataloguePicture>(
    CATALOGUE.flatMap((p) => p.pictures.map((picture) => [picture.file, picture] as const)),
  );
  // Holds promises, not finished buffers, so two requests arriving together for one picture share
  // a single rendering.
  const rendered = new Map<string, Promise<Buffer>>();
  // Filled in after listening, when the port is known; the handler reads it at request time, not
  // when it is created.
  let base = '';

  const server = createServer((request, response) => {
    // Set before any branch so that refusals carry them too; without them a browser page could not
    // read a 401 or 404 answer.
    for (const [name, value] of Object.entries(CORS_HEADERS)) response.setHeader(name, value);
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    const handle = async () => {
      // Answered before the token check, because a preflight request does not carry the token.
      if (request.method === 'OPTIONS') {
        response.writeHead(204).end();
        return;
      }
      // The name may hold no slash and no percent sign, so nested or encoded paths do not match
      // and end as 404.
      const file = /^\/cdn\/files\/([\w.-]+)$/.exec(path)?.[1];
      if (request.method === 'GET' && file !== undefined) {
        const picture = pictures.get(file);
        if (picture === undefined) return send(response, 404, { errors: 'Not Found' });
        let bytes = rendered.get(file);
        if (bytes === undefined) {
          bytes = storePicture(picture);
          rendered.set(file, bytes);
        }
        const data = await bytes;
        log(`GET ${path}`);
        // Clients may keep a picture for a year without asking again, so changed bytes under the
        // same file name may not show up.
        response.writeHead(200, {
          'Content-Type': 'image/jpeg',
          'Content-Length': data.length,
          'Cache-Control': 'public, max-age=31536000, immutable',
          'Cross-Origin-Resource-Policy': 'cross-origin',
        });
        response.end(data);
        return;
      }
      if (path !== STOREFRONT_PATH) return send(response, 404, { errors: 'Not Found' });
      if (request.method !== 'POST') return send(response, 405, { errors: 'Method Not Allowed' });
      // The token is compared, never echoed or logged.
      if (request.headers[TOKEN_HEADER] !== token) {
        log(`POST ${path} refused: wrong access token`);
        return send(response, 401, UNAUTHORIZED_BODY);
      }
      // Read only after the path, method and token checks, so a refused request costs no
      // buffering.
      const text = await readBody(request);
      if (text === null) return send(response, 413, { errors: 'Payload Too Large' });
      const parsed = requestOf(text);
      if (typeof parsed === 'string') return send(response, 400, { errors: [{ message: parsed }] });
      const { status, body } = await answerGraphQL(parsed, base);
      log(`POST ${path} ${parsed.operationName ?? '(anonymous)'}`);
      send(response, status, body);
    };
    // Once the headers are out the status can no longer change, so the connection is dropped
    // instead of ending a broken answer as if it were whole.
    handle().catch((error: unknown) => {
      if (!response.headersSent) send(response, 500, { errors: [{ message: String(error) }] });
      else response.destroy();
    });
  });

  // Turns a failure to listen, such as a port already in use, into a rejection of startStorefront.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  // The address is an object with a port only once the server listens on TCP, so this has to
  // follow the wait above.
  const { port } = server.address() as AddressInfo;
  base = `http://127.0.0.1:${port}`;
  return {
    origin: base,
    shopDomain: `${base}/`,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // server.close waits for open connections to end, so an active one could hold up shutdown
        // if it were not closed first.
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
