/**
 * The web app manifest of the installed app, from the configuration: its name, its colours and
 * its launcher icons (drawn at build time by scripts/app-icons.ts from `iconLook`).
 */
import type { AppConfig, Argb } from './config-model.ts';

/** An opaque configured colour as #rrggbb, the form every manifest reader takes. */
function hexColor(argb: Argb): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

export interface AppIconSpec {
  /** File name in the build output. */
  readonly fileName: string;
  readonly size: number;
  readonly purpose: 'any' | 'maskable';
}

/** The sizes launchers and stores ask for, and one a launcher may cut to its own shape. */
export const APP_ICONS: readonly AppIconSpec[] = [
  { fileName: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { fileName: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { fileName: 'icons/icon-maskable-512.png', size: 512, purpose: 'maskable' },
];

export interface IconLook {
  /** Font Awesome 5 Solid code point of the glyph. */
  readonly codePoint: number;
  /** CSS colours. */
  readonly background: string;
  readonly foreground: string;
}

/** What launchers show under an icon: the title, or its first word when that is too long. */
const SHORT_NAME_LENGTH = 12;

function shortNameOf(title: string): string {
  if (title.length <= SHORT_NAME_LENGTH) return title;
  return title.split(/\s+/)[0] ?? title;
}

export function webAppManifest(config: AppConfig): {
  manifest: Record<string, unknown>;
  iconLook: IconLook;
} {
  const theme = config.theme;
  const bar = theme.appBar;
  const barColor = hexColor(bar?.backgroundColor ?? theme.colors.primary);
  // The app's own glyph: that of its galleries, what the app shows; else the start screen's.
  const gallery = config.activityEntries.find((e) => e.kind === 'gallery');
  const start = config.activityEntries.find((e) => e.activity.route === config.startRoute);
  const icon = (gallery ?? start)?.activity.icon;
  const iconLook: IconLook = {
    codePoint: icon?.fontFamily === 'FontAwesome5_Solid' ? icon.codePoint : 0xf302,
    background: barColor,
    foreground: hexColor(bar?.iconColor ?? theme.colors.onPrimary),
  };
  const manifest = {
    id: './',
    name: config.title,
    short_name: shortNameOf(config.title),
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: barColor,
    background_color: hexColor(theme.colors.background),
    icons: APP_ICONS.map((spec) => ({
      src: spec.fileName,
      sizes: `${spec.size}x${spec.size}`,
      type: 'image/png',
      purpose: spec.purpose,
    })),
  };
  return { manifest, iconLook };
}
