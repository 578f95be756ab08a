/*
 * Checks which pages hold an img element, before and after the opening flight. The tests render
 * five pictures, then read the alt texts in document order, so a page without its picture leaves
 * no entry. A faked flight must be set up before rendering, because PhotoPages asks about it for
 * its first state.
 */
import { act, cleanup, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { GalleryImage } from '../../core/config-model';
import { PagePosition } from '../page-position';
import { PhotoPages } from './photo-pages';

const images: GalleryImage[] = [0, 1, 2, 3, 4].map((n) => ({
  asset: `/pictures/${n}.jpg`,
  title: `Picture ${n}`,
  description: '',
  fileName: `${n}.jpg`,
}));
const ignore = () => undefined;

function pages(start: number) {
  return render(
    <PhotoPages
      handle={createRef()}
      images={images}
      position={new PagePosition(start)}
      background="#000"
      shared
      onTap={ignore}
      onZoomedOut={ignore}
      onPageChange={ignore}
    />,
  );
}

const pictures = (container: HTMLElement) =>
  [...container.querySelectorAll('img')].map((img) => img.getAttribute('alt'));

/** Stands in for the browser's view transition under way, landing when told. */
function flight() {
  let land = () => undefined as void;
  const finished = new Promise<void>((resolve) => (land = resolve));
  // Configurable, so that land can redefine the property and afterEach can delete it.
  Object.defineProperty(document, 'activeViewTransition', {
    configurable: true,
    get: () => ({ finished }),
  });
  return {
    land: async () => {
      // Cleared before the promise resolves, so that whatever waits on it finds no flight under
      // way.
      Object.defineProperty(document, 'activeViewTransition', {
        configurable: true,
        get: () => null,
      });
      // Landing sets state in PhotoPages; awaiting inside act lets that render finish before the
      // neighbours are looked for.
      await act(async () => {
        land();
        await finished;
      });
    },
  };
}

describe('PhotoPages', () => {
  afterEach(() => {
    cleanup();
    // Left in place, an unlanded flight would leak into the next test.
    Reflect.deleteProperty(document, 'activeViewTransition');
  });

  it('holds the pictures of the page shown and of its neighbours, the shown one named', () => {
    const { container } = pages(2);
    expect(pictures(container)).toEqual(['Picture 1', 'Picture 2', 'Picture 3']);
    const named = [...container.querySelectorAll('img')].map((img) => img.style.viewTransitionName);
    expect(named).toEqual(['', 'tile-2', '']);
  });

  it('during the opening flight holds the shown picture only, and its neighbours once landed', async () => {
    const opening = flight();
    const { container } = pages(2);
    expect(pictures(container)).toEqual(['Picture 2']);
    await opening.land();
    expect(pictures(container)).toEqual(['Picture 1', 'Picture 2', 'Picture 3']);
  });
});
