import type { PermissionService } from '../platform';
import type { PushOptions } from '../toolkit/navigator';
import type { Activity } from './config-model';

/** Told of every opening that the ActivityNavigator gates. */
export interface ActivityListener {
  /** Told just before the navigation of an opening runs. */
  willOpen(activity: Activity): void;
  /** True: the listener takes this opening over and runs `proceed` itself later. */
  interceptOpen(activity: Activity, proceed: () => void): boolean;
}

/** The part of a screen's navigator that openings need. */
export interface OpeningNavigator {
  pushNamed(name: string, options?: PushOptions): void;
  /** Closes the drawer: the drawer is the top of the screen's navigator. */
  closeDrawer(): void;
}

/**
 * The one door through which screens open activities, so that runtime permissions, interstitial
 * ads and analytics get their say before each opening.
 *
 * One tap, one opening: while an opening of an activity is at the gate (its permissions asked,
 * its listeners deciding), further openings of the same activity are absorbed; a double tap on
 * a tile opens its gallery once. Openings of other activities each run their own gate.
 */
export class ActivityNavigator {
  readonly #permissions: PermissionService;
  readonly #listeners: ActivityListener[] = [];
  /** Routes of the activities whose opening is at the gate. */
  readonly #underWay = new Set<string>();

  constructor(permissions: PermissionService) {
    this.#permissions = permissions;
  }

  get listeners(): readonly ActivityListener[] {
    return this.#listeners;
  }

  /** Listeners are asked in registration order; they are never removed. */
  addListener(listener: ActivityListener): void {
    this.#listeners.push(listener);
  }

  open(activity: Activity, navigator: OpeningNavigator): Promise<void> {
    return this.gate(activity, () => navigator.pushNamed(activity.route));
  }

  openFromDrawer(activity: Activity, navigator: OpeningNavigator): Promise<void> {
    navigator.closeDrawer();
    return this.open(activity, navigator);
  }

  /** Whether an opening of `activity` is at the gate now (a further one would be absorbed). */
  isOpening(activity: Activity): boolean {
    return this.#underWay.has(activity.route);
  }

  /**
   * Completes when the gate has decided, not when the opened screen closes. An opening of an
   * activity whose opening is still at the gate does nothing.
   */
  async gate(activity: Activity, proceed: () => void): Promise<void> {
    const key = activity.route;
    if (this.#underWay.has(key)) return;
    this.#underWay.add(key);
    try {
      await this.#decide(activity, proceed);
    } finally {
      this.#underWay.delete(key);
    }
  }

  async #decide(activity: Activity, proceed: () => void): Promise<void> {
    const requested = await this.#checkPermissions(activity);
    let done = false;
    const notifyAndProceed = () => {
      // Whoever takes an opening over runs this at most once.
      if (done) return;
      done = true;
      for (const listener of [...this.#listeners]) listener.willOpen(activity);
      proceed();
    };
    if (requested) {
      notifyAndProceed();
      return;
    }
    let takenOver = false;
    for (const listener of [...this.#listeners]) {
      // Every listener is asked, even after one has taken the opening over.
      if (listener.interceptOpen(activity, notifyAndProceed)) takenOver = true;
    }
    if (!takenOver) notifyAndProceed();
  }

  /** True when a denied permission had to be requested (the opening then skips the listeners). */
  async #checkPermissions(activity: Activity): Promise<boolean> {
    let denied = false;
    for (const permission of activity.permissions) {
      if ((await this.#permissions.status(permission)) === 'denied') denied = true;
    }
    if (denied) await this.#permissions.request(activity.permissions);
    return denied;
  }
}
