import { createRef } from 'react';
import type { GalleryImage, ThemeRecord } from '../../core/config-model';
import { MaterialScope } from '../../core/material-scope';
import { ScreenLookProvider } from '../../core/screen-look';
import { ToolkitIcon } from '../../toolkit/icon';
import type { Openings } from '../../toolkit/openings';
import { renderOffScreen } from '../../toolkit/render-off-screen';
import { PagePosition } from '../page-position';
import { PhotoPages } from './photo-pages';
import { ViewerActions } from './viewer-actions';
import { ViewerBarButton, ViewerAppBar, ViewerScaffold } from './viewer-scaffold';

// A transparent pixel: the pages need pictures, not these to arrive.
const PIXEL = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';
const BLANK: GalleryImage = { asset: PIXEL, title: '', description: '', fileName: '' };
const ignore = () => undefined;

const VIEWER = 'viewer';
// Laid out once, so that the opening finds its text's fonts and shapes at hand.
const LAID_OUT = { layout: true };

/**
 * The steps that build the viewer's pager, and then its app bar and buttons, once each in
 * `record`'s theme, to be run one per long idle moment; none once the theme has been warmed
 * up. Profiled, the first opening of the viewer spent more than half of its one long task on
 * code running for the first time (the pager library's set-up, the chrome's components). Done
 * while the grid sits idle, the opening finds the code compiled, and so does the pager's set-up
 * as the picture lands. Two steps rather than one, so that a tap that comes in the middle waits
 * for the shorter step only. (The chrome writes no style rules: its rules are in viewer.css.)
 */
export function viewerWarmUps(record: ThemeRecord, openings: Openings): readonly (() => void)[] {
  if (openings.hasWarmedUp(VIEWER, record)) return [];
  return [
    () =>
      renderOffScreen(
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
        LAID_OUT,
      ),
    () => {
      openings.markWarmedUp(VIEWER, record);
      renderOffScreen(
        <ScreenLookProvider record={record}>
          <MaterialScope>
            <ViewerScaffold
              appBar={
                <ViewerAppBar
                  title=""
                  floating
                  leading={
                    <ViewerBarButton label="" onClick={ignore}>
                      <ToolkitIcon glyph="arrowBack" />
                    </ViewerBarButton>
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
          </MaterialScope>
        </ScreenLookProvider>,
        LAID_OUT,
      );
    },
  ];
}
