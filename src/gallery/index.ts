export { GalleryScreen, preloadGallery } from './gallery-screen';
