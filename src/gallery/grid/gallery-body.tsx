/*
 * Draws the gallery below the app bar and ties its state to the platform. `GalleryBody` owns the
 * cubit, starts its first load, and passes the current state to `GalleryStateBody`, which picks
 * the grid, the loading indicator or an error panel. State changes also go through
 * `reactToGalleryState` for effects that happen once, such as scrolling or a message. Apart from
 * the cubit, the body keeps a picture round, raised when failed pictures deserve another try, and
 * a flag that holds off a second viewer while one is opening.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { pictureAddress } from '../../core/addresses';
import { useAppServices } from '../../core/app-services';
import type { GalleryActivity } from '../../core/config-model';
import type { LogSink } from '../../platform';
import { CriticalErrorPanel, ErrorPanel, LoadingIndicator, useMessageBar } from '../../screens';
import { useHolderReaction, useHolderState } from '../../toolkit/holder-hooks';
import { useNamedWhileOnTop, useNavigator } from '../../toolkit/navigator-view';
import { GalleryCubit, type GalleryImages, type GalleryState } from '../gallery-cubit';
import { galleryRepositoryOf } from '../gallery-repository';
import { useOwnedHolder } from '../../toolkit/owned-holder';
import { useScreenSize } from '../../toolkit/use-screen-size';
import { GalleryGrid } from './gallery-grid';
import { openViewer } from './open-viewer';
import { pressPicture } from './viewer-picture';
import { warmUpViewer } from './viewer-warm-up';
import '../gallery.css';

export const CONNECTION_RESTORED = 'Network connection restored';
export const REFRESH_ACTION = 'REFRESH';
export const CONNECTION_RESTORED_MS = 20_000;
export const UNKNOWN_STATE = 'Error, unknown GalleryCubit state.';

interface GalleryReactions {
  readonly scrollToTop: () => void;
  readonly showMessage: ReturnType<typeof useMessageBar>['showMessage'];
  readonly refresh: () => void;
}

/** The one-off reactions to a new state: a refresh jumps to the top, a restored line offers one. */
export function reactToGalleryState(state: GalleryState, on: GalleryReactions): void {
  if (state.kind === 'GalleryRefreshing') on.scrollToTop();
  if (state.kind === 'GalleryConnectionRestored') {
    on.showMessage({
      text: CONNECTION_RESTORED,
      colouring: 'primary',
      action: { label: REFRESH_ACTION, run: on.refresh },
      durationMs: CONNECTION_RESTORED_MS,
    });
  }
}

function UnknownState({ debugLog }: { debugLog: LogSink }) {
  // Written from an effect, so drawing the panel again does not repeat the line.
  useEffect(() => debugLog.write(UNKNOWN_STATE), [debugLog]);
  return <CriticalErrorPanel />;
}

interface StateBodyProps {
  readonly state: GalleryState;
  readonly grid: (images: GalleryImages) => ReactNode;
  readonly onRetry: () => void;
  readonly debugLog: LogSink;
}

/** What the body shows for each state of the gallery. */
export function GalleryStateBody({ state, grid, onRetry, debugLog }: StateBodyProps) {
  switch (state.kind) {
    case 'GalleryLoaded':
    case 'GalleryRefreshing':
    case 'GalleryRefreshFailed':
    case 'GalleryConnectionRestored':
      // All four states carry a list, so the pictures stay on screen during a refresh and after a
      // failed one, whose title and message are not drawn.
      return grid(state.images);
    case 'GalleryInitial':
    case 'GalleryLoading':
      return <LoadingIndicator />;
    // An empty gallery ends up here too, since the cubit emits this state when a fetch brings no
    // images.
    case 'GalleryFailed':
      return <ErrorPanel title={state.title} message={state.message} onRetry={onRetry} />;
    default:
      return <UnknownState debugLog={debugLog} />;
  }
}

