/**
 * The one part of the app outside `platform/` that reaches the page's document and window
 * itself: small primitives for the view pieces that must touch the DOM (elements made outside
 * React, the focus, the animation clock, view transitions). Lint bans those globals everywhere
 * else; a new need gets a named primitive here, not a stray global.
 */

/** The page's document: for listeners on it and for its view transitions. */
export function pageDocument(): Document {
  return document;
}

/** An element of the page's document, not yet attached anywhere. */
export function createElement<K extends keyof HTMLElementTagNameMap>(
  tag: K,
): HTMLElementTagNameMap[K] {
  return document.createElement(tag);
}

/** A picture element of its own, for loading and decoding a picture outside React. */
export function createImage(): HTMLImageElement {
  return new Image();
}

/** The opacity `element` is drawn with now, running animations included. */
export function drawnOpacity(element: Element): number {
  return Number(getComputedStyle(element).opacity);
}

/** The present time on the page's animation clock (null while it has none). */
export function animationClockTime(): CSSNumberish | null {
  return document.timeline.currentTime;
}

/** Whether no element has the focus (the body holds it). */
export function focusIsNowhere(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body;
}
