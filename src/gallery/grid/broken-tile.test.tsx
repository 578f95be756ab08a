/*
 * Checks that a failed picture is explained in words, and that the words depend on the connection.
 * Both cases run the real gallery screen in the shell, set the connection, then fail the first
 * tile's picture.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ConnectionKind } from '../../platform';
import { testConfig } from '../../test-support/fake-services';
import { appScreens, renderShell } from '../../test-support/render-shell';
import { GalleryScreen } from '../gallery-screen';
import { PICTURE_NOT_OFFLINE, PICTURE_NOT_SHOWN } from './image-tile';

const GALLERY_3 = '/photogallery_1618597120_804a967f96';

describe('a tile whose picture failed', () => {
  it.each<[ConnectionKind, string]>([
    ['none', PICTURE_NOT_OFFLINE],
    ['wifi', PICTURE_NOT_SHOWN],
  ])('says so in words when the connection is %s', async (kind, text) => {
    const { services } = renderShell({
      config: { ...testConfig(), startRoute: GALLERY_3 },
      screens: { ...appScreens, gallery: (activity) => <GalleryScreen activity={activity} /> },
    });
    // Set before the picture fails: a change to a working connection starts a new round of
    // pictures, which would get in the way if it came after the error.
    services.platform.connectivity.change(kind);
    const tile = await screen.findByRole('button', { name: 'Image (45)' });
    const img = tile.querySelector('img');
    if (img === null) throw new Error('no picture');
    // The failure is sent by hand, so both rows differ in nothing but the connection.
    fireEvent.error(img);
    const glyph = await screen.findByRole('img', { name: text });
    expect(tile.contains(glyph)).toBe(true);
    // The tile's own name stays the picture's title; the glyph's words describe it.
    expect(tile.getAttribute('aria-describedby')).toBe(glyph.id);
    expect(tile.getAttribute('aria-label')).toBe('Image (45)');
  });
});
