import { useTheme } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import ReactCrop, { type PercentCrop } from 'react-image-crop';
import 'react-image-crop/dist/ReactCrop.css';
import { Icon } from '../../toolkit/icon';
import { useOwned } from '../../toolkit/owned-holder';
import type { CropController } from './crop-controller';
import { cropToJpeg, largestCrop, refitCrop } from './crop-image';
import { useElementSize } from './use-element-size';
import { ViewerFab } from './viewer-fab';
import { CropAppBar } from './crop-app-bar';
import { ViewerScaffold } from './viewer-scaffold';
import { withMaterialScope } from '../../core/material-scope';

export const CROP_GLYPH = 0xe1a3;
export const HANDLE_GLYPH = 0xf338;
export const CROP_AND_SET = 'Crop and set as wallpaper';

function useObjectUrl(bytes: Uint8Array): string {
  return useOwned(
    () => URL.createObjectURL(new Blob([bytes.slice()])),
    (url) => URL.revokeObjectURL(url),
  );
}

/** The one visible handle, at the bottom-right corner: it only draws, the library drags. */
function CornerHandle() {
  const theme = useTheme();
  return (
    <span className="crop-corner-handle" aria-hidden="true">
      <Icon
        codePoint={HANDLE_GLYPH}
        family="FontAwesome5_Solid"
        size={20}
        color={theme.palette.primary.main}
        style={{ transform: 'rotate(-30deg)' }}
      />
    </span>
  );
}

interface CropScreenProps {
  readonly bytes: Uint8Array;
  readonly title: string;
  /** Width over height of the screen: the crop has the screen's shape. */
  readonly aspect: number;
  readonly controller: CropController;
  readonly bottom: ReactNode;
  /** `at`: the time stamp of the tap that closed it, if a tap did. */
  readonly onClose: (at?: number) => void;
  readonly onCrop: () => void;
  /** The picture's bytes could not be drawn (a corrupt file): there is nothing to crop. */
  readonly onFailed: (error: Error) => void;
}

/** The picture under a crop frame of the screen's shape, and the button that sets it. */
function CropScreenContent(props: CropScreenProps) {
  const { bytes, title, aspect, controller, bottom, onClose, onCrop, onFailed } = props;
  const url = useObjectUrl(bytes);
  const area = useRef<HTMLDivElement>(null);
  const areaSize = useElementSize(area);
  const picture = useRef<HTMLImageElement>(null);
  const [crop, setCrop] = useState<PercentCrop | undefined>(undefined);
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  // The phone turned while cropping: the crop takes the screen's new shape, or the wallpaper
  // would come out in the old one.
  const [cropAspect, setCropAspect] = useState(aspect);
  if (cropAspect !== aspect) {
    setCropAspect(aspect);
    if (crop !== undefined && natural !== null) {
      setCrop({ unit: '%', ...refitCrop(crop, natural.width, natural.height, aspect) });
    }
  }

  useLayoutEffect(
    () =>
      controller.bind(() => {
        // Read now: the screen leaves as soon as the crop has been asked for.
        const img = picture.current;
        const rect = crop;
        if (img === null || rect === undefined || !img.complete) return Promise.resolve(null);
        return cropToJpeg(img, rect);
      }),
    [controller, crop],
  );

  return (
    <ViewerScaffold
      appBar={<CropAppBar title={title} onClose={onClose} />}
      bottom={bottom}
      focusHeading
      onKeyDown={(event) => {
        if (event.key !== 'Escape') return;
        event.preventDefault();
        onClose();
      }}
    >
      <div className="crop-body">
        <div className="crop-strip" style={{ height: 16 }} />
        <div ref={area} className="crop-area">
          {areaSize.height > 0 && (
            <ReactCrop
              className="wallpaper-crop"
              crop={crop}
              aspect={aspect}
              keepSelection
              minWidth={32}
              style={{ maxHeight: areaSize.height, maxWidth: areaSize.width }}
              onChange={(_pixels, percent) => setCrop(percent)}
              renderSelectionAddon={() => <CornerHandle />}
            >
              <img
                ref={picture}
                src={url}
                alt={title}
                style={{ maxHeight: areaSize.height }}
                onLoad={(e) => {
                  const { naturalWidth, naturalHeight } = e.currentTarget;
                  setNatural({ width: naturalWidth, height: naturalHeight });
                  setCrop({ unit: '%', ...largestCrop(naturalWidth, naturalHeight, aspect) });
                }}
                onError={() => onFailed(new Error('The picture to crop could not be drawn'))}
              />
            </ReactCrop>
          )}
          {/* Its tag ("crop") has no partner anywhere: no transition name, as for the viewer's
              buttons. */}
          <ViewerFab variant="extended" className="crop-button" onClick={onCrop}>
            <Icon codePoint={CROP_GLYPH} />
            {CROP_AND_SET}
          </ViewerFab>
        </div>
        <div className="crop-strip" style={{ height: 80 }} />
      </div>
    </ViewerScaffold>
  );
}

/** CropScreen, drawn in the Material theme of the screen it is on. */
const CropScreen = withMaterialScope(CropScreenContent);
export default CropScreen;
