import { placeholderScreen } from '../../widgets/placeholder-screen';

/** Not built yet: a plain page named after the screen. */
const GalleryAlbumsScreen = placeholderScreen('GalleryAlbumsScreen');
export default GalleryAlbumsScreen;
