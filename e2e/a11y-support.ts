/**
 * Accessibility checks read from the running app: axe's scan of what is on screen, and the
 * contrast of a keyboard focus indicator measured from the screen's pixels.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';
import sharp from 'sharp';

/** axe's violations of impact serious or critical, one line each (rule, impact, targets). */
export async function seriousViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help} — ` +
        v.nodes
          .slice(0, 4)
          .map((n) => n.target.join(' '))
          .join(' | '),
    );
}

function luminance(r: number, g: number, b: number): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function contrastRatio(a: readonly number[], b: readonly number[]): number {
  const la = luminance(a[0] ?? 0, a[1] ?? 0, a[2] ?? 0);
  const lb = luminance(b[0] ?? 0, b[1] ?? 0, b[2] ?? 0);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

async function pixels(png: Buffer) {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** Waits (2 s at most) until the document's running animations, view transitions included, end. */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.race([
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.playState === 'running')
          .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
          .map((a) => a.finished.catch(() => undefined)),
      ),
      new Promise((resolve) => setTimeout(resolve, 2000)),
    ]),
  );
}

export interface FocusMeasure {
  /** CSS pixels whose colour changed by at least 3:1 when the control took keyboard focus. */
  readonly changedArea: number;
  /** The area of a 2 px thick ring along the control's perimeter. */
  readonly ringArea: number;
}

/**
 * Takes a picture of the control and its surroundings unfocused and then with keyboard focus,
 * and counts the pixels that changed by at least 3:1 between the two.
 */
export async function measureFocusIndicator(page: Page, control: Locator): Promise<FocusMeasure> {
  await animationsDone(page);
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  if (box === null) throw new Error('the control is not laid out');
  const margin = 8;
  const viewport = page.viewportSize() ?? { width: 412, height: 915 };
  const x = Math.max(0, Math.floor(box.x - margin));
  const y = Math.max(0, Math.floor(box.y - margin));
  const clip = {
    x,
    y,
    width: Math.min(viewport.width, Math.ceil(box.x + box.width + margin)) - x,
    height: Math.min(viewport.height, Math.ceil(box.y + box.height + margin)) - y,
  };
  const shot = async () =>
    pixels(await page.screenshot({ clip, scale: 'css', animations: 'disabled', caret: 'hide' }));

  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const before = await shot();
  // A key press makes the next focus a keyboard one, as the browser judges it.
  await page.keyboard.press('Shift');
  await control.focus();
  expect(await control.evaluate((el) => el.matches(':focus-visible'))).toBe(true);
  const after = await shot();

  let changed = 0;
  for (let i = 0; i + 2 < before.data.length && i + 2 < after.data.length; i += 3) {
    const a = [before.data[i] ?? 0, before.data[i + 1] ?? 0, before.data[i + 2] ?? 0];
    const b = [after.data[i] ?? 0, after.data[i + 1] ?? 0, after.data[i + 2] ?? 0];
    if (contrastRatio(a, b) >= 3) changed += 1;
  }
  // The control's perimeter, its rounded corners taken into account (a round button's is a circle's).
  const radius = await control.evaluate((el) => {
    const r = getComputedStyle(el).borderTopLeftRadius;
    const rect = el.getBoundingClientRect();
    const px = r.endsWith('%') ? (parseFloat(r) / 100) * rect.width : parseFloat(r);
    return Math.min(Number.isFinite(px) ? px : 0, rect.width / 2, rect.height / 2);
  });
  // Only the part on screen can show a ring (a control cut by the screen's edge shows less).
  const shown = (start: number, size: number, limit: number) =>
    Math.max(0, Math.min(start + size, limit) - Math.max(start, 0)) / size;
  const onScreen =
    (shown(box.x, box.width, viewport.width) + shown(box.y, box.height, viewport.height)) / 2;
  const perimeter = (2 * (box.width + box.height) - (8 - 2 * Math.PI) * radius) * onScreen;
  const ringArea = Math.floor(2 * perimeter);
  return { changedArea: changed, ringArea };
}

/** The colour the screen shows at one point (CSS pixels), as red, green and blue. */
export async function pixelAt(page: Page, x: number, y: number): Promise<number[]> {
  const { data } = await pixels(
    await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' }),
  );
  return [data[0] ?? 0, data[1] ?? 0, data[2] ?? 0];
}

/** An element's computed text colour, as red, green and blue. */
export async function textColor(element: Locator): Promise<number[]> {
  const css = await element.evaluate((el) => getComputedStyle(el).color);
  return (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
}

/** A text as the screen shows it, against what is drawn behind it. */
export interface TextContrast {
  /** The start of the text, and why it was measured (axe's reason, or the table's name). */
  readonly label: string;
  /** The text's strongest pixel against the median of what is behind its pixels. */
  readonly ratio: number;
  /** 4.5, or 3 for large text (24 px, or 18.66 px bold). */
  readonly needed: number;
  /** How many device pixels the text's glyphs cover (0: nothing of it is drawn). */
  readonly textPixels: number;
}

/** The nodes axe could not decide the text contrast of (text over pictures, gradients, …). */
export async function undecidedContrast(page: Page): Promise<{ selector: string; why: string }[]> {
  const result = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  return result.incomplete
    .filter((rule) => rule.id === 'color-contrast')
    .flatMap((rule) => rule.nodes)
    .map((node) => ({
      selector: node.target.map(String).join(' '),
      why: String((node.any[0]?.data as { messageKey?: string } | null)?.messageKey ?? 'undecided'),
    }));
}

/**
 * The contrast of the text of `element` (its own text, and what inherits its colour) against
 * its real background, from two pictures of the screen: as drawn, and with the text's colour
 * made transparent. The pixels that differ are the glyphs; behind them, in the second picture,
 * is the background as drawn (a picture, a gradient, a scrim, the text's own shadow). The
 * glyphs' strongest pixel (the lightest of light text, the darkest of dark) is held against
 * the median of that background.
 */
export async function measureTextContrast(
  page: Page,
  element: Locator,
  label: string,
): Promise<TextContrast> {
  await animationsDone(page);
  await element.scrollIntoViewIfNeeded();
  // The pictures behind the text are drawn first (5 s at most).
  await element
    .evaluate(async (el) => {
      const box = el.getBoundingClientRect();
      const behind = [...document.images].filter((img) => {
        const r = img.getBoundingClientRect();
        return r.left < box.right && r.right > box.left && r.top < box.bottom && r.bottom > box.top;
      });
      await Promise.race([
        Promise.all(behind.map((img) => img.decode().catch(() => undefined))),
        new Promise((resolve) => setTimeout(resolve, 5000)),
      ]);
    })
    .catch(() => undefined);
  const text = await element.evaluate((el) => {
    const style = getComputedStyle(el);
    const range = document.createRange();
    const boxes: DOMRect[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      // An icon's glyph is a graphic, not text.
      if ((node.textContent ?? '').trim() === '' || node.parentElement?.closest('.icon-glyph')) {
        continue;
      }
      range.selectNodeContents(node);
      boxes.push(...range.getClientRects());
    }
    const left = Math.min(...boxes.map((b) => b.left));
    const top = Math.min(...boxes.map((b) => b.top));
    const right = Math.max(...boxes.map((b) => b.right));
    const bottom = Math.max(...boxes.map((b) => b.bottom));
    return {
      box: boxes.length === 0 ? null : { left, top, right, bottom },
      content: (el.textContent ?? '').trim().slice(0, 24),
      size: parseFloat(style.fontSize),
      weight: Number(style.fontWeight),
    };
  });
  const needed = text.size >= 24 || (text.size >= 18.66 && text.weight >= 700) ? 3 : 4.5;
  const name = `"${text.content}" (${label})`;
  const viewport = page.viewportSize() ?? { width: 412, height: 915 };
  if (text.box === null) return { label: name, ratio: 0, needed, textPixels: 0 };
  const x = Math.max(0, Math.floor(text.box.left) - 2);
  const y = Math.max(0, Math.floor(text.box.top) - 2);
  const clip = {
    x,
    y,
    width: Math.min(viewport.width, Math.ceil(text.box.right) + 2) - x,
    height: Math.min(viewport.height, Math.ceil(text.box.bottom) + 2) - y,
  };
  if (clip.width <= 0 || clip.height <= 0) return { label: name, ratio: 0, needed, textPixels: 0 };
  const shot = async () =>
    pixels(await page.screenshot({ clip, scale: 'device', animations: 'disabled', caret: 'hide' }));

  const drawn = await shot();
  // The text goes transparent; icons inside keep the colour they have.
  const restore = await element.evaluate((el) => {
    const changed = [el, ...el.querySelectorAll('.icon-glyph')] as HTMLElement[];
    const before = changed.map((e) => e.getAttribute('style'));
    for (const icon of changed.slice(1)) {
      icon.style.setProperty('color', getComputedStyle(icon).color, 'important');
    }
    const { style } = el as HTMLElement;
    style.setProperty('color', 'transparent', 'important');
    style.setProperty('-webkit-text-fill-color', 'transparent', 'important');
    return before;
  });
  const behind = await shot();
  await element.evaluate((el, before) => {
    const changed = [el, ...el.querySelectorAll('.icon-glyph')];
    changed.forEach((e, i) => {
      const style = before[i];
      if (style === null || style === undefined) e.removeAttribute('style');
      else e.setAttribute('style', style);
    });
  }, restore);

  const glyph: number[] = [];
  const background: number[] = [];
  const { data } = drawn;
  for (let i = 0; i + 2 < data.length && i + 2 < behind.data.length; i += 3) {
    const a = [data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0];
    const b = [behind.data[i] ?? 0, behind.data[i + 1] ?? 0, behind.data[i + 2] ?? 0];
    // Anti-aliased edges change a little; a glyph's body changes by far more.
    if (contrastRatio(a, b) < 1.2) continue;
    glyph.push(luminance(a[0] ?? 0, a[1] ?? 0, a[2] ?? 0));
    background.push(luminance(b[0] ?? 0, b[1] ?? 0, b[2] ?? 0));
  }
  if (glyph.length === 0) return { label: name, ratio: 0, needed, textPixels: 0 };
  background.sort((p, q) => p - q);
  const back = background[Math.floor(background.length / 2)] ?? 0;
  const mean = glyph.reduce((sum, l) => sum + l, 0) / glyph.length;
  const strongest = glyph.reduce((s, l) => (mean > back ? Math.max(s, l) : Math.min(s, l)));
  const ratio = (Math.max(strongest, back) + 0.05) / (Math.min(strongest, back) + 0.05);
  return { label: name, ratio: Math.round(ratio * 100) / 100, needed, textPixels: glyph.length };
}
