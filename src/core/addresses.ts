/**
 * The app's addresses: every gallery and every picture has one, kept in the page URL's fragment
 * so that any static host serves it.
 *
 *   #/gallery/3      the grid of the third gallery (galleries count in configuration order)
 *   #/gallery/3/5    its fifth picture, in the viewer
 *
 * Anything else (no fragment, an unknown gallery or picture, a malformed address) is the
 * dashboard, the start route. Numbers are 1-based decimal whole numbers without leading zeros.
 */
import { findEntry, type AppConfig, type GalleryActivity } from './config-model';

/** A parsed address: a gallery's number, and a picture's within it for a picture's address. */
export interface DeepLink {
  readonly gallery: number;
  readonly picture: number | null;
}

const ADDRESS = /^#\/gallery\/([1-9]\d{0,5})(?:\/([1-9]\d{0,5}))?$/;

/** Reads an address (a URL fragment, `#` included); null for anything that is not one. */
export function parseAddress(fragment: string): DeepLink | null {
  const match = ADDRESS.exec(fragment);
  if (match === null) return null;
  const gallery = Number(match[1]);
  const picture = match[2] === undefined ? null : Number(match[2]);
  return { gallery, picture };
}

export function formatAddress(link: DeepLink): string {
  const gallery = `#/gallery/${link.gallery}`;
  return link.picture === null ? gallery : `${gallery}/${link.picture}`;
}

/** The routes of the configured galleries, in list order, each once. */
function galleryRoutes(config: AppConfig): string[] {
  const routes: string[] = [];
  for (const entry of config.activityEntries) {
    const route = entry.activity.route;
    if (entry.kind === 'gallery' && !routes.includes(route)) routes.push(route);
  }
  return routes;
}

/** What an address opens: a gallery, and the index of a picture in it when it names one. */
export interface AddressTarget {
  readonly activity: GalleryActivity;
  readonly pictureIndex: number | null;
}

/** The screen an address names in this configuration; null for the start route. */
export function resolveAddress(config: AppConfig, fragment: string): AddressTarget | null {
  const link = parseAddress(fragment);
  if (link === null) return null;
  const route = galleryRoutes(config)[link.gallery - 1];
  if (route === undefined) return null;
  // The route table builds a route from its first entry: so does the address.
  const { activity } = findEntry(config.activityEntries, route);
  if (activity.kind !== 'GalleryActivity') return null;
  if (link.picture === null) return { activity, pictureIndex: null };
  const index = link.picture - 1;
  return index < activity.images.images.length ? { activity, pictureIndex: index } : null;
}

/** The address of a route's screen, or null when it has none (only galleries have one). */
export function routeAddress(config: AppConfig, route: string): string | null {
  const number = galleryRoutes(config).indexOf(route) + 1;
  return number === 0 ? null : formatAddress({ gallery: number, picture: null });
}

/** The address of the picture at `index` of a gallery, or null when the gallery has none. */
export function pictureAddress(config: AppConfig, route: string, index: number): string | null {
  const number = galleryRoutes(config).indexOf(route) + 1;
  return number === 0 ? null : formatAddress({ gallery: number, picture: index + 1 });
}
