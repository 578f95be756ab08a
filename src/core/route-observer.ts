/*
 * Reacts to pushes and pops of the navigator. RouteObserver reduces both to the name of the route
 * now visible, which decides the allowed orientations, and then rewrites the player status in a
 * holder it is given and shares with its other users. CrashReportNavigatorObserver turns the same
 * events into from/to name pairs for a callback.
 */
import type { Orientation, OrientationControl } from '../platform';
import { StateHolder } from '../toolkit/state-holder';
import type { NavigatorObserver, PageRoute } from '../toolkit/navigator';

/** App-wide player status: one optional text. */
export class PlayerStatusHolder extends StateHolder<string | null> {
  constructor() {
    super(null);
  }

  set(text: string | null): void {
    this.emit(text);
  }
}

const PORTRAIT_ONLY: readonly Orientation[] = ['portraitUp', 'portraitDown'];
const ALL_ORIENTATIONS: readonly Orientation[] = [
  'landscapeRight',
  'landscapeLeft',
  'portraitUp',
  'portraitDown',
];
/**
 * Matched case-sensitively anywhere in the route name: '/audioplayer_1618_ab' contains 'audio' and
 * is held to portrait, '/photogallery_1' contains none of the words and may turn freely.
 */
const PORTRAIT_WORDS = ['audio', 'podcast', 'radio'];

/** Allowed orientations follow the visible route; every change refreshes the player status. */
export class RouteObserver implements NavigatorObserver {
  readonly #orientation: OrientationControl;
  readonly #playerStatus: PlayerStatusHolder;

  constructor(orientation: OrientationControl, playerStatus: PlayerStatusHolder) {
    this.#orientation = orientation;
    this.#playerStatus = playerStatus;
  }

  didPush(route: PageRoute): void {
    this.#visible(route.name);
  }

  didPop(_route: PageRoute, previous: PageRoute | null): void {
    this.#visible(previous?.name ?? null);
  }

  #visible(name: string | null): void {
    // An anonymous route, or a pop that uncovers nothing, keeps the orientations set last; the
    // status step below still runs.
    if (name !== null) {
      const portrait = PORTRAIT_WORDS.some((word) => name.includes(word));
      this.#orientation.setAllowed(portrait ? PORTRAIT_ONLY : ALL_ORIENTATIONS);
    }
    const text = this.#playerStatus.state;
    // Only 'stopped' is changed, to ''; other texts and null are set again as they were.
    this.#playerStatus.set(text === 'stopped' ? '' : text);
  }
}

/** Navigation breadcrumbs for crash reports. */
export class CrashReportNavigatorObserver implements NavigatorObserver {
  readonly #breadcrumb: (from: string | null, to: string | null) => void;

  constructor(breadcrumb: (from: string | null, to: string | null) => void) {
    this.#breadcrumb = breadcrumb;
  }

  didPush(route: PageRoute, previous: PageRoute | null): void {
    this.#breadcrumb(previous?.name ?? null, route.name);
  }

  didPop(route: PageRoute, previous: PageRoute | null): void {
    this.#breadcrumb(route.name, previous?.name ?? null);
  }
}
