import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import Swiper from 'swiper';
import { Zoom } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/zoom';
import type { GalleryImage } from '../../core/config-model';
import type { Connectivity, ScreenSize } from '../../platform';
import { Icon } from '../../toolkit/icon';
import type { PagePosition } from '../page-position';
import { afterFlight, flightUnderWay } from '../../toolkit/flight';
import { sharedElementName } from '../shared-element';
import { coveringRatio, maximumRatio } from './zoom-scales';

export interface PhotoPagesHandle {
  /** Zooms the page shown to the scale at which the picture covers the view. */
  zoomToCovering(): void;
  /** Zooms the page shown back out; false when it was not zoomed in. */
  zoomOut(): boolean;
  /** Pages to the previous or the next picture (none past either end). */
  page(step: -1 | 1): void;
  /** The pages' own element, which holds the focus while the controls are hidden. */
  focus(): void;
}

interface PhotoPagesProps {
  readonly images: readonly GalleryImage[];
  readonly position: PagePosition;
  readonly background: string;
  /** Whether the page shown carries its shared-element name. */
  readonly shared: boolean;
  /** A tap (or click) on the photo, as it was pressed down; a drag or a swipe is no tap. */
  readonly onTap: (press: PhotoPress) => void;
  readonly onZoomedOut: () => void;
  readonly onPageChange: (index: number) => void;
  readonly handle: Ref<PhotoPagesHandle>;
  /**
   * Tells whether a failed picture failed offline, and when to ask for it again; without it
   * (pages drawn off screen) a failed picture is asked for again only when paged to.
   */
  readonly connectivity?: Connectivity;
}

/** Where and when a tap came down, from the event's own clock. */
export interface PhotoPress {
  readonly at: number;
  readonly x: number;
  readonly y: number;
}

const NO_PRESS: PhotoPress = { at: Number.NEGATIVE_INFINITY, x: NaN, y: NaN };

const BROKEN_PICTURE_GLYPH = 0xe237;
/** What a page whose picture failed says, offline and otherwise. */
export const PICTURE_NOT_OFFLINE = 'Picture not available offline';
export const PICTURE_NOT_SHOWN = 'Picture not available';
const PICTURE_LOADING = 'Loading picture';

interface PagePictures {
  /** The pages whose picture failed, each with what it says. */
  readonly failed: ReadonlyMap<number, string>;
  /** How often each page's picture has been asked for again: its element's key. */
  readonly rounds: ReadonlyMap<number, number>;
}

const NO_FAILURES: PagePictures = { failed: new Map(), rounds: new Map() };

/** The failed pictures of the pages `which` picks asked for again. */
function retried(pictures: PagePictures, which: (index: number) => boolean): PagePictures {
  const again = [...pictures.failed.keys()].filter(which);
  if (again.length === 0) return pictures;
  const failed = new Map(pictures.failed);
  const rounds = new Map(pictures.rounds);
  for (const index of again) {
    failed.delete(index);
    rounds.set(index, (rounds.get(index) ?? 0) + 1);
  }
  return { failed, rounds };
}

function failedAt(pictures: PagePictures, index: number, text: string): PagePictures {
  return { ...pictures, failed: new Map(pictures.failed).set(index, text) };
}

/** The name the pages are announced by. */
export const PAGES_LABEL = 'Pictures';

/** The latest value of a callback, for the pager's handlers bound once at its start. */
function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

function pictureSize(img: HTMLImageElement | null | undefined): ScreenSize | null {
  return img && img.naturalWidth > 0
    ? { width: img.naturalWidth, height: img.naturalHeight }
    : null;
}

/** The view's size: the pager measures itself as it starts, and again on every resize. */
function viewOf(pager: Swiper | null): ScreenSize {
  return { width: pager?.width ?? 0, height: pager?.height ?? 0 };
}

/**
 * The zoom library's largest scale for the picture in `container`, kept on the container
 * itself, where the library reads it when a pinch starts. Written there directly: set through
 * state, each picture's arrival rendered every page again while the opening flight was still
 * being drawn.
 */
function setZoomLimit(container: HTMLElement, view: ScreenSize): void {
  const picture = pictureSize(container.querySelector('img'));
  container.dataset.swiperZoom = String(picture === null ? 2 : maximumRatio(picture, view));
}

function sameSize(a: ScreenSize, b: ScreenSize): boolean {
  return a.width === b.width && a.height === b.height;
}

