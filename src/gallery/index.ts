export { GalleryScreen, prepareGallery, warmUpGalleryOpenings } from './gallery-screen';
export { linkedViewerPage } from './linked-viewer-page';
