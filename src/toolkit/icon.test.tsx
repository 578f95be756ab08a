/*
 * Renders Icon inside a reporting provider and checks what reaches the DOM and the log: the
 * translated character, its font, the mirror class, and the empty box drawn for an unknown code
 * point. Single draws go through `drawn`, which starts a new log each time. The report-once case
 * builds its own reporting object, because the set of reported keys has to outlive one icon and
 * one render.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RecordingLogSink } from '../test-support/fake-platform';
import { Icon, IconReportingProvider, iconReporting, type IconProps } from './icon';

afterEach(cleanup);

function drawn(props: IconProps) {
  const log = new RecordingLogSink();
  const { container } = render(
    <IconReportingProvider value={iconReporting(log)}>
      <Icon {...props} />
    </IconReportingProvider>,
  );
  // The provider adds no element of its own, so the container's first child is the icon's span.
  const glyph = container.firstElementChild as HTMLElement;
  return { glyph, log };
}

describe('Icon', () => {
  it.each([
    ['search', 0xe567, 'MaterialIcons', 0xe8b6, 'Material Icons'],
    ['info outline', 0xe33d, 'MaterialIcons', 0xe88f, 'Material Icons'],
    ['image not supported', 0xf11f, 'MaterialIcons', 0xf116, 'Material Icons Outlined'],
    ['th-large', 0xf00a, 'FontAwesome5_Solid', 0xf00a, 'Font Awesome 5 Free'],
    ['images', 0xf302, 'FontAwesome5_Solid', 0xf302, 'Font Awesome 5 Free'],
  ] as const)('draws %s in its font', (_, codePoint, family, glyph, font) => {
    const { glyph: element, log } = drawn({ codePoint, family });
    expect(element.textContent).toBe(String.fromCodePoint(glyph));
    // Quotes are stripped because the font names are quoted CSS strings, and the DOM may give them
    // back with either kind of quote.
    expect(element.style.fontFamily.replace(/["']/g, '')).toBe(font);
    expect(log.lines).toEqual([]);
  });

  it('mirrors a direction-bound glyph', () => {
    expect(drawn({ codePoint: 0xe093 }).glyph.classList.contains('icon-glyph-mirror')).toBe(true);
    expect(drawn({ codePoint: 0xe567 }).glyph.classList.contains('icon-glyph-mirror')).toBe(false);
  });

  it('draws an unknown code point as an empty box of its size and reports it once', () => {
    const log = new RecordingLogSink();
    const reporting = iconReporting(log);
    const tree = (size: number) => (
      <IconReportingProvider value={reporting}>
        <Icon codePoint={0xe999} size={size} />
        <Icon codePoint={0xe999} size={size} />
        <Icon codePoint={0xe999} family="FontAwesome5_Solid" size={size} />
      </IconReportingProvider>
    );
    const { container, rerender } = render(tree(30));
    // The same `reporting` object goes into both renders. A new one would start with an empty set,
    // and its icons would report again.
    rerender(tree(32));
    const boxes = [...container.children] as HTMLElement[];
    expect(boxes.map((b) => [b.textContent, b.style.width, b.style.height])).toEqual([
      ['', '32px', '32px'],
      ['', '32px', '32px'],
      ['', '32px', '32px'],
    ]);
    // Three icons make two lines: the key joins family and code point, so the second Material icon
    // finds `MaterialIcons:59801` already in the set, while the Font Awesome one has a key of its
    // own.
    expect(log.lines).toEqual([
      'Icon: no glyph for code point U+E999 of MaterialIcons',
      'Icon: no glyph for code point U+E999 of FontAwesome5_Solid',
    ]);
  });

  it('does not translate a Material code point asked for in Font Awesome', () => {
    const { glyph, log } = drawn({ codePoint: 0xe567, family: 'FontAwesome5_Solid' });
    expect(glyph.textContent).toBe('');
    expect(log.lines).toHaveLength(1);
  });
});
