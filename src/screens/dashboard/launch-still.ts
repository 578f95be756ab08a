/**
 * The launch screen, written into the page by the build: a still picture of the dashboard's top,
 * drawn with the same classes, colours, covers and sizes as the live screen, so a phone shows the
 * covers while the script is still starting the app, and the live dashboard takes its place
 * without a visible change. It has no behaviour of its own: taps go through it (each tile names
 * its route, so that the page's script can remember a tap on it for the live dashboard, see
 * `src/platform/launch-screen.ts`), and it is hidden from assistive technology. This module runs at build time: plain functions of the
 * configuration, nothing that needs a browser.
 */
import type { CSSProperties } from 'react';
import { COVER_SIZES, renditionSrcSet, renditionUrl } from '../../app-config/renditions.ts';
import { appBarLookOf, textCss } from '../../core/app-bar-look.ts';
import { cssColor } from '../../core/colors.ts';
import {
  findEntry,
  type ActivityTile,
  type AppConfig,
  type DashboardActivity,
  type DashboardTile,
} from '../../core/config-model.ts';
import { glyphOf, TOOLKIT_GLYPHS } from '../../toolkit/icon-code-points.ts';
import {
  ACTIONS_END_PADDING,
  collectActions,
  LEADING_WIDTH,
  layoutActions,
  TITLE_SPACING,
  TOOLBAR_HEIGHT,
} from '../frame/app-bar-actions.ts';
import { cardStyle } from './card-style.ts';
import { dashboardCells, EAGER_CELLS } from './dashboard-cells.ts';

export const LAUNCH_ID = 'launch';
/** Names a tile's route; read by the page's script (`LAUNCH_ROUTE_ATTRIBUTE` there). */
const LAUNCH_ROUTE_ATTRIBUTE = 'data-launch-route';

/** Properties whose numbers carry no unit, as React writes them. */
const UNITLESS = new Set(['fontWeight', 'opacity', 'zIndex', 'flex', 'flexGrow', 'lineHeight']);

export function escapeHtml(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

/** A style object as a `style` attribute's text, numbers in pixels as React writes them. */
export function styleText(style: CSSProperties): string {
  return (Object.entries(style) as [string, unknown][])
    .filter(([, value]) => typeof value === 'number' || (typeof value === 'string' && value !== ''))
    .map(([name, value]) => {
      const property = name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
      const text =
        typeof value === 'number' && !UNITLESS.has(name) && value !== 0
          ? `${value}px`
          : String(value);
      return `${property}:${text}`;
    })
    .join(';');
}

type Attributes = Record<string, string | number | undefined>;

function element(tag: string, attributes: Attributes, children = ''): string {
  const attrs = Object.entries(attributes)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => ` ${name}="${escapeHtml(String(value))}"`)
    .join('');
  return `<${tag}${attrs}>${children}</${tag}>`;
}

interface LaunchGlyph {
  readonly fontFamily: string;
  readonly fontWeight: number;
  readonly codePoint: number;
}

/** A toolkit glyph, straight from Google's Material Icons font. */
const toolkitGlyph = (codePoint: number): LaunchGlyph => ({
  fontFamily: "'Material Icons'",
  fontWeight: 400,
  codePoint,
});

/** An icon as the toolkit's icon draws it; an unknown glyph is an empty box. */
function iconSpan(glyph: LaunchGlyph | null, color: string, size: number): string {
  const box: CSSProperties = { width: size, height: size, fontSize: size, color };
  if (glyph === null)
    return element('span', { style: styleText({ ...box, display: 'inline-block' }) });
  return element(
    'span',
    {
      class: 'icon-glyph',
      style: styleText({ ...box, fontFamily: glyph.fontFamily, fontWeight: glyph.fontWeight }),
    },
    `&#x${glyph.codePoint.toString(16)};`,
  );
}

/** A Material icon button's box: the glyph with 8 around it. */
function iconButton(icon: string): string {
  return element(
    'span',
    {
      style: styleText({
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        padding: 8,
      }),
    },
    icon,
  );
}

