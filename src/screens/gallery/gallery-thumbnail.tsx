import { useEffect, useState } from 'react';
import { getPhotoLibrary, type LibraryPicture } from '../../platform/photo-library';

/** What a tile knows of its thumbnail: still asked, or its address (null when none could be made). */
export type ThumbnailState = { readonly done: false } | { readonly done: true; readonly url: string | null };

/**
 * Asks the library once for a picture's thumbnail at a size and gives it as an object address,
 * revoked when the tile goes away.
 */
export function useThumbnail(picture: LibraryPicture | null, size: number): ThumbnailState {
  const [state, setState] = useState<ThumbnailState>({ done: false });
  useEffect(() => {
    if (picture === null) return;
    let live = true;
    let url: string | null = null;
    getPhotoLibrary()
      .then((library) => library.getThumbnail(picture, size, size))
      .catch(() => null)
      .then((bytes) => {
        if (!live) return;
        url = bytes ? URL.createObjectURL(bytes) : null;
        setState({ done: true, url });
      });
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [picture, size]);
  return state;
}

/** A picture's thumbnail cropped to cover its box; a grey box while it is asked, and for none. */
export function GalleryThumbnail({
  picture,
  size,
  className,
}: {
  picture: LibraryPicture | null;
  size: number;
  className: string;
}) {
  const thumbnail = useThumbnail(picture, size);
  const url = thumbnail.done ? thumbnail.url : null;
  return (
    <span className={`zelvo-gallery-thumb ${className}`}>
      {url ? <img src={url} alt="" draggable={false} data-testid="gallery.thumbnail" /> : null}
    </span>
  );
}
