/**
 * A stand-in for the crash-report ingestion host the e2e build points at. It takes the browser
 * SDK's envelopes, keeps the events in memory and shows them to the tests over plain HTTP.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { randomUUID } from 'node:crypto';
import { gunzipSync, inflateSync, brotliDecompressSync } from 'node:zlib';
import { E2E_RECEIVER_PORT } from '../scripts/e2e-settings';

export const RECEIVER_HOST = '127.0.0.1';
/** `E2E_RECEIVER_PORT` moves it, for runs side by side; the e2e build reads the same setting. */
export const RECEIVER_PORT = E2E_RECEIVER_PORT;
export const RECEIVER_ORIGIN = `http://${RECEIVER_HOST}:${RECEIVER_PORT}`;

/** Events past this many push the oldest out, so a runaway page cannot exhaust memory. */
export const MAX_EVENTS = 1000;
/** The SDK keeps envelopes well below this; anything larger is refused. */
const MAX_BODY_BYTES = 5 * 1024 * 1024;

export interface EnvelopeItem {
  readonly header: Record<string, unknown>;
  /** JSON payloads parsed; anything else as text. */
  readonly payload: unknown;
}

export interface Envelope {
  readonly header: Record<string, unknown>;
  readonly items: readonly EnvelopeItem[];
}

/** One error event as the tests see it. */
export interface ReceivedEvent {
  readonly project: string;
  readonly envelopeHeader: Record<string, unknown>;
  readonly event: Record<string, unknown>;
}

export class EnvelopeError extends Error {
  override name = 'EnvelopeError';
}

function parseJsonObject(text: string, what: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new EnvelopeError(`${what} is not JSON`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new EnvelopeError(`${what} is not a JSON object`);
  }
  return value as Record<string, unknown>;
}

/**
 * Reads an envelope: a header line, then item header and payload pairs. A payload is `length`
 * bytes when its header says so (it may then hold newlines), else it runs to the next newline.
 */
export function parseEnvelope(body: Buffer): Envelope {
  let at = 0;
  const readLine = (): Buffer => {
    const end = body.indexOf(0x0a, at);
    const line = body.subarray(at, end === -1 ? body.length : end);
    at = end === -1 ? body.length : end + 1;
    return line;
  };
  const header = parseJsonObject(readLine().toString('utf8'), 'Envelope header');
  const items: EnvelopeItem[] = [];
  while (at < body.length) {
    const headerLine = readLine().toString('utf8');
    // A trailing newline after the last payload is allowed.
    if (headerLine.trim() === '') continue;
    const itemHeader = parseJsonObject(headerLine, 'Item header');
    let raw: Buffer;
    const length = itemHeader.length;
    if (typeof length === 'number') {
      if (!Number.isInteger(length) || length < 0 || at + length > body.length) {
        throw new EnvelopeError(`Item length ${String(length)} runs past the envelope`);
      }
      raw = body.subarray(at, at + length);
      at += length;
      // The payload's own terminating newline, when there is one.
      if (body[at] === 0x0a) at += 1;
    } else {
      raw = readLine();
    }
    const text = raw.toString('utf8');
    let payload: unknown = text;
    if (itemHeader.type !== 'attachment') {
      try {
        payload = JSON.parse(text);
      } catch {
        throw new EnvelopeError(`Payload of a ${String(itemHeader.type)} item is not JSON`);
      }
    }
    items.push({ header: itemHeader, payload });
  }
  return { header, items };
}

function decode(body: Buffer, encoding: string | undefined): Buffer {
  switch ((encoding ?? 'identity').trim().toLowerCase()) {
    case 'identity':
    case '':
      return body;
    case 'gzip':
    case 'x-gzip':
      return gunzipSync(body);
    case 'deflate':
      return inflateSync(body);
    case 'br':
      return brotliDecompressSync(body);
    default:
      throw new EnvelopeError(`Unsupported content-encoding ${encoding ?? ''}`);
  }
}

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Max-Age': '600',
};

function send(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { ...CORS_HEADERS, 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new EnvelopeError('Envelope too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

const ENVELOPE_PATH = /^\/api\/([^/]+)\/envelope\/?$/;

/** An envelope as it arrived (decoded), whatever its items: events, sessions, client reports. */
export interface ReceivedEnvelope {
  readonly project: string;
  readonly text: string;
}

export interface CrashReceiver {
  readonly url: string;
  readonly events: readonly ReceivedEvent[];
  readonly envelopes: readonly ReceivedEnvelope[];
  close(): Promise<void>;
}

/** Starts the receiver; it listens until `close`. */
export async function startCrashReceiver(
  port = RECEIVER_PORT,
  host = RECEIVER_HOST,
): Promise<CrashReceiver> {
  const events: ReceivedEvent[] = [];
  const envelopes: ReceivedEnvelope[] = [];

  const keep = (project: string, envelope: Envelope, text: string) => {
    envelopes.push({ project, text });
    if (envelopes.length > MAX_EVENTS) envelopes.splice(0, envelopes.length - MAX_EVENTS);
    for (const item of envelope.items) {
      if (item.header.type !== 'event') continue;
      if (typeof item.payload !== 'object' || item.payload === null) continue;
      events.push({
        project,
        envelopeHeader: envelope.header,
        event: item.payload as Record<string, unknown>,
      });
    }
    if (events.length > MAX_EVENTS) events.splice(0, events.length - MAX_EVENTS);
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', `http://${host}`);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    if (url.pathname === '/__events') {
      if (req.method === 'GET') return send(res, 200, events);
      if (req.method === 'DELETE') {
        events.length = 0;
        envelopes.length = 0;
        return send(res, 200, []);
      }
      return send(res, 405, { detail: 'method not allowed' });
    }
    if (url.pathname === '/__envelopes') {
      if (req.method === 'GET') return send(res, 200, envelopes);
      return send(res, 405, { detail: 'method not allowed' });
    }
    const match = ENVELOPE_PATH.exec(url.pathname);
    if (match === null) return send(res, 404, { detail: 'not found' });
    if (req.method !== 'POST') return send(res, 405, { detail: 'method not allowed' });
    try {
      const body = decode(await readBody(req), req.headers['content-encoding']);
      const envelope = parseEnvelope(body);
      keep(match[1] ?? '', envelope, body.toString('utf8'));
      const id = envelope.header.event_id;
      send(res, 200, { id: typeof id === 'string' ? id : randomUUID().replace(/-/g, '') });
    } catch (error) {
      if (!(error instanceof EnvelopeError) && !(error instanceof Error && 'errno' in error)) {
        throw error;
      }
      send(res, 400, { detail: error.message });
    }
  };

  const server: Server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (!res.headersSent) send(res, 500, { detail: String(error) });
      else res.end();
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;

  return {
    url: `http://${address.address}:${address.port}`,
    events,
    envelopes,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
