import type { LibraryPicture, PhotoAlbum } from '../../platform/photo-library-contract';

/** One album of the gallery: the album and its first picture, the cover (null for an empty album). */
export class GalleryAlbumModel {
  constructor(
    readonly album: PhotoAlbum,
    readonly cover: LibraryPicture | null,
  ) {}
}

/** The album's size as its tile reads: "1 imagine", "2 imagini", "0 imagini". */
export function pictureCountLabel(count: number): string {
  return `${count}${count === 1 ? ' imagine' : ' imagini'}`;
}
