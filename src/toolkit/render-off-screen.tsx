import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { openOffScreenHost } from '../platform/off-screen-host';

interface OffScreenOptions {
  /** Also lays the content out once, so that a later render finds its fonts and shapes. */
  readonly layout?: boolean;
}

/**
 * Renders `content` off screen and throws it away in the same task: no frame ever shows it.
 * What a warm-up leaves behind is only what the first real render would have done anyway (code
 * run once, a theme built, style rules written); the document keeps nothing of it.
 */
export function renderOffScreen(content: ReactNode, options: OffScreenOptions = {}): void {
  const host = openOffScreenHost();
  const root = createRoot(host.element);
  try {
    flushSync(() => root.render(content));
    if (options.layout === true) host.layout();
  } finally {
    root.unmount();
    host.remove();
  }
}
