import { GalleryAlbumModel } from '../../models/gallery/gallery-album-model';
import type { LibraryPicture, PhotoAlbum, PhotoLibrary } from '../../platform/photo-library';
import { Logger } from '../../utils/logger';

/** Pictures per page of an album's grid. */
export const GALLERY_PAGE_SIZE = 80;
/** The size the tiles ask their thumbnails at. */
export const THUMBNAIL_SIZE = 150;

/** The albums of pictures in the library's order, each with its first picture as the cover. */
export async function getAlbums(library: PhotoLibrary): Promise<GalleryAlbumModel[]> {
  const albums = await library.getAlbums();
  return Promise.all(
    albums.map(async (album) => {
      const [cover] = await library.getPictureRange(album, 0, 1);
      return new GalleryAlbumModel(album, cover ?? null);
    }),
  );
}

/**
 * The pictures of one album loaded page by page: the first page at the start, the next one at
 * each pull-up. A page that comes back empty, or fails, leaves the page number where it was.
 */
export class GalleryPicturesPager {
  /** The last page loaded. */
  page = 0;
  /** Every picture loaded so far, in the album's order. */
  loaded: readonly LibraryPicture[] = [];
  private loading = false;

  constructor(
    private readonly library: PhotoLibrary,
    private readonly album: PhotoAlbum,
    readonly pageSize = GALLERY_PAGE_SIZE,
  ) {}

  /** One page of the album's pictures. */
  getImagesFromAlbum(page: number): Promise<LibraryPicture[]> {
    return this.library.getPicturePage(this.album, page, this.pageSize);
  }

  /** The first page; a failure is the caller's (it shows the album as empty). */
  async loadFirst(): Promise<readonly LibraryPicture[]> {
    const first = await this.getImagesFromAlbum(0);
    this.page = 0;
    this.loaded = first;
    return first;
  }

  /**
   * The next page, appended; true when it added pictures. A pull-up while one is loading adds
   * nothing (the end of the grid may be reached twice before the page arrives).
   */
  async onLoading(): Promise<boolean> {
    if (this.loading) return false;
    this.loading = true;
    const next = this.page + 1;
    try {
      const pictures = await this.getImagesFromAlbum(next);
      if (pictures.length === 0) return false;
      this.page = next;
      this.loaded = [...this.loaded, ...pictures];
      return true;
    } catch (error) {
      Logger.logError('GalleryImagesScreen', '_onLoading', `Page ${next} cannot be read: ${String(error)}`);
      return false;
    } finally {
      this.loading = false;
    }
  }
}

/** The pictures chosen, in the order they were chosen. */
export function withSelection(
  selected: readonly LibraryPicture[],
  picture: LibraryPicture,
  isSelected: boolean,
): LibraryPicture[] {
  const without = selected.filter((chosen) => chosen.id !== picture.id);
  return isSelected ? [...without, picture] : without;
}
