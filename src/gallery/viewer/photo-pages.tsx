import { useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/zoom';
import type { GalleryImage } from '../../core/config-model';
import type { ScreenSize } from '../../platform';
import type { PagePosition } from '../page-position';
import { sharedElementName } from '../shared-element';
import { useElementSize } from './use-element-size';
import { coveringRatio, maximumRatio } from './zoom-scales';

export interface PhotoPagesHandle {
  /** Zooms the page shown to the scale at which the picture covers the view. */
  zoomToCovering(): void;
}

interface PhotoPagesProps {
  readonly images: readonly GalleryImage[];
  readonly position: PagePosition;
  readonly background: string;
  /** Whether the page shown carries its shared-element name. */
  readonly shared: boolean;
  readonly onTap: () => void;
  readonly onZoomedOut: () => void;
  readonly onPageChange: (index: number) => void;
  readonly handle: Ref<PhotoPagesHandle>;
}

/** The latest value of a callback, for the pager's handlers bound once at its start. */
function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/** One zoomable page per picture, swiped horizontally; each page 10 % wider than the view. */
export function PhotoPages(props: PhotoPagesProps) {
  const { images, position, background, shared, handle } = props;
  const host = useRef<HTMLDivElement>(null);
  // Only the zoom scales need the view's size, and only once a picture has loaded: read at
  // once, it laid the new page out in the middle of the commit and built the pager twice.
  const view = useElementSize(host, false);
  const swiper = useRef<SwiperInstance | null>(null);
  const [shown, setShown] = useState(() => position.currentPage);
  const [pictures, setPictures] = useState<ReadonlyMap<number, ScreenSize>>(() => new Map());
  const latest = useLatest(props);

  useImperativeHandle(
    handle,
    () => ({
      zoomToCovering() {
        const pager = swiper.current;
        if (pager === null) return;
        const picture = pictures.get(pager.activeIndex);
        pager.zoom.in(picture === undefined ? 1 : coveringRatio(picture, view));
        // The zoom library aims a zoom without a touch point at the top-left corner; a
        // covering zoom is centred.
        const container =
          pager.slides[pager.activeIndex]?.querySelector<HTMLElement>('.swiper-zoom-container');
        if (container) container.style.transform = 'translate3d(0px, 0px, 0px)';
      },
    }),
    [pictures, view],
  );

  return (
    <div ref={host} className="photo-pages" style={{ background }}>
      <Swiper
        className="photo-pager"
        modules={[Zoom]}
        zoom={{ minRatio: 1, maxRatio: 2 }}
        initialSlide={shown}
        slidesPerView={1}
        // A share of the pager's width, which the pager measures as it starts.
        spaceBetween={`${Math.round((position.viewportFraction - 1) * 100)}%`}
        onSwiper={(instance) => {
          swiper.current = instance;
          position.moveTo(instance.activeIndex);
        }}
        onSlideChange={(instance) => {
          setShown(instance.activeIndex);
          latest.current.onPageChange(instance.activeIndex);
        }}
        onProgress={(_instance, progress) => {
          position.moveTo(images.length > 1 ? progress * (images.length - 1) : 0);
        }}
        onTap={() => latest.current.onTap()}
        onZoomChange={(_instance, scale) => {
          if (scale <= 1) latest.current.onZoomedOut();
        }}
      >
        {images.map((image, index) => {
          const picture = pictures.get(index);
          return (
            <SwiperSlide key={index}>
              <div
                className="swiper-zoom-container"
                data-swiper-zoom={picture === undefined ? 2 : maximumRatio(picture, view)}
              >
                {Math.abs(index - shown) <= 1 && (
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
                      const { naturalWidth: width, naturalHeight: height } = e.currentTarget;
                      setPictures((old) => new Map(old).set(index, { width, height }));
                    }}
                  />
                )}
              </div>
            </SwiperSlide>
          );
        })}
      </Swiper>
    </div>
  );
}
