import ButtonBase from '@mui/material/ButtonBase';
import { useAppServices } from '../../core/app-services';
import { cssColor } from '../../core/colors';
import type { ActivityTile } from '../../core/config-model';
import { textCss } from '../../core/mui-theme';
import { COVER_SIZES, renditionSrcSet, renditionUrl } from '../../app-config/renditions';
import { useOpeningNavigator } from '../frame/use-opening';
import { cardStyle } from './card-style';

interface GalleryTileProps {
  readonly tile: ActivityTile;
  /** Tiles in the first screenful load at once; the rest when scrolled near. */
  readonly eager: boolean;
}

/** A gallery's dashboard tile: its cover, cropped to fill, under a caption panel. */
export function GalleryTile({ tile, eager }: GalleryTileProps) {
  const { activityNavigator } = useAppServices();
  const opening = useOpeningNavigator();
  return (
    <div className="dashboard-cell" style={cardStyle(tile.cardColor, tile.shape, tile.margin)}>
      <ButtonBase
        className="gallery-tile"
        aria-label={tile.title}
        onClick={() => void activityNavigator.open(tile.target, opening)}
        sx={{ position: 'absolute', inset: 0, display: 'block', textAlign: 'left' }}
      >
        <img
          className="gallery-tile-cover"
          src={renditionUrl(tile.cover, 480)}
          srcSet={renditionSrcSet(tile.cover)}
          sizes={COVER_SIZES}
          width={480}
          height={480}
          alt=""
          decoding="async"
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
      </ButtonBase>
    </div>
  );
}
