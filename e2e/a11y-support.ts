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