function appBar(activity: DashboardActivity, config: AppConfig): string {
  const look = appBarLookOf(activity.theme ?? config.theme);
  const { icons, overflow } = layoutActions(
    collectActions(activity, {
      openSearch: () => undefined,
      openAbout: () => undefined,
      openRoute: () => undefined,
    }),
  );
  const size = look.iconSize;
  // The menu button in the bar's leading slot, as the live bar lays it out.
  const menu =
    activity.navigation === 'drawer'
      ? element(
          'span',
          {
            style: styleText({
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flex: 'none',
              width: LEADING_WIDTH,
              height: TOOLBAR_HEIGHT,
            }),
          },
          iconButton(iconSpan(toolkitGlyph(TOOLKIT_GLYPHS.menu), look.iconColor, size)),
        )
      : '';
  const actions = icons.map((entry) =>
    iconButton(iconSpan(glyphOf(entry.icon, 'MaterialIcons'), look.iconColor, size)),
  );
  if (overflow.length > 0) {
    actions.push(iconButton(iconSpan(toolkitGlyph(TOOLKIT_GLYPHS.moreVert), look.iconColor, size)));
  }
  const title = element(
    'h1',
    {
      style: styleText({
        ...look.title,
        margin: 0,
        paddingLeft: TITLE_SPACING,
        paddingRight: TITLE_SPACING,
        flex: 1,
      }),
    },
    escapeHtml(activity.title),
  );
  return element(
    'div',
    {
      style: styleText({
        position: 'relative',
        zIndex: 1,
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        width: '100%',
        background: look.background,
        color: look.iconColor,
      }),
    },
    element(
      'div',
      {
        style: styleText({
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          height: TOOLBAR_HEIGHT,
          minHeight: TOOLBAR_HEIGHT,
          padding: `0 ${ACTIONS_END_PADDING}px 0 0`,
        }),
      },
      menu + title + actions.join(''),
    ),
  );
}

function galleryTile(tile: ActivityTile, eager: boolean): string {
  const cover = element('img', {
    class: 'gallery-tile-cover',
    src: renditionUrl(tile.cover, 480),
    srcset: renditionSrcSet(tile.cover),
    sizes: COVER_SIZES,
    width: 480,
    height: 480,
    alt: '',
    decoding: 'async',
    loading: eager ? 'eager' : 'lazy',
    fetchpriority: eager ? 'high' : 'auto',
  }).replace('></img>', '>');
  const caption = element(
    'div',
    {
      class: 'gallery-tile-caption',
      style: styleText({ background: cssColor(tile.captionColor) }),
    },
    element(
      'div',
      { style: tile.titleStyle ? styleText(textCss(tile.titleStyle)) : undefined },
      escapeHtml(tile.title),
    ) +
      element(
        'div',
        {
          style: styleText({
            ...(tile.subtitleStyle ? textCss(tile.subtitleStyle) : {}),
            marginTop: 2.5,
          }),
        },
        escapeHtml(tile.subtitle),
      ),
  );
  return element(
    'div',
    {
      class: 'dashboard-cell',
      style: styleText(cardStyle(tile.cardColor, tile.shape, tile.margin)),
      [LAUNCH_ROUTE_ATTRIBUTE]: tile.target.route,
    },
    element('div', { style: 'position:absolute;inset:0' }, cover + caption),
  );
}

function cell(activity: DashboardActivity, tile: DashboardTile, index: number): string {
  const inner =
    tile.kind === 'NativeAdCard'
      ? element('div', {
          class: 'dashboard-cell',
          style: styleText(cardStyle(tile.cardColor, tile.shape, tile.margin)),
        })
      : galleryTile(tile, index < EAGER_CELLS);
  return element(
    'div',
    {
      class: 'dashboard-grid-cell',
      style: styleText({
        gridColumn: `span ${Math.min(tile.span.columns, activity.columns)}`,
        aspectRatio: `${tile.span.columns} / ${tile.span.cellHeight}`,
      }),
    },
    inner,
  );
}

/**
 * The launch screen's markup for this configuration: the dashboard's app bar and grid when the
 * app starts on a dashboard, else the app's title alone.
 */
export function launchStillHtml(config: AppConfig): string {
  const start = findEntry(config.activityEntries, config.startRoute).activity;
  if (start.kind !== 'DashboardActivity') {
    return element(
      'div',
      { id: LAUNCH_ID, class: 'launch-title', 'aria-hidden': 'true' },
      escapeHtml(config.title),
    );
  }
  const theme = start.theme ?? config.theme;
  const cells = dashboardCells(start, config.activityEntries);
  const grid = element(
    'div',
    {
      class: 'dashboard-grid',
      style: styleText({ gridTemplateColumns: `repeat(${start.columns}, 1fr)` }),
    },
    cells.map((tile, index) => cell(start, tile, index)).join(''),
  );
  return element(
    'div',
    { id: LAUNCH_ID, 'aria-hidden': 'true', inert: '' },
    element(
      'div',
      {
        class: 'scaffold',
        style: styleText({
          background: cssColor(theme.colors.background),
          color: cssColor(theme.colors.onBackground),
        }),
      },
      element(
        'div',
        { class: 'scaffold-body' },
        element('div', { class: 'dashboard-scroll' }, appBar(start, config) + grid),
      ),
    ),
  );
}
