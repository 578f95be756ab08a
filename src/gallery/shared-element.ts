/**
 * The shared-element tag of a picture is its index in the gallery written in decimal; the
 * grid and the viewer both use it so that the picture flies between them. Transition names
 * must be CSS identifiers, which may not start with a digit: hence the prefix.
 */
export function sharedElementName(index: number): string {
  return `tile-${index.toString(10)}`;
}