/**
 * Every page back to its fitted scale, centred. The zoom library keeps one page's zoom, as a
 * scale of the fitted picture: once the view has changed its shape (the phone turned), that
 * scale neither fits nor covers the picture any more, and the limits are new. Zooming out also
 * reports the zoomed-out state, so the controls come back. The other pages are reset too, in
 * case one kept a zoom of its own (a page left in the middle of a slide).
 */
function fitEveryPage(pager: Swiper): void {
  if (pager.zoom.scale !== 1) pager.zoom.out();
  for (const slide of pager.slides) {
    slide.classList.remove('swiper-slide-zoomed');
    const container = slide.querySelector<HTMLElement>('.swiper-zoom-container');
    if (container !== null && container.style.transform !== '') {
      container.style.transform = 'translate3d(0px, 0px, 0px)';
    }
    const img = container?.querySelector<HTMLElement>('img');
    if (img && img.style.transform !== '') img.style.transform = 'translate3d(0,0,0) scale(1)';
  }
}

/**
 * One zoomable page per picture, swiped horizontally; each page 10 % wider than the view.
 *
 * React draws the pages in the pager library's own markup, the page shown already in place,
 * and the library takes them over. When the viewer opens with its picture's flight, it does so
 * once the picture has landed: nothing can be touched during a view transition, and setting
 * the pager up measures the page and restyles every page, work that must not come ahead of the
 * flight's first frame.
 */
