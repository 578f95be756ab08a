import { Icon } from '../../toolkit/icon';
import { ViewerAppBar, ViewerBarButton } from './viewer-scaffold';

export const CLOSE_GLYPH = 0xe16a;

/**
 * The crop screen's bar: its title and the close button. The screen's stand-in draws the same
 * bar while the crop code cannot be had.
 */
export function CropAppBar({
  title,
  onClose,
}: {
  title: string;
  /** `at`: the close tap's time stamp, when a tap closed it. */
  onClose: (at?: number) => void;
}) {
  return (
    <ViewerAppBar
      title={title}
      floating={false}
      leading={
        <ViewerBarButton label="Close" onClick={(event) => onClose(event.timeStamp)}>
          <Icon codePoint={CLOSE_GLYPH} />
        </ViewerBarButton>
      }
    />
  );
}
