import type { PickedFile } from './file-picker';

/** One album of pictures of the library. */
export interface PhotoAlbum {
  /** The library's own id of the album. */
  readonly id: string;
  readonly name: string;
  /** How many pictures the album holds. */
  readonly pictureCount: number;
  /** The album of all pictures of the library. */
  readonly isAll: boolean;
}

/** One picture of the library: a handle to ask the library about, not its bytes. */
export interface LibraryPicture {
  /** The library's own id of the picture. */
  readonly id: string;
}

/** The device's photo library, pictures only. */
export interface PhotoLibrary {
  /**
   * Gets the library ready for one opening of the gallery; false when there is nothing the
   * user lets the app see (in the browser build: the user chose no images).
   */
  requestAccess(): Promise<boolean>;
  /** The albums of pictures, the album of all pictures included, in the library's order. */
  getAlbums(): Promise<PhotoAlbum[]>;
  /** The album's pictures from position `start` up to, not including, `end`, in the album's order. */
  getPictureRange(album: PhotoAlbum, start: number, end: number): Promise<LibraryPicture[]>;
  /** One page of the album's pictures; page 0 is the first. */
  getPicturePage(album: PhotoAlbum, page: number, pageSize: number): Promise<LibraryPicture[]>;
  /** A small picture of the picture, about the size asked, as JPEG bytes; null when none can be made. */
  getThumbnail(picture: LibraryPicture, width: number, height: number): Promise<Blob | null>;
  /** The picture's title (its file name in the library), or null when it has none. */
  getTitle(picture: LibraryPicture): Promise<string | null>;
  /** The picture's full file, named by its title; null when the library has no file for it. */
  getFile(picture: LibraryPicture): Promise<PickedFile | null>;
}

/** The positions `[start, end)` of one page of pictures. */
export function pageRange(page: number, pageSize: number): readonly [number, number] {
  if (!Number.isInteger(page) || page < 0) throw new RangeError(`Not a page number: ${page}`);
  if (!Number.isInteger(pageSize) || pageSize < 1) throw new RangeError(`Not a page size: ${pageSize}`);
  return [page * pageSize, (page + 1) * pageSize];
}

/** The part of a list that a range of positions covers (an empty list past its end). */
export function sliceRange<T>(items: readonly T[], start: number, end: number): T[] {
  if (start < 0 || end < start) throw new RangeError(`Not a range: ${start}..${end}`);
  return items.slice(start, end);
}

/** The Romanian name of the album of all pictures. */
export const ALL_PICTURES_ALBUM_NAME = 'Toate imaginile';
