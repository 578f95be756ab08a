import { createContext, useContext, useEffect, type CSSProperties } from 'react';
import type { LogSink } from '../platform';
import { glyphOf, TOOLKIT_GLYPHS, type IconFamily } from './icon-code-points';

export { TOOLKIT_GLYPHS } from './icon-code-points';
import './icon-fonts.css';

interface IconReporting {
  readonly log: LogSink;
  readonly reported: Set<string>;
}

const IconReportingContext = createContext<IconReporting | null>(null);

export const IconReportingProvider = IconReportingContext.Provider;

/** The size of the icons in a subtree that give none of their own (an app bar's, say). */
const IconSizeContext = createContext(24);

export const IconSizeProvider = IconSizeContext.Provider;

/** A sink for unknown code points; each is reported once. */
export function iconReporting(log: LogSink): IconReporting {
  return { log, reported: new Set() };
}

export interface IconProps {
  readonly codePoint: number;
  readonly family?: IconFamily;
  readonly size?: number;
  /** Any CSS colour; the surrounding text colour when absent. */
  readonly color?: string;
  readonly opacity?: number;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** Draws a configured icon code point in its icon font; an unknown one draws an empty box. */
export function Icon({
  codePoint,
  family = 'MaterialIcons',
  size: givenSize,
  color,
  opacity,
  className,
  style,
}: IconProps) {
  const ambientSize = useContext(IconSizeContext);
  const size = givenSize ?? ambientSize;
  const glyph = glyphOf(codePoint, family);
  const reporting = useContext(IconReportingContext);

  useEffect(() => {
    if (glyph !== null || reporting === null) return;
    const key = `${family}:${codePoint}`;
    if (reporting.reported.has(key)) return;
    reporting.reported.add(key);
    reporting.log.write(
      `Icon: no glyph for code point U+${codePoint.toString(16).toUpperCase()} of ${family}`,
    );
  }, [glyph, reporting, family, codePoint]);

  const box: CSSProperties = {
    width: size,
    height: size,
    fontSize: size,
    color,
    opacity,
    ...style,
  };
  if (glyph === null) {
    return (
      <span aria-hidden="true" className={className} style={{ ...box, display: 'inline-block' }} />
    );
  }
  const classes = ['icon-glyph', glyph.mirrored ? 'icon-glyph-mirror' : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <span
      aria-hidden="true"
      className={classes}
      style={{ ...box, fontFamily: glyph.fontFamily, fontWeight: glyph.fontWeight }}
    >
      {String.fromCodePoint(glyph.codePoint)}
    </span>
  );
}

/** A toolkit glyph (menu, back, more) straight from Google's Material Icons font. */
export function ToolkitIcon({
  glyph,
  size: givenSize,
  color,
}: {
  glyph: keyof typeof TOOLKIT_GLYPHS;
  size?: number;
  color?: string;
}) {
  const ambientSize = useContext(IconSizeContext);
  const size = givenSize ?? ambientSize;
  return (
    <span
      aria-hidden="true"
      className="icon-glyph"
      style={{
        width: size,
        height: size,
        fontSize: size,
        color,
        fontFamily: "'Material Icons'",
        fontWeight: 400,
      }}
    >
      {String.fromCodePoint(TOOLKIT_GLYPHS[glyph])}
    </span>
  );
}