export function PhotoPages(props: PhotoPagesProps) {
  const { images, position, background, shared, handle, connectivity } = props;
  const pagerRef = useRef<HTMLDivElement>(null);
  const pagesRef = useRef<HTMLDivElement>(null);
  const swiper = useRef<Swiper | null>(null);
  const [first] = useState(() => position.currentPage);
  const [shown, setShown] = useState(first);
  // During the opening flight only the page shown holds its picture; its neighbours come once
  // it has landed. Profiled, the neighbour's picture was fetched, decoded and drawn, and its
  // load handled, in the flight's first frames, all for a page nobody sees yet.
  const [landed, setLanded] = useState(() => !flightUnderWay());
  const latest = useLatest(props);
  // A failed picture is not cached, so drawing its element anew asks for it again: when the
  // connection comes back, and when its page is paged to again.
  const [pictures, setPictures] = useState<PagePictures>(NO_FAILURES);
  const [seen, setSeen] = useState(shown);
  if (seen !== shown) {
    setSeen(shown);
    if (pictures.failed.has(shown)) setPictures(retried(pictures, (index) => index === shown));
  }
  useEffect(
    () =>
      connectivity?.subscribe((kind) => {
        if (kind !== 'none') setPictures((old) => retried(old, () => true));
      }),
    [connectivity],
  );

  useImperativeHandle(
    handle,
    () => ({
      zoomToCovering() {
        const pager = swiper.current;
        if (pager === null) return;
        const slide = pager.slides[pager.activeIndex];
        const picture = pictureSize(slide?.querySelector('img'));
        // Measured to the fraction of a pixel: the pager's own size is rounded to whole
        // pixels, and on a page area 337.5 high (the phone turned) a covering zoom taken from
        // 338 left a hairline of background at both sides.
        const { width, height } = pager.el.getBoundingClientRect();
        pager.zoom.in(picture === null ? 1 : coveringRatio(picture, { width, height }));
        // The zoom library aims a zoom without a touch point at the top-left corner; a
        // covering zoom is centred.
        const container = slide?.querySelector<HTMLElement>('.swiper-zoom-container');
        if (container) container.style.transform = 'translate3d(0px, 0px, 0px)';
      },
      zoomOut() {
        const pager = swiper.current;
        if (pager === null || pager.zoom.scale <= 1) return false;
        pager.zoom.out();
        return true;
      },
      page(step) {
        const pager = swiper.current;
        if (pager === null) return;
        if (step < 0) pager.slidePrev();
        else pager.slideNext();
      },
      focus() {
        pagesRef.current?.focus({ preventScroll: true });
      },
    }),
    [],
  );

  useLayoutEffect(() => {
    const element = pagerRef.current;
    if (element === null) return undefined;
    position.moveTo(first);
    const setZoomLimits = (pager: Swiper) => {
      for (const container of element.querySelectorAll<HTMLElement>('.swiper-zoom-container')) {
        setZoomLimit(container, viewOf(pager));
      }
    };
    let view: ScreenSize | null = null;
    const resized = (pager: Swiper) => {
      const now = viewOf(pager);
      if (view !== null && !sameSize(view, now)) fitEveryPage(pager);
      view = now;
      setZoomLimits(pager);
    };
    const build = () => {
      const pager = new Swiper(element, {
        modules: [Zoom],
        zoom: { minRatio: 1, maxRatio: 2 },
        initialSlide: first,
        slidesPerView: 1,
        // A share of the pager's width, which the pager measures as it starts.
        spaceBetween: `${Math.round((position.viewportFraction - 1) * 100)}%`,
        on: {
          slideChange(instance) {
            setShown(instance.activeIndex);
            latest.current.onPageChange(instance.activeIndex);
          },
          progress(instance, progress) {
            const count = instance.slides.length;
            position.moveTo(count > 1 ? progress * (count - 1) : 0);
          },
          resize: resized,
          zoomChange(_instance, scale) {
            if (scale <= 1) latest.current.onZoomedOut();
          },
        },
      });
      swiper.current = pager;
      resized(pager);
    };
    const stopLanding = afterFlight(() => {
      setLanded(true);
      build();
    });
    return () => {
      stopLanding();
      swiper.current?.destroy(true, false);
      swiper.current = null;
    };
  }, [first, position, latest]);

  // The photo's tap goes by the click, not by the release of the finger: on the release the
  // controls would come up under the finger, and the click that follows would press whichever
  // button came there. The pager lets no click through after a swipe, and marks one after a
  // drag of the zoomed picture as handled.
  const press = useRef<PhotoPress>(NO_PRESS);

  return (
    // Focusable, so that the keys of the viewer (arrows, + and −, Escape) still reach it while
    // the controls are hidden; a screen reader reads the page shown, never its neighbours.
    <div
      ref={pagesRef}
      className="photo-pages"
      style={{ background }}
      tabIndex={0}
      role="group"
      aria-roledescription="carousel"
      aria-label={PAGES_LABEL}
      onPointerDownCapture={(event) => {
        if (event.isPrimary) {
          press.current = { at: event.timeStamp, x: event.clientX, y: event.clientY };
        }
      }}
      onClick={(event) => {
        if (swiper.current !== null && !event.defaultPrevented) {
          latest.current.onTap(press.current);
        }
      }}
    >
      <div ref={pagerRef} className="swiper photo-pager">
        {/* Until the library takes over, the wrapper shows the first page by itself. */}
        <div
          className="swiper-wrapper"
          style={{ transform: `translate3d(${-100 * first}%, 0px, 0px)` }}
        >
          {images.map((image, index) => (
            // The library sets the pages' classes from here on; React never changes them.
            <div
              key={index}
              className={index === first ? 'swiper-slide swiper-slide-active' : 'swiper-slide'}
              aria-hidden={index === shown ? undefined : true}
            >
              {/* Only the pages next to the one shown hold a picture, and a zoom limit, which
                  setZoomLimit writes once the picture is in. */}
              {(landed ? Math.abs(index - shown) <= 1 : index === shown) &&
                (pictures.failed.has(index) ? (
                  <div
                    className="photo-page-broken"
                    role="img"
                    aria-label={pictures.failed.get(index)}
                  >
                    <Icon codePoint={BROKEN_PICTURE_GLYPH} size={48} />
                    <span aria-hidden="true">{pictures.failed.get(index)}</span>
                  </div>
                ) : (
                  <div
                    key={pictures.rounds.get(index) ?? 0}
                    className="swiper-zoom-container"
                    data-swiper-zoom={2}
                  >
                    <img
                      className="photo-page-image"
                      src={image.asset}
                      alt={image.title}
                      decoding="async"
                      style={
                        shared && index === shown
                          ? { viewTransitionName: sharedElementName(index) }
                          : undefined
                      }
                      onLoad={(e) => {
                        // Before the pager has started (the opening flight), its start sets
                        // every limit: the pager is not there yet to measure the view.
                        const container = e.currentTarget.parentElement;
                        // Written directly, as the zoom limit is: the indicator goes by style.
                        container?.setAttribute('data-loaded', '');
                        if (container !== null && swiper.current !== null) {
                          setZoomLimit(container, viewOf(swiper.current));
                        }
                      }}
                      onError={() => {
                        const text =
                          connectivity?.currentKind() === 'none'
                            ? PICTURE_NOT_OFFLINE
                            : PICTURE_NOT_SHOWN;
                        setPictures((old) => failedAt(old, index, text));
                      }}
                    />
                    {/* Shown by style only once the picture is late (viewer.css), and gone
                        once it is in: a picture in time never shows it. */}
                    <span
                      className="photo-page-progress"
                      role="progressbar"
                      aria-label={PICTURE_LOADING}
                    />
                  </div>
                ))}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
