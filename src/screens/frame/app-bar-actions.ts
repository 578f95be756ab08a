import type { Activity } from '../../core/config-model';

/** The bar's height and the space before and after its title, in pixels. */
export const TOOLBAR_HEIGHT = 56;
export const TITLE_SPACING = 16;
/**
 * The leading (menu or back) button sits centred in a square slot of the bar's height.
 * @alias
 */
export const LEADING_WIDTH = TOOLBAR_HEIGHT;
/** Space after the last action, to the bar's trailing edge. */
export const ACTIONS_END_PADDING = 4;

export const SEARCH_ICON = 0xe567;
export const ABOUT_ICON = 0xe33d;
export const SEARCH_LABEL = 'Search';
export const ABOUT_LABEL = 'About';

/** One app-bar action: an icon button, or a row of the overflow menu. */
export interface ActionEntry {
  readonly label: string;
  /** A code point of the Material icons font. */
  readonly icon: number;
  readonly run: () => void;
}

export interface ActionHandlers {
  readonly openSearch: () => void;
  readonly openAbout: () => void;
  readonly openRoute: (route: string) => void;
}

/** Search (when searchable), the configured extra actions, then About (except on "/about"). */
export function collectActions(activity: Activity, handlers: ActionHandlers): ActionEntry[] {
  const table: readonly { readonly offered: boolean; readonly entries: () => ActionEntry[] }[] = [
    {
      offered: activity.searchType !== 'none',
      entries: () => [{ label: SEARCH_LABEL, icon: SEARCH_ICON, run: handlers.openSearch }],
    },
    {
      offered: true,
      entries: () =>
        activity.extraActions.map((a) => ({
          label: a.label,
          icon: a.icon,
          run: () => handlers.openRoute(a.route),
        })),
    },
    {
      offered: activity.route !== '/about',
      entries: () => [{ label: ABOUT_LABEL, icon: ABOUT_ICON, run: handlers.openAbout }],
    },
  ];
  return table.filter((row) => row.offered).flatMap((row) => row.entries());
}

/** Three or fewer: all as icons. Four or more: the first two as icons, the rest in a menu. */
export function layoutActions(entries: readonly ActionEntry[]): {
  icons: readonly ActionEntry[];
  overflow: readonly ActionEntry[];
} {
  if (entries.length <= 3) return { icons: entries, overflow: [] };
  return { icons: entries.slice(0, 2), overflow: entries.slice(2) };
}
