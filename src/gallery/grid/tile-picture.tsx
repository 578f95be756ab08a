import { useLayoutEffect, useRef, useState } from 'react';
import { useAppServices } from '../../core/app-services';
import type { GalleryImage } from '../../core/config-model';
import { sharedElementName } from '../shared-element';
import { tilePicture } from './grid-pictures';

export const PICTURE_CLASS = 'gallery-tile-image';
const PICTURE_SIZE = 480;

interface TilePictureProps {
  readonly image: GalleryImage;
  readonly index: number;
  readonly columns: number;
  readonly eager: boolean;
  readonly shared: boolean;
  /** The picture has its pixels: called once, possibly before the first paint. */
  readonly onShow: (img: HTMLImageElement) => void;
  readonly onFail: () => void;
}

interface Watch {
  readonly adopted: HTMLImageElement | null;
  readonly slot: HTMLElement | null;
  readonly onShow: (img: HTMLImageElement) => void;
  readonly onFail: () => void;
}

/** Puts an adopted picture in place, and calls `onShow` once `img` has its pixels. */
function watchPicture(img: HTMLImageElement | null, watch: Watch): () => void {
  if (img === null) return () => undefined;
  const { adopted } = watch;
  let listening = true;
  const show = () => listening && watch.onShow(img);
  const fail = () => listening && watch.onFail();
  if (adopted !== null) {
    // Dressed while it is still out of the page, where its changes cost no style work.
    adopted.className = PICTURE_CLASS;
    adopted.alt = '';
    adopted.width = adopted.height = PICTURE_SIZE;
    adopted.addEventListener('load', show);
    adopted.addEventListener('error', fail);
  }
  // A picture already in the memory cache may be complete before anything listens for it; an
  // adopted one may even have failed already (its own element reports that through React).
  if (img.complete && img.naturalWidth > 0) show();
  else if (img.complete && adopted !== null) fail();
  else if (typeof img.decode === 'function') {
    // A decode that is called off (the browser picked another rendition) leaves it to `load`.
    img.decode().then(show, () => undefined);
  }
  if (adopted !== null) watch.slot?.appendChild(adopted);
  return () => {
    listening = false;
    adopted?.removeEventListener('load', show);
    adopted?.removeEventListener('error', fail);
  };
}

/** An adopted picture carries its shared-element name as the tile's own would in its style. */
function nameAdopted(adopted: HTMLImageElement | null, name: string | undefined): void {
  if (adopted !== null) adopted.style.viewTransitionName = name ?? '';
}

/**
 * A tile's picture. When the picture was fetched ahead of the grid (from the press that opened
 * it), the tile takes that element as it is, already decoded; otherwise it draws its own.
 */
export function TilePicture(props: TilePictureProps) {
  const { image, index, columns, eager, shared, onShow, onFail } = props;
  const { openings } = useAppServices();
  const attributes = tilePicture(image, columns);
  const [adopted] = useState(() => openings.takePrefetchedPicture(attributes.src));
  const own = useRef<HTMLImageElement>(null);
  const slot = useRef<HTMLSpanElement>(null);
  const name = shared ? sharedElementName(index) : undefined;

  // Named before it is put in place (effects run in order), and again whenever that changes.
  useLayoutEffect(() => nameAdopted(adopted, name), [adopted, name]);

  useLayoutEffect(
    () => watchPicture(adopted ?? own.current, { adopted, slot: slot.current, onShow, onFail }),
    // The picture is set up once; the callbacks only reach refs and state setters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [adopted],
  );

  if (adopted !== null) return <span ref={slot} className="gallery-tile-slot" />;
  return (
    <img
      ref={own}
      className={PICTURE_CLASS}
      {...attributes}
      width={PICTURE_SIZE}
      height={PICTURE_SIZE}
      alt=""
      decoding="async"
      loading={eager ? 'eager' : 'lazy'}
      style={name === undefined ? undefined : { viewTransitionName: name }}
      onLoad={(e) => onShow(e.currentTarget)}
      onError={onFail}
    />
  );
}
