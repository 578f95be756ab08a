import { useEffect, useState, type ComponentType } from 'react';
import type { LinkedPage } from '../core/app-shell';
import type { GalleryActivity } from '../core/config-model';
import { useAppServices } from '../core/app-services';
import { chunk } from '../toolkit/lazy-chunk';
import { usePage } from '../toolkit/navigator-view';
import type { LinkedViewerProps } from './grid/linked-viewer';

/**
 * The viewer's page for an opened address: pushed without a flight (there is no tile to fly
 * from), and held out of sight until it has drawn its picture. Its code loads with it: the first
 * screen carries none of the viewer's.
 */
export function linkedViewerPage(activity: GalleryActivity, index: number): LinkedPage {
  let shown = () => undefined as void;
  const ready = new Promise<void>((resolve) => (shown = resolve));
  return {
    build: () => <LinkedViewerHost activity={activity} index={index} onShown={shown} />,
    ready,
  };
}

const linkedViewerCode = chunk('linked viewer', () => import('./grid/linked-viewer'));

function LinkedViewerHost({ activity, index, onShown }: LinkedViewerProps) {
  const { navigator, route } = usePage();
  const { chunks } = useAppServices();
  const [Viewer, setViewer] = useState<ComponentType<LinkedViewerProps> | null>(null);
  // Without its code there is no viewer to show: the page goes, and the gallery is in view.
  const [onFailed] = useState(() => () => {
    onShown();
    if (navigator.top.id === route.id) navigator.pop();
  });
  useEffect(() => {
    let gone = false;
    chunks.load(linkedViewerCode).then(
      (module) => {
        if (!gone) setViewer(() => module.LinkedViewer);
      },
      () => {
        if (!gone) onFailed();
      },
    );
    return () => {
      gone = true;
    };
  }, [chunks, onFailed]);
  return Viewer === null ? null : (
    <Viewer activity={activity} index={index} onShown={onShown} onFailed={onFailed} />
  );
}
