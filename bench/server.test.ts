/* eslint-disable @typescript-eslint/no-floating-promises -- node:test awaits the promises that describe and it return */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { negotiateEncoding, startStaticServer, type StaticServer } from './server';

interface Reply {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: Buffer;
}

/** A raw request: fetch would decode the body and hide what went over the wire. */
function get(url: string, headers: Record<string, string> = {}): Promise<Reply> {
  // Settles once the whole body is in, whatever the status: a 304 or 404 resolves like a 200, and
  // only a failed request or connection rejects. The tests therefore check the status themselves.
  return new Promise((resolve, reject) => {
    const req = request(url, { headers }, (res) => {
      // Kept as bytes until the end, since a compressed body or a picture would be damaged by
      // decoding it to text chunk by chunk.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the bench static server', () => {
  // 26 bytes repeated 100 times make 2600, well over the 256 a text file must exceed before the
  // server compresses it.
  const script = 'export const answer = 42;\n'.repeat(100);
  let root: string;
  let server: StaticServer;

  // The files have to be on disk before the server starts, because it reads the tree into memory
  // then and answers from that copy.
  before(async () => {
    root = mkdtempSync(join(tmpdir(), 'bench-server-'));
    mkdirSync(join(root, 'assets'));
    mkdirSync(join(root, 'renditions'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>t</title>');
    writeFileSync(join(root, 'assets', 'index-abc.js'), script);
    writeFileSync(join(root, 'renditions', 'a-240.webp'), Buffer.alloc(2000, 7));
    // Lies beside the root, not in it, so removing the root leaves it behind and the teardown
    // deletes it separately.
    writeFileSync(join(tmpdir(), 'bench-server-outside.txt'), 'secret');
    server = await startStaticServer(root);
  });

  after(async () => {
    await server.close();
    rmSync(root, { recursive: true, force: true });
    rmSync(join(tmpdir(), 'bench-server-outside.txt'), { force: true });
  });

  it('compresses text as the client allows, preferring brotli', async () => {
    // Both encodings weigh 1 here, and the tie goes to brotli.
    const br = await get(`${server.origin}/assets/index-abc.js`, {
      'accept-encoding': 'gzip, deflate, br',
    });
    assert.equal(br.headers['content-encoding'], 'br');
    assert.equal(brotliDecompressSync(br.body).toString(), script);
    assert.equal(br.headers['content-type'], 'text/javascript; charset=utf-8');
    assert.equal(br.headers.vary, 'Accept-Encoding');

    const gzip = await get(`${server.origin}/assets/index-abc.js`, { 'accept-encoding': 'gzip' });
    assert.equal(gzip.headers['content-encoding'], 'gzip');
    assert.equal(gunzipSync(gzip.body).toString(), script);

    // Node's request adds no Accept-Encoding of its own, so this is a client that states no
    // preference.
    const plain = await get(`${server.origin}/assets/index-abc.js`);
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body.toString(), script);
  });

  it('sends pictures as they are, and caches by whether the name carries a hash', async () => {
    // 2000 equal bytes would shrink to almost nothing, so the full length below shows that the
    // file type decides, even for a client that takes brotli.
    const picture = await get(`${server.origin}/renditions/a-240.webp`, {
      'accept-encoding': 'br',
    });
    assert.equal(picture.headers['content-encoding'], undefined);
    assert.equal(picture.headers['content-type'], 'image/webp');
    assert.equal(picture.body.length, 2000);
    assert.equal(picture.headers['cache-control'], 'public, max-age=3600');

    // The year-long lifetime comes from the assets/ prefix; the server does not look for a hash in
    // the name.
    const hashed = await get(`${server.origin}/assets/index-abc.js`);
    assert.equal(hashed.headers['cache-control'], 'public, max-age=31536000, immutable');
    // The bare path becomes index.html before the cache rule is chosen, hence no-cache.
    const page = await get(`${server.origin}/`);
    assert.equal(page.headers['content-type'], 'text/html; charset=utf-8');
    assert.equal(page.headers['cache-control'], 'no-cache');
  });

  it('answers a revalidation with 304 and an unknown or escaping path with 404', async () => {
    const first = await get(`${server.origin}/index.html`);
    const etag = String(first.headers.etag);
    // Sent back with its quotes, as the server compares the whole header for equality.
    const again = await get(`${server.origin}/index.html`, { 'if-none-match': etag });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);

    assert.equal((await get(`${server.origin}/missing.js`)).status, 404);
    assert.equal((await get(`${server.origin}/%2e%2e/bench-server-outside.txt`)).status, 404);
  });

  it('serves files written after the start once refreshed', async () => {
    writeFileSync(join(root, 'late.html'), '<p>late</p>');
    assert.equal((await get(`${server.origin}/late.html`)).status, 404);
    // Loads synchronously, so the very next request finds the file.
    server.refresh();
    assert.equal((await get(`${server.origin}/late.html`)).body.toString(), '<p>late</p>');
  });
});

describe('encoding negotiation', () => {
  it('follows the quality values the client gives', () => {
    assert.equal(negotiateEncoding('gzip, br'), 'br');
    // Brotli's weight of 0 rules it out, leaving gzip at its default of 1.
    assert.equal(negotiateEncoding('br;q=0, gzip'), 'gzip');
    assert.equal(negotiateEncoding('gzip;q=1, br;q=0.5'), 'gzip');
    // The wildcard gives both encodings weight 1, so the tie rule applies again.
    assert.equal(negotiateEncoding('*'), 'br');
    assert.equal(negotiateEncoding('identity'), 'identity');
    assert.equal(negotiateEncoding(undefined), 'identity');
  });
});
