import { useEffect, useState } from 'react';
import { useAppServices } from '../../core/app-services';
import { LazyPart, UnavailableOverlay } from '../../screens';
import { chunk } from '../../toolkit/lazy-chunk';
import { afterFlight } from '../../toolkit/flight';
import { whenQuiet } from '../../toolkit/schedule';
import type { WallpaperLocation } from './wallpaper-cubit';

// Both dialogs start closed, yet MUI's dialog and list made four of the six chunks fetched and
// evaluated between the tap and the picture (profiled): they load once the viewer is idle and
// mount only when first opened.
const viewerDialogs = chunk('viewer dialogs', () => import('./viewer-dialogs'));

/**
 * Fetches the dialogs' code after the opening flight and in a long idle moment: profiled,
 * fetching and evaluating it in the first idle moment was a long task in the middle of the
 * flight.
 */
export function useDialogsLoadedWhenQuiet(): void {
  const { platform, chunks } = useAppServices();
  useEffect(() => {
    let cancel = () => undefined as void;
    const stopLanding = afterFlight(() => {
      cancel = whenQuiet(
        () => void chunks.load(viewerDialogs).catch(() => undefined),
        platform.timers,
        500,
      );
    });
    return () => {
      stopLanding();
      cancel();
    };
  }, [platform.timers, chunks]);
}

/** True from the first time `value` is true on: a dialog stays mounted to play its closing. */
function useOnceTrue(value: boolean): boolean {
  const [seen, setSeen] = useState(value);
  if (value && !seen) setSeen(true);
  return seen || value;
}

interface DialogSlotProps {
  /** The sharing dialog is up while a picture goes to the share sheet. */
  readonly sharing: boolean;
  /** The sharing is called off (back, or the unavailable dialogs' close). */
  readonly onCancelSharing: () => void;
  /** The wallpaper's location is asked for. */
  readonly choosingLocation: boolean;
  /** The location chosen, or null when the dialog closed without a choice. */
  readonly onChooseLocation: (location: WallpaperLocation | null) => void;
}

/** The viewer's two dialogs, each mounted from the first time it opens. */
export function DialogSlot(props: DialogSlotProps) {
  const { sharing, onCancelSharing, choosingLocation, onChooseLocation } = props;
  const sharingMounted = useOnceTrue(sharing);
  const locationMounted = useOnceTrue(choosingLocation);
  if (!sharingMounted && !locationMounted) return null;
  return (
    <LazyPart
      chunk={viewerDialogs}
      loading={null}
      unavailable={(retry) => (
        <UnavailableOverlay
          open={sharing || choosingLocation}
          onRetry={retry}
          // Closed, the location dialog gives no choice, and the sharing is called off.
          onClose={() => (choosingLocation ? onChooseLocation(null) : onCancelSharing())}
        />
      )}
    >
      {({ SharingDialog, WallpaperLocationDialog }) => (
        <>
          {sharingMounted && <SharingDialog open={sharing} onCancel={onCancelSharing} />}
          {locationMounted && (
            <WallpaperLocationDialog open={choosingLocation} onClose={onChooseLocation} />
          )}
        </>
      )}
    </LazyPart>
  );
}
