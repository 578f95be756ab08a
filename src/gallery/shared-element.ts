import { pageDocument } from '../toolkit/dom/page';

/**
 * The shared-element tag of a picture is its index in the gallery written in decimal; the
 * grid and the viewer both use it so that the picture flies between them. Transition names
 * must be CSS identifiers, which may not start with a digit: hence the prefix.
 */
export function sharedElementName(index: number): string {
  return `${PREFIX}${index.toString(10)}`;
}

const PREFIX = 'tile-';

/**
 * Takes the names off every picture (`img`) under `root` but the one at `index`, just before a view
 * transition to a page where only that one has a partner. Each named element is captured and
 * animated on its own, so every named tile but the flying one would lengthen the grid's
 * capture frame and every frame of the flight. The names come back with the page's next render
 * of its pictures (a covered grid renders its tiles without names, an uncovered one with them).
 */
export function leaveOnlyFlying(index: number, root: ParentNode = pageDocument()): void {
  const flying = sharedElementName(index);
  // Only the pictures that name themselves inline: the tap's handler reads no element's style
  // and matches the attribute on the pictures alone, however large the page.
  for (const element of root.querySelectorAll<HTMLElement>('img[style*="view-transition-name"]')) {
    const name = element.style.viewTransitionName;
    if (name.startsWith(PREFIX) && name !== flying) element.style.viewTransitionName = 'none';
  }
}
