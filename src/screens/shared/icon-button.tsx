import { memo, type MouseEvent, type ReactNode, type Ref } from 'react';
import { INK_CLASS, useInkSplash } from '../../toolkit/ink-splash';
import './icon-button.css';

interface IconButtonProps {
  readonly label: string;
  /** Shown as the pointer's tooltip; none when absent. */
  readonly title?: string;
  readonly color: string;
  /** The veil under a hovering mouse: the bar's foreground, faint. */
  readonly hover?: string;
  readonly onClick: (event: MouseEvent<HTMLButtonElement>) => void;
  readonly children: ReactNode;
  readonly ref?: Ref<HTMLButtonElement>;
}

/**
 * A round icon button drawn with plain elements: the app bar's and the search field's. A press
 * spreads ink from its middle on the compositor, re-rendering nothing.
 */
export const IconButton = memo(function IconButton({
  label,
  title,
  color,
  hover,
  onClick,
  children,
  ref,
}: IconButtonProps) {
  const { ink, handlers } = useInkSplash({ centred: true });
  return (
    <button
      ref={ref}
      type="button"
      className="icon-button"
      aria-label={label}
      title={title}
      onClick={onClick}
      style={{ color, ...(hover === undefined ? {} : { '--icon-button-hover': hover }) }}
      {...handlers}
    >
      {children}
      <span ref={ink} className={INK_CLASS} />
    </button>
  );
});
