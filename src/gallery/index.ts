export { GalleryScreen, prepareGallery, warmUpGalleryOpenings } from './gallery-screen';
export { linkedViewerPage } from './grid/open-viewer';
