/**
 * The product's pictures: a paged carousel (one slide per picture, in product order) that jumps
 * to the picked variant's picture, a thumbnail strip from two pictures up, and the full-page
 * viewer a slide opens. A slide and the viewer's page of one picture carry the same animation
 * tag, so the picture moves between them.
 */
import { startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import Swiper from 'swiper';
import { Zoom } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/zoom';
import CircularProgress from '@mui/material/CircularProgress';
import { Icon } from '../toolkit/icon';
import { useNamedWhileOnTop, useNavigator } from '../toolkit/navigator-view';
import type { ProductImage } from './product-records';
import { withMaterialScope } from '../core/material-scope';

/** The animation tag of a picture: the Base64 text of its url's UTF-8 bytes. */
export function animationTag(url: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(url)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * The tag as a view-transition name, which must be a CSS identifier: Base64's "+", "/" and "="
 * are spelled out, and a prefix keeps it from starting with a digit.
 */
export function transitionNameOf(url: string): string {
  return `product-image-${animationTag(url).replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, '')}`;
}

export const SLIDE_HEIGHT = 360;
/** What stands for a picture that cannot be loaded. */
export const NO_PICTURE_ICON = 0xf11f;

/** The urls of the pictures that failed to load, and the handler that notes one. */
function useBrokenPictures(): [ReadonlySet<string>, (url: string) => void] {
  const [broken, setBroken] = useState<ReadonlySet<string>>(() => new Set());
  const note = (url: string) => setBroken((set) => (set.has(url) ? set : new Set(set).add(url)));
  return [broken, note];
}

function NoPicture({ size, color }: { size: number; color?: string }) {
  return (
    <div
      className="store-no-picture"
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon codePoint={NO_PICTURE_ICON} size={size} {...(color === undefined ? {} : { color })} />
    </div>
  );
}

interface ProductImagesProps {
  readonly images: readonly ProductImage[];
  /** The picked variant's picture url ("" when it has none), null while nothing picks one. */
  readonly selectedUrl: string | null;
}

export function ProductImages({ images, selectedUrl }: ProductImagesProps) {
  const element = useRef<HTMLDivElement>(null);
  const swiper = useRef<Swiper | null>(null);
  const [current, setCurrent] = useState(0);
  const [broken, noteBroken] = useBrokenPictures();
  const given = useRef<string | null>(null);
  const navigator = useNavigator();
  const named = useNamedWhileOnTop();
  const urls = images.map((image) => image.url);
  const key = urls.join('\n');
  // The pager is made in the render after the first: its set-up need not hold back the first
  // picture, which the slides' own styles already show.
  const [paged, setPaged] = useState(false);
  useEffect(() => startTransition(() => setPaged(true)), []);

  useLayoutEffect(() => {
    if (!paged || element.current === null || urls.length === 0) return undefined;
    const pager = new Swiper(element.current, {
      slidesPerView: 1,
      on: { slideChange: (instance) => setCurrent(instance.activeIndex) },
    });
    swiper.current = pager;
    return () => {
      pager.destroy(true, false);
      swiper.current = null;
      given.current = null;
    };
    // The pager is rebuilt only when the pictures change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, paged]);

  useEffect(() => {
    const pager = swiper.current;
    if (pager === null || selectedUrl === null || selectedUrl === given.current) return;
    given.current = selectedUrl;
    const at = urls.indexOf(selectedUrl);
    // A variant without a picture, or with one the product does not list, leaves it be.
    if (at >= 0 && at !== pager.activeIndex) pager.slideTo(at);
  });

  if (images.length === 0) {
    return <div className="store-carousel store-carousel-empty" style={{ height: 0 }} />;
  }
  const openViewer = (index: number) => {
    navigator.push(() => <ProductImageViewer urls={urls} initialIndex={index} />, {
      viewTransition: true,
    });
  };
  return (
    <div className="store-images" style={{ width: '100%', overflow: 'hidden' }}>
      <div
        ref={element}
        className="swiper store-carousel"
        style={{ height: SLIDE_HEIGHT, width: '100%' }}
      >
        <div className="swiper-wrapper">
          {images.map((image, index) => (
            <div
              key={image.id || index}
              className={index === 0 ? 'swiper-slide swiper-slide-active' : 'swiper-slide'}
            >
              {broken.has(image.url) ? (
                <NoPicture size={56} />
              ) : (
                <img
                  src={image.url}
                  alt={image.altText ?? ''}
                  data-animation-tag={animationTag(image.url)}
                  decoding="async"
                  onError={() => noteBroken(image.url)}
                  onClick={() => openViewer(swiper.current?.activeIndex ?? current)}
                  style={{
                    display: 'block',
                    width: '100%',
                    height: '100%',
                    objectFit: 'contain',
                    cursor: 'zoom-in',
                    ...(named && index === current
                      ? { viewTransitionName: transitionNameOf(image.url) }
                      : {}),
                  }}
                />
              )}
            </div>
          ))}
        </div>
      </div>
      {images.length >= 2 && (
        <div
          className="store-thumbnails"
          style={{
            marginTop: 16,
            height: 72,
            padding: '0 24px',
            display: 'flex',
            overflowX: 'auto',
          }}
        >
          {images.map((image, index) => (
            <button
              key={image.id || index}
              type="button"
              aria-label={`Picture ${index + 1}`}
              aria-current={index === current}
              onClick={() => swiper.current?.slideTo(index)}
              style={{
                flex: 'none',
                margin: '0 8px',
                padding: 0,
                border: 'none',
                background: 'none',
                color: 'inherit',
              }}
            >
              {broken.has(image.url) ? (
                <div style={{ width: 72, height: 72 }}>
                  <NoPicture size={32} />
                </div>
              ) : (
                <img
                  src={image.url}
                  alt=""
                  width={72}
                  height={72}
                  decoding="async"
                  onError={() => noteBroken(image.url)}
                  style={{ display: 'block', objectFit: 'cover', borderRadius: 5 }}
                />
              )}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/** Zoom limits in the pager's unit (1 shows the whole picture): down to 0.9, up to twice cover. */
export function zoomLimitsOf(
  picture: { width: number; height: number },
  view: { width: number; height: number },
): { min: number; max: number } {
  if (picture.width <= 0 || picture.height <= 0 || view.width <= 0 || view.height <= 0) {
    return { min: 0.9, max: 2 };
  }
  const across = view.width / picture.width;
  const down = view.height / picture.height;
  return { min: 0.9, max: (2 * Math.max(across, down)) / Math.min(across, down) };
}

interface ProductImageViewerProps {
  readonly urls: readonly string[];
  readonly initialIndex: number;
}

/** The full-page viewer: black, one zoomable page per picture; a tap anywhere closes it. */
function ProductImageViewerContent({ urls, initialIndex }: ProductImageViewerProps) {
  const element = useRef<HTMLDivElement>(null);
  const navigator = useNavigator();
  const [shown, setShown] = useState(initialIndex);
  const [loaded, setLoaded] = useState<ReadonlySet<number>>(() => new Set());
  const [broken, noteBroken] = useBrokenPictures();
  const pagerRef = useRef<Swiper | null>(null);

  useLayoutEffect(() => {
    if (element.current === null) return undefined;
    const pager = new Swiper(element.current, {
      modules: [Zoom],
      initialSlide: initialIndex,
      zoom: { minRatio: 0.9, maxRatio: 2 },
      on: {
        slideChange: (instance) => setShown(instance.activeIndex),
        tap: () => navigator.pop(),
      },
    });
    pagerRef.current = pager;
    return () => {
      pager.destroy(true, false);
      pagerRef.current = null;
    };
  }, [initialIndex, navigator]);

  return (
    <div
      className="store-image-viewer"
      role="dialog"
      aria-label="Pictures"
      style={{ position: 'absolute', inset: 0, background: '#000' }}
    >
      <div ref={element} className="swiper" style={{ width: '100%', height: '100%' }}>
        <div
          className="swiper-wrapper"
          style={{ transform: `translate3d(${-100 * initialIndex}%, 0px, 0px)` }}
        >
          {urls.map((url, index) => (
            <div key={index} className="swiper-slide" style={{ position: 'relative' }}>
              <div className="swiper-zoom-container">
                {broken.has(url) ? (
                  <NoPicture size={56} color="#FFFFFF" />
                ) : (
                  <img
                    src={url}
                    alt=""
                    data-animation-tag={animationTag(url)}
                    decoding="async"
                    onLoad={(event) => {
                      const img = event.currentTarget;
                      const pager = pagerRef.current;
                      const { max } = zoomLimitsOf(
                        { width: img.naturalWidth, height: img.naturalHeight },
                        { width: pager?.width ?? 0, height: pager?.height ?? 0 },
                      );
                      if (img.parentElement) img.parentElement.dataset.swiperZoom = String(max);
                      setLoaded((set) => new Set(set).add(index));
                    }}
                    onError={() => noteBroken(url)}
                    style={{
                      maxWidth: '100%',
                      maxHeight: '100%',
                      objectFit: 'contain',
                      ...(index === shown ? { viewTransitionName: transitionNameOf(url) } : {}),
                    }}
                  />
                )}
              </div>
              {!loaded.has(index) && !broken.has(url) && (
                <div
                  style={{
                    position: 'absolute',
                    inset: 0,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    pointerEvents: 'none',
                  }}
                >
                  <CircularProgress aria-label="Loading" />
                </div>
              )}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/** ProductImageViewer, drawn in the Material theme of the screen it is on. */
export const ProductImageViewer = withMaterialScope(ProductImageViewerContent);
