export { GalleryScreen, prepareGallery, preloadGallery } from './gallery-screen';
