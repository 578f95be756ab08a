import type { ReactNode } from 'react';
import { useAppServices } from '../../core/app-services';
import { LazyPart, PartUnavailable } from '../../screens';
import { chunk } from '../../toolkit/lazy-chunk';
import { useScreenSize } from '../../toolkit/use-screen-size';
import type { CropController } from './crop-controller';
import { CropAppBar } from './crop-app-bar';
import { ViewerScaffold } from './viewer-scaffold';

// The crop component is only needed once the user asks for a wallpaper.
const cropScreen = chunk('crop screen', () => import('./crop-screen'));

interface CropStageProps {
  readonly bytes: Uint8Array;
  readonly title: string;
  readonly controller: CropController;
  readonly bottom: ReactNode;
  /** `at`: the time stamp of the tap that closed it, if a tap did. */
  readonly onClose: (at?: number) => void;
  readonly onCrop: () => void;
  readonly onFailed: (error: Error) => void;
}

/**
 * The viewer's crop screen for a wallpaper, its code fetched when first asked for; while that
 * code cannot be had, a screen with the same bar offers to try again.
 */
export function CropStage(props: CropStageProps) {
  const { bytes, title, controller, bottom, onClose, onCrop, onFailed } = props;
  const { platform } = useAppServices();
  const screen = useScreenSize(platform.screen);
  return (
    <LazyPart
      chunk={cropScreen}
      unavailable={(retry) => (
        <ViewerScaffold appBar={<CropAppBar title={title} onClose={onClose} />} bottom={bottom}>
          <PartUnavailable onRetry={retry} />
        </ViewerScaffold>
      )}
    >
      {({ default: CropScreen }) => (
        <CropScreen
          bytes={bytes}
          title={title}
          aspect={screen.height > 0 ? screen.width / screen.height : 1}
          controller={controller}
          bottom={bottom}
          onClose={onClose}
          onCrop={onCrop}
          onFailed={onFailed}
        />
      )}
    </LazyPart>
  );
}
