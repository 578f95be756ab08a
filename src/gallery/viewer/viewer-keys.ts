import type { KeyboardEvent as ReactKeyboardEvent } from 'react';
import type { PhotoPagesHandle } from './photo-pages';

interface ViewerKeyActions {
  readonly zoomIn: () => void;
  /** Leaves the viewer. */
  readonly leave: () => void;
}

/** Arrows page, + and − zoom, Escape leaves the zoom first and then the viewer. */
export function handleViewerKey(
  event: ReactKeyboardEvent<HTMLDivElement>,
  pages: PhotoPagesHandle | null,
  { zoomIn, leave }: ViewerKeyActions,
): void {
  // Keys in a dialog (drawn elsewhere in the page) are the dialog's own.
  if (!(event.target instanceof Node) || !event.currentTarget.contains(event.target)) return;
  if (event.altKey || event.ctrlKey || event.metaKey) return;
  switch (event.key) {
    case 'ArrowLeft':
      pages?.page(-1);
      break;
    case 'ArrowRight':
      pages?.page(1);
      break;
    case '+':
    case '=':
      zoomIn();
      break;
    case '-':
      pages?.zoomOut();
      break;
    case 'Escape':
      if (pages?.zoomOut() !== true) leave();
      break;
    default:
      return;
  }
  event.preventDefault();
}
