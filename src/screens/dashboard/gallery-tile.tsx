import { useEffectEvent, useLayoutEffect, useRef } from 'react';
import { useAppServices } from '../../core/app-services';
import { cssColor } from '../../core/colors';
import type { ActivityTile } from '../../core/config-model';
import { textCss } from '../../core/app-bar-look';
import { COVER_SIZES, renditionSrcSet, renditionUrl } from '../../app-config/renditions';
import { useOpeningNavigator } from '../frame/use-opening';
import { cardStyle } from './card-style';
import type { PrepareOpening } from './dashboard-screen';
import { INK_CLASS, useInkSplash } from '../../toolkit/ink-splash';
import { openingAfter, pushingAtOnce } from './opening-wait';

interface GalleryTileProps {
  readonly tile: ActivityTile;
  /** Tiles in the first screenful load at once; the rest when scrolled near. */
  readonly eager: boolean;
  readonly prepareOpening?: PrepareOpening | undefined;
}

/** A gallery's dashboard tile: its cover, cropped to fill, under a caption panel. */
export function GalleryTile({ tile, eager, prepareOpening }: GalleryTileProps) {
  const { activityNavigator, platform, launchTaps } = useAppServices();
  const opening = useOpeningNavigator();
  const { ink, handlers } = useInkSplash();
  // What the last press started getting ready, until its click uses it.
  const prepared = useRef<Promise<void> | null>(null);

  const prepare = () => prepareOpening?.(tile.target) ?? Promise.resolve();

  const open = (pushAtOnce = false) => {
    // A second click while the first is still at the gate is absorbed there (one tap, one
    // opening): nothing to get ready for it.
    if (activityNavigator.isOpening(tile.target)) return;
    const ready = prepared.current ?? prepare();
    prepared.current = null;
    const waiting = openingAfter(opening, ready, platform.timers);
    void activityNavigator.open(tile.target, pushAtOnce ? pushingAtOnce(waiting) : waiting);
  };

  // A tap on this tile's picture in the launch screen, made before the live dashboard was up,
  // is performed now, as if made here. Its page is built at once: the taps held back by the
  // start, queued meanwhile, would otherwise all be handled before it.
  const openFromLaunch = useEffectEvent(() => open(true));
  // In the commit itself: a passive effect would come after the queued taps too.
  useLayoutEffect(() => {
    if (launchTaps?.takeFor(tile.target.route) === true) openFromLaunch();
  }, [launchTaps, tile.target.route]);

  return (
    <div className="dashboard-cell" style={cardStyle(tile.cardColor, tile.shape, tile.margin)}>
      <button
        type="button"
        className="gallery-tile plain-button"
        aria-label={tile.title}
        {...handlers}
        onPointerDown={(e) => {
          // A press while this tile's opening is under way (a tap storm while the app starts)
          // gets neither a splash nor anything ready: its click is absorbed.
          if (activityNavigator.isOpening(tile.target)) return;
          handlers.onPointerDown(e);
          // The press comes a good while before the click: what the tile opens starts loading.
          prepared.current = prepare();
        }}
        onClick={() => open()}
      >
        <img
          className="gallery-tile-cover"
          src={renditionUrl(tile.cover, 480)}
          srcSet={renditionSrcSet(tile.cover)}
          sizes={COVER_SIZES}
          width={480}
          height={480}
          alt=""
          // The first screenful is drawn with the frame that shows it, so the launch screen,
          // which showed the same pictures, can give way to it in that frame.
          decoding={eager ? 'sync' : 'async'}
          loading={eager ? 'eager' : 'lazy'}
          fetchPriority={eager ? 'high' : 'auto'}
        />
        <div className="gallery-tile-caption" style={{ background: cssColor(tile.captionColor) }}>
          <div style={tile.titleStyle ? textCss(tile.titleStyle) : undefined}>{tile.title}</div>
          <div
            style={{ ...(tile.subtitleStyle ? textCss(tile.subtitleStyle) : {}), marginTop: 2.5 }}
          >
            {tile.subtitle}
          </div>
        </div>
        <span ref={ink} className={INK_CLASS} aria-hidden />
      </button>
    </div>
  );
}
