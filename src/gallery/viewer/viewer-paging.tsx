import { ToolkitIcon } from '../../toolkit/icon';
import './viewer-paging.css';

export const PREVIOUS_PICTURE = 'Previous picture';
export const NEXT_PICTURE = 'Next picture';

interface ViewerPagingProps {
  readonly index: number;
  readonly count: number;
  readonly onPage: (step: -1 | 1) => void;
}

/**
 * Previous and next buttons at the sides of the picture, for a mouse or a keyboard (the arrow
 * keys do the same). Where the only pointer is a finger, which swipes, they show only while
 * focused. At either end the button stays (focus is never dropped) but does nothing.
 */
export function ViewerPaging({ index, count, onPage }: ViewerPagingProps) {
  const button = (step: -1 | 1) => {
    const atEnd = step < 0 ? index <= 0 : index >= count - 1;
    return (
      <button
        type="button"
        className={`viewer-page-button viewer-page-${step < 0 ? 'previous' : 'next'}`}
        aria-label={step < 0 ? PREVIOUS_PICTURE : NEXT_PICTURE}
        aria-disabled={atEnd || undefined}
        onClick={() => {
          if (!atEnd) onPage(step);
        }}
      >
        <ToolkitIcon glyph={step < 0 ? 'chevronLeft' : 'chevronRight'} size={32} />
      </button>
    );
  };
  return (
    <>
      {button(-1)}
      {button(1)}
    </>
  );
}
