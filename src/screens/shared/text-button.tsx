import type { CSSProperties } from 'react';
import { textCss } from '../../core/app-bar-look';
import { cssColor } from '../../core/colors';
import { useScreenLook } from '../../core/screen-look';
import { INK_CLASS, INK_OPACITY, useInkSplash } from '../../toolkit/ink-splash';
import './text-button.css';

interface TextButtonProps {
  readonly label: string;
  /** The label's colour (and the border's, outlined). */
  readonly color: string;
  readonly outlined?: boolean;
  /** The ink's opacity while held. */
  readonly inkOpacity?: number;
  readonly onClick: () => void;
}

/**
 * A button of text in the screen's button style, drawn with plain elements: the error panel's
 * "Try again" and the about screen's link.
 */
export function TextButton({
  label,
  color,
  outlined = false,
  inkOpacity = INK_OPACITY,
  onClick,
}: TextButtonProps) {
  const look = useScreenLook();
  const { ink, handlers } = useInkSplash({ opacity: inkOpacity });
  const style = {
    ...textCss(look.record.textStyles.button),
    color,
    '--text-button-hover': cssColor(look.record.colors.primary, 0.04),
  } as CSSProperties;
  return (
    <button
      type="button"
      className={outlined ? 'text-button text-button-outlined' : 'text-button'}
      style={style}
      onClick={onClick}
      {...handlers}
    >
      {label}
      <span ref={ink} className={INK_CLASS} />
    </button>
  );
}
