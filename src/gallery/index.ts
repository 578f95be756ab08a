export { GalleryScreen, prepareGallery, warmUpGalleryOpenings } from './gallery-screen';
