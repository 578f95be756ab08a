/**
 * A loopback static host for the built app and the limit pages, behaving as an ordinary static
 * host does: brotli or gzip for text by the request's Accept-Encoding, compressed once ahead of
 * time (as hosts that pre-compress do, so that no run pays for compression), long-lived caching
 * for the content-hashed assets, revalidation for everything else.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, relative, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.eot': 'application/vnd.ms-fontobject',
};

/** Formats that are compressed already gain nothing from another pass; hosts leave them. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.txt',
  '.svg',
  '.ttf',
  '.otf',
  '.eot',
]);

export type Encoding = 'br' | 'gzip' | 'identity';

interface Entry {
  readonly type: string;
  readonly etag: string;
  readonly mtime: number;
  readonly compressible: boolean;
  readonly raw: Buffer;
  readonly encoded: Partial<Record<'br' | 'gzip', Buffer>>;
}

function encodedBody(entry: Entry, encoding: Encoding): Buffer {
  if (encoding === 'identity' || !entry.compressible) return entry.raw;
  let body = entry.encoded[encoding];
  if (body === undefined) {
    body =
      encoding === 'br'
        ? brotliCompressSync(entry.raw, {
            params: {
              [zlib.BROTLI_PARAM_QUALITY]: 11,
              [zlib.BROTLI_PARAM_SIZE_HINT]: entry.raw.length,
            },
          })
        : gzipSync(entry.raw, { level: 9 });
    entry.encoded[encoding] = body;
  }
  return body;
}

/** The encoding a host would pick: brotli over gzip, by the client's stated preferences. */
export function negotiateEncoding(acceptEncoding: string | undefined): Encoding {
  const offered = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    offered.set(name, q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  const weight = (name: string) => offered.get(name) ?? offered.get('*') ?? 0;
  if (weight('br') > 0 && weight('br') >= weight('gzip')) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return 'identity';
}

/** Long-lived for files whose names carry their content hash, revalidated for the rest. */
export function cacheControlFor(path: string): string {
  if (path.startsWith('assets/')) return 'public, max-age=31536000, immutable';
  if (path.endsWith('.html')) return 'no-cache';
  return 'public, max-age=3600';
}

function filesUnder(root: string): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile()) found.push(full);
    }
  };
  walk(root);
  return found;
}

function load(file: string, mtime: number): Entry {
  const ext = extname(file).toLowerCase();
  const raw = readFileSync(file);
  return {
    type: CONTENT_TYPES[ext] ?? 'application/octet-stream',
    etag: `"${createHash('sha1').update(raw).digest('base64url').slice(0, 20)}"`,
    mtime,
    compressible: COMPRESSIBLE.has(ext) && raw.length > 256,
    raw,
    encoded: {},
  };
}

export interface StaticServer {
  readonly origin: string;
  /** Loads files written under the root after the start (the limit pages). */
  refresh(): void;
  close(): Promise<void>;
}

/** Serves `root` on 127.0.0.1 at `port` (0: any free port). */
export async function startStaticServer(root: string, port = 0): Promise<StaticServer> {
  const base = resolve(root);
  const entries = new Map<string, Entry>();
  const refresh = () => {
    for (const file of filesUnder(base)) {
      const key = relative(base, file).split(sep).join('/');
      const mtime = statSync(file).mtimeMs;
      if (entries.get(key)?.mtime === mtime) continue;
      const entry = load(file, mtime);
      entries.set(key, entry);
      // Source maps are fetched only by an open DevTools: not worth compressing up front.
      if (entry.compressible && !key.endsWith('.map')) {
        encodedBody(entry, 'br');
        encodedBody(entry, 'gzip');
      }
    }
  };
  refresh();

  const handle = (req: IncomingMessage, res: ServerResponse) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname).replace(
        /^\/+/,
        '',
      );
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (path === '' || path.endsWith('/')) path += 'index.html';
    // Keys are the files under the root, so ".." or an absolute path can never name one.
    const entry = entries.get(path);
    if (entry === undefined) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    const headers: Record<string, string> = {
      'Content-Type': entry.type,
      'Cache-Control': cacheControlFor(path),
      ETag: entry.etag,
      'X-Content-Type-Options': 'nosniff',
    };
    if (entry.compressible) headers.Vary = 'Accept-Encoding';
    if (req.headers['if-none-match'] === entry.etag) {
      res.writeHead(304, headers).end();
      return;
    }
    const encoding = entry.compressible
      ? negotiateEncoding(req.headers['accept-encoding'])
      : 'identity';
    const body = encodedBody(entry, encoding);
    if (encoding !== 'identity') headers['Content-Encoding'] = encoding;
    headers['Content-Length'] = String(body.length);
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  };

  const server = createServer(handle);
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done());
  });
  const { port: bound } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${bound}`,
    refresh,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
