/* eslint-disable @typescript-eslint/no-floating-promises -- node:test awaits the promises that describe and it return */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser } from '@playwright/test';
import sharp from 'sharp';
import { launchBrowser, newPhoneContext, newSlowedPage } from './browser';
import { arm, installWatch, type WatchSpec } from './page-watch';
import { startStaticServer, type StaticServer } from './server';

/**
 * Because `srcs` is never empty here, the clock takes its picture branch and `min` is not
 * consulted. Pictures are matched by their resolved `src`, which is why callers pass absolute URLs
 * under `server.origin`.
 */
const spec = (name: string, srcs: string[], start: WatchSpec['start']): WatchSpec => ({
  name,
  selector: 'img',
  srcs,
  min: 0,
  absent: null,
  start,
});

describe('the in-page clock', () => {
  let root: string;
  let server: StaticServer;
  let browser: Browser;

  before(async () => {
    // One folder, server and browser serve every test; each test opens its own context, so the
    // session storage that holds the clock's state starts empty.
    root = mkdtempSync(join(tmpdir(), 'bench-watch-'));
    const png = (r: number) =>
      sharp({ create: { width: 64, height: 64, channels: 3, background: { r, g: 90, b: 40 } } })
        .png()
        .toBuffer();
    writeFileSync(join(root, 'one.png'), await png(10));
    writeFileSync(join(root, 'two.png'), await png(200));
    // Test pages may script; the limit pages never do.
    writeFileSync(
      join(root, 'fade.html'),
      `<img id="p" src="one.png" style="opacity:0">
       <script>setTimeout(() => { document.getElementById('p').style.opacity = '1'; }, 400);</script>`,
    );
    // Visible from the first frame of a slow fade, fully shown only when it ends.
    writeFileSync(
      join(root, 'transition.html'),
      `<div id="d" style="opacity:0;transition:opacity 600ms linear"><img src="one.png"></div>
       <script>requestAnimationFrame(() => requestAnimationFrame(() => {
         document.getElementById('d').style.opacity = '1'; }));</script>`,
    );
    // The button fills the viewport, so a tap at (100, 100) lands on it. The picture is absent
    // from the document until 300 ms after the click, so the clock has to wake on the DOM change.
    writeFileSync(
      join(root, 'late.html'),
      `<button id="b" style="position:fixed;inset:0">open</button>
       <script>document.getElementById('b').addEventListener('click', () =>
         setTimeout(() => { const i = new Image(); i.src = 'two.png'; document.body.append(i); }, 300));</script>`,
    );
    writeFileSync(
      join(root, 'link.html'),
      '<a href="target.html" style="position:fixed;inset:0">go</a>',
    );
    writeFileSync(join(root, 'target.html'), '<img src="two.png">');
    server = await startStaticServer(root);
    browser = await launchBrowser();
  });

  after(async () => {
    // If `before` failed part-way, `browser` or `server` is still unset, although their types do
    // not say so.
    await browser?.close();
    await server?.close();
    rmSync(root, { recursive: true, force: true });
  });

  // The watch goes in before the page is opened, since an init script reaches only documents
  // loaded after it. A slowdown of 1 leaves the CPU unthrottled.
  async function page(coldStart: WatchSpec | null) {
    const context = await newPhoneContext(browser);
    const watch = await installWatch(context, coldStart);
    const { page } = await newSlowedPage(context, 1);
    return { context, watch, page };
  }

  it('waits for a loaded picture until it is no longer transparent', async () => {
    const {
      context,
      watch,
      page: p,
    } = await page(spec('cold', [`${server.origin}/one.png`], 'navigation'));
    await p.goto(`${server.origin}/fade.html`);
    const result = await watch.next('cold', 10_000);
    // The page's 400 ms timer starts after the navigation does, so a script that runs at 30 ms
    // shows the picture at about 430 ms and never before 400.
    assert.ok(result.ms >= 400, `stopped at ${result.ms} ms, before the picture showed`);
    assert.deepEqual(result.currentSrcs, [`${server.origin}/one.png`]);
    await context.close();
  });

  it('ends only once a fade on an ancestor of the picture has run its course', async () => {
    const {
      context,
      watch,
      page: p,
    } = await page(spec('fade-in', [`${server.origin}/one.png`], 'navigation'));
    await p.goto(`${server.origin}/transition.html`);
    const result = await watch.next('fade-in', 10_000);
    // `visibleMs` is taken at the first check that finds opacity above 0, when a little of the 600
    // ms fade has already passed; hence 550. A clock that stopped at first visibility would give a
    // gap near 0.
    assert.ok(result.ms - result.visibleMs >= 550, `${result.visibleMs} → ${result.ms} ms`);
    await context.close();
  });

  it('times a tap to a picture that the page adds later', async () => {
    const { context, watch, page: p } = await page(null);
    await p.goto(`${server.origin}/late.html`);
    // Arming has to come before the tap: the clock starts from a one-time touch listener.
    await arm(p, spec('late', [`${server.origin}/two.png`], 'touchstart'));
    await p.touchscreen.tap(100, 100);
    const result = await watch.next('late', 10_000);
    assert.ok(result.ms >= 300, `stopped at ${result.ms} ms, before the picture was added`);
    assert.ok(result.ms < 5_000);
    await context.close();
  });

  it('carries the start of a tap over to the document it opens', async () => {
    const { context, watch, page: p } = await page(null);
    await p.goto(`${server.origin}/link.html`);
    // The armed document never shows `two.png`, so its own watch cannot finish. The touch stores
    // its start in session storage, and the target document resumes from there.
    await arm(p, spec('next', [`${server.origin}/two.png`], 'touchstart'));
    await p.touchscreen.tap(100, 100);
    const result = await watch.next('next', 10_000);
    assert.equal(result.url, `${server.origin}/target.html`);
    // Both documents' times are put on the epoch scale before subtracting: a touch at 1000, a
    // target whose time origin is 1120 and an end at 80 in its clock give 200 ms.
    assert.ok(result.ms > 0 && result.ms < 5_000, `${result.ms} ms`);
    await context.close();
  });
});