/** The gallery screen's body: owns the gallery's state and draws it. */
export default function GalleryBody({ activity }: { activity: GalleryActivity }) {
  const { platform, activityNavigator, config, chunks, openings } = useAppServices();
  const navigator = useNavigator();
  const named = useNamedWhileOnTop();
  const screenSize = useScreenSize(platform.screen);
  // Keeps the size of the first render; no setter is taken, so it stays fixed for the effect below
  // to compare with.
  const [firstSize] = useState(screenSize);
  const cubit = useOwnedHolder(() => {
    const created = new GalleryCubit(galleryRepositoryOf(activity.images), {
      connectivity: platform.connectivity,
      debugLog: platform.logs.debug,
    });
    // The first build's load starts with the holder, so that the first render already draws
    // the loading state instead of the initial one and a render later the loading state again.
    void created.load(screenSize);
    return created;
  });
  const state = useHolderState(cubit);
  const scrollRef = useRef<HTMLDivElement>(null);
  const { showMessage } = useMessageBar();
  // A ref and not state: it has to change at once, before another tap is handled, and nothing
  // drawn depends on it.
  const opening = useRef(false);
  // Bumped when pictures that failed (offline) should be asked for again.
  const [pictureRound, setPictureRound] = useState(0);

  useEffect(
    () =>
      platform.connectivity.subscribe((kind) => {
        // The updater form works from the latest count, so the subscription need not be renewed
        // when the round changes.
        if (kind !== 'none') setPictureRound((round) => round + 1);
      }),
    [platform.connectivity],
  );

  // Each build with a new screen size loads again; a render alone does not.
  useEffect(() => {
    // The first size was loaded when the cubit was created; without this check the effect's first
    // run would load a second time.
    if (screenSize !== firstSize) void cubit.load(screenSize);
  }, [cubit, screenSize, firstSize]);

  useEffect(
    () =>
      warmUpViewer(activity.theme ?? config.theme, { timers: platform.timers, chunks, openings }),
    [platform.timers, activity.theme, config.theme, chunks, openings],
  );

  useHolderReaction(cubit, (next) => {
    // A refresh also asks again for the pictures, not just for the list.
    if (next.kind === 'GalleryRefreshing') setPictureRound((round) => round + 1);
    reactToGalleryState(next, {
      // The ref is null while no grid is drawn, and the jump is then skipped.
      scrollToTop: () => scrollRef.current?.scrollTo({ top: 0 }),
      showMessage,
      // Run from the message's button, this emits the refreshing state, which comes back through
      // this same reaction: it scrolls to the top and starts a new picture round.
      refresh: () => void cubit.refresh(),
    });
  });

  const open = (images: GalleryImages, index: number) => {
    // A second tap while the first is still opening would stack two viewers.
    if (opening.current) return;
    opening.current = true;
    void openViewer({
      activity,
      images,
      index,
      activityNavigator,
      navigator,
      deviceInfo: platform.deviceInfo,
      timers: platform.timers,
      chunks,
      openings,
      address: pictureAddress(config, activity.route, index) ?? undefined,
    }).finally(() => {
      // Cleared in `finally`, so an opening that fails does not leave the tiles unable to open
      // anything.
      opening.current = false;
    });
  };

  return (
    <GalleryStateBody
      state={state}
      onRetry={() => void cubit.load(screenSize)}
      debugLog={platform.logs.debug}
      grid={(images) => (
        <GalleryGrid
          images={images}
          columns={activity.columns}
          pictureRound={pictureRound}
          scrollRef={scrollRef}
          shared={named}
          developerLog={platform.logs.developer}
          timers={platform.timers}
          onRefresh={() => cubit.refresh()}
          onPaginate={() => cubit.paginate()}
          onOpen={(index) => open(images, index)}
          onPress={(index) => {
            // An index outside the list gives undefined; the tile still gets a function back, one
            // that does nothing.
            const image = images[index];
            return image === undefined ? () => undefined : pressPicture(openings, image.asset);
          }}
        />
      )}
    />
  );
}
