/*
 * Pins the mapping between URL fragments and gallery screens in both directions: first the grammar
 * alone on bare strings, then the lookups that need a configuration. Fragments count from 1 while
 * picture indexes count from 0, so the expected numbers differ by one. The lookups share one
 * configuration, which no test changes.
 */
import { describe, expect, it } from 'vitest';
import { testConfig } from '../test-support/fake-services';
import {
  formatAddress,
  parseAddress,
  pictureAddress,
  resolveAddress,
  routeAddress,
} from './addresses';

const config = testConfig();
const galleries = config.activityEntries.filter((e) => e.kind === 'gallery');

describe('addresses', () => {
  it.each([
    ['#/gallery/3', { gallery: 3, picture: null }],
    ['#/gallery/3/41', { gallery: 3, picture: 41 }],
    ['#/gallery/12/1', { gallery: 12, picture: 1 }],
  ])('reads %s and writes it back the same', (fragment, link) => {
    expect(parseAddress(fragment)).toEqual(link);
    expect(formatAddress(link)).toBe(fragment);
  });

  // Accepting `03` would give gallery 3 a second spelling that formatAddress never writes.
  // `9999999` has seven digits where the pattern takes six at most, and `%33` is matched as it
  // stands, without percent-decoding.
  it.each([
    '',
    '#',
    '#/',
    '#/gallery',
    '#/gallery/',
    '#/gallery/0',
    '#/gallery/03',
    '#/gallery/3/0',
    '#/gallery/3/',
    '#/gallery/3/5/7',
    '#/gallery/-3',
    '#/gallery/3.5',
    '#/gallery/three',
    '#/Gallery/3',
    '#/gallery/3?x=1',
    '#/gallery/%33',
    '#/gallery/9999999',
    'gallery/3',
    '#/about',
  ])('takes %j for no address', (fragment) => {
    expect(parseAddress(fragment)).toBeNull();
  });

  it('finds each configured gallery and picture, and nothing past them', () => {
    expect(galleries).toHaveLength(6);
    galleries.forEach((entry, i) => {
      const route = entry.activity.route;
      expect(resolveAddress(config, `#/gallery/${i + 1}`)).toMatchObject({
        activity: { route },
        pictureIndex: null,
      });
      // Galleries here hold 15 pictures: number 15 becomes index 14, the last one, while 16
      // becomes index 15, which is not below the length and so gives null.
      expect(resolveAddress(config, `#/gallery/${i + 1}/15`)).toMatchObject({
        activity: { route },
        pictureIndex: 14,
      });
      expect(resolveAddress(config, `#/gallery/${i + 1}/16`)).toBeNull();
      expect(routeAddress(config, route)).toBe(`#/gallery/${i + 1}`);
      expect(pictureAddress(config, route, 4)).toBe(`#/gallery/${i + 1}/5`);
    });
    expect(resolveAddress(config, '#/gallery/7')).toBeNull();
    expect(resolveAddress(config, '#/gallery/x')).toBeNull();
  });

  it('gives the dashboard and the about screen no address of their own', () => {
    // indexOf gives -1 for a route that is no gallery's; adding 1 makes 0, which stands for no
    // address.
    expect(routeAddress(config, config.startRoute)).toBeNull();
    expect(routeAddress(config, '/about')).toBeNull();
    expect(pictureAddress(config, '/about', 0)).toBeNull();
  });
});
