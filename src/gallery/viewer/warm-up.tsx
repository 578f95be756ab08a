import { ThemeProvider } from '@mui/material/styles';
import { createRef, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { GalleryImage, ThemeRecord } from '../../core/config-model';
import { ToolkitIcon } from '../../toolkit/icon';
import { PagePosition } from '../page-position';
import { PhotoPages } from './photo-pages';
import { ViewerActions } from './viewer-actions';
import { BarButton, ViewerAppBar, ViewerScaffold } from './viewer-scaffold';
import { viewerThemeOf } from './viewer-theme';
import { appendToBody, createElement } from '../../toolkit/dom/page';

// A transparent pixel: the pages need pictures, not these to arrive.
const PIXEL = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';
const BLANK: GalleryImage = { asset: PIXEL, title: '', description: '', fileName: '' };
const ignore = () => undefined;

const warmed = new WeakSet<ThemeRecord>();

/** Renders `content` off screen and throws it away in the same task: no frame ever shows it. */
function renderOnce(content: ReactNode): void {
  const host = createElement('div');
  host.className = 'viewer-warm-up';
  host.inert = true;
  host.setAttribute('aria-hidden', 'true');
  appendToBody(host);
  const root = createRoot(host);
  try {
    flushSync(() => root.render(content));
    // Laid out once, so that the opening finds its text's fonts and shapes at hand.
    void host.offsetHeight;
  } finally {
    root.unmount();
    host.remove();
  }
}

/**
 * The steps that build the viewer's pager, and then its app bar and buttons, once each in
 * `record`'s theme, to be run one per long idle moment; none once the theme has been warmed
 * up. Profiled, the first opening of the viewer spent more than half of its one long task on
 * code running for the first time (the pager library's set-up, the chrome's components). Done
 * while the grid sits idle, the opening finds the code compiled, and so does the pager's set-up
 * as the picture lands. Two steps rather than one, so that a tap that comes in the middle waits
 * for the shorter step only. (The chrome writes no style rules: its rules are in viewer.css.)
 */
export function viewerWarmUps(record: ThemeRecord): readonly (() => void)[] {
  if (warmed.has(record)) return [];
  const theme = viewerThemeOf(record);
  return [
    () =>
      renderOnce(
        <PhotoPages
          handle={createRef()}
          images={[BLANK, BLANK, BLANK]}
          position={new PagePosition(1)}
          background="#000"
          shared={false}
          onTap={ignore}
          onZoomedOut={ignore}
          onPageChange={ignore}
        />,
      ),
    () => {
      warmed.add(record);
      renderOnce(
        <ThemeProvider theme={theme}>
          <ViewerScaffold
            appBar={
              <ViewerAppBar
                title=""
                floating
                leading={
                  <BarButton label="" onClick={ignore}>
                    <ToolkitIcon glyph="arrowBack" />
                  </BarButton>
                }
              />
            }
            bottom={null}
          >
            <ViewerActions
              canSetWallpaper
              shareRef={createRef()}
              onZoom={ignore}
              onShare={ignore}
              onSetWallpaper={ignore}
            />
          </ViewerScaffold>
        </ThemeProvider>,
      );
    },
  ];
}
