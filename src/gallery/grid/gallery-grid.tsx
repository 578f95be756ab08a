import { useEffect, useRef, type RefObject } from 'react';
import { useAppServices } from '../../core/app-services';
import type { LogSink, Timers } from '../../platform';
import { usePage } from '../../toolkit/navigator-view';
import { afterPaint } from '../../toolkit/schedule';
import type { GalleryImages } from '../gallery-cubit';
import { EAGER_ROWS, GRID_SPACING } from './grid-pictures';
import { ImageTile } from './image-tile';
import { reachesEnd } from './pagination';
import { RefreshIndicator, usePullToRefresh } from './pull-to-refresh';

interface GalleryGridProps {
  readonly images: GalleryImages;
  readonly columns: number;
  /** A new value asks the tiles whose picture failed for it again. */
  readonly pictureRound: number;
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  /** Whether the tiles carry their shared-element names. */
  readonly shared: boolean;
  readonly developerLog: LogSink;
  readonly timers: Timers;
  readonly onRefresh: () => Promise<void>;
  readonly onPaginate: () => void;
  readonly onOpen: (index: number) => void;
  readonly onPress: (index: number) => () => void;
}

/**
 * Whether the grid's page has been painted in view: it is not held out of sight (see the
 * navigator's `held`) and a frame has been painted since. Read by the tiles when their picture
 * is ready, so it is a ref, and the release of a held page renders nothing more.
 */
function useOnScreen(timers: Timers): RefObject<boolean> {
  const { navigator, route } = usePage();
  const onScreen = useRef(false);
  useEffect(() => {
    let cancelFrame: (() => void) | null = null;
    const look = () => {
      if (cancelFrame !== null || navigator.held.has(route.id)) return;
      cancelFrame = afterPaint(timers, () => {
        onScreen.current = true;
        unsubscribe();
      });
    };
    const unsubscribe = navigator.subscribe(look);
    look();
    return () => {
      unsubscribe();
      cancelFrame?.();
    };
  }, [navigator, route.id, timers]);
  return onScreen;
}

/** The square tiles in rows of `columns`, under a pull-to-refresh control. */
export function GalleryGrid({
  images,
  columns,
  pictureRound,
  scrollRef,
  shared,
  developerLog,
  timers,
  onRefresh,
  onPaginate,
  onOpen,
  onPress,
}: GalleryGridProps) {
  const pull = usePullToRefresh(scrollRef, onRefresh);
  const lastOffset = useRef(0);
  const onScreen = useOnScreen(timers);
  const { openings } = useAppServices();

  // The tiles hold the pictures fetched ahead of the grid now.
  useEffect(() => openings.releasePrefetchedPictures(), [openings]);

  const onScroll = () => {
    const element = scrollRef.current;
    if (element === null) return;
    const reading = {
      offset: element.scrollTop,
      maxExtent: element.scrollHeight - element.clientHeight,
      previousOffset: lastOffset.current,
    };
    lastOffset.current = element.scrollTop;
    if (reachesEnd(reading)) {
      developerLog.write('onPaginationTriggered');
      onPaginate();
    }
  };

  return (
    <div className="gallery-grid-host">
      <div
        ref={scrollRef}
        className="gallery-grid"
        role="list"
        onScroll={onScroll}
        style={{
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          gap: GRID_SPACING,
        }}
      >
        {images.map((image, index) => (
          <div role="listitem" className="gallery-grid-cell" key={index}>
            <ImageTile
              image={image}
              index={index}
              columns={columns}
              pictureRound={pictureRound}
              eager={index < columns * EAGER_ROWS}
              shared={shared}
              onScreen={onScreen}
              onOpen={onOpen}
              onPress={onPress}
            />
          </div>
        ))}
      </div>
      <RefreshIndicator pull={pull} />
    </div>
  );
}
