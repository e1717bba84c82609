import { LoadingSpinner } from '../../widgets/loading-spinner';

/** What a gallery screen shows while its list is on its way. */
export function GalleryPending() {
  return (
    <div className="zelvo-gallery-centred">
      <LoadingSpinner size={40} />
    </div>
  );
}

/** What a gallery screen shows for no album, an album without pictures, or a library that cannot be read. */
export function GalleryEmpty() {
  return (
    <div className="zelvo-gallery-centred" data-testid="gallery.empty">
      Nu exista imagini.
    </div>
  );
}
