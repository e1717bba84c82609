import type { PickedFile } from './file-picker';
import { getAppFiles } from './files';
import {
  pageRange,
  sliceRange,
  type LibraryPicture,
  type PhotoAlbum,
  type PhotoLibrary,
} from './photo-library-contract';

/** What a fake picture is made of; every field but the id is optional. */
export interface FakePicture {
  readonly id: string;
  /** The title; default the id with ".jpg". */
  readonly title?: string | null;
  /** The file's content; null: the library has no file for it. Default the title. */
  readonly content?: string | null;
  /** False: no thumbnail can be made. */
  readonly thumbnail?: boolean;
}

/** A photo library for tests: albums of named pictures, every request counted; it can be made to fail. */
export class FakePhotoLibrary implements PhotoLibrary {
  private readonly albums: { album: PhotoAlbum; pictures: FakePicture[] }[] = [];
  /** Each album request, as "range id start end" or "page id page size". */
  readonly requests: string[] = [];
  /** Makes every album and picture-list request fail. */
  failing = false;
  /** What `requestAccess` answers. */
  access = true;
  /** Thumbnails held back until released: tests see the tiles while they wait. */
  private heldThumbnails: (() => void)[] | null = null;

  /** Adds an album of the given pictures (or of that many pictures, ids "<album>-<n>"). */
  withAlbum(name: string, pictures: number | readonly FakePicture[], options: { isAll?: boolean } = {}): this {
    const id = `album${this.albums.length + 1}`;
    const list =
      typeof pictures === 'number'
        ? Array.from({ length: pictures }, (_, n) => ({ id: `${name}-${n + 1}` }))
        : [...pictures];
    this.albums.push({ album: { id, name, pictureCount: list.length, isAll: options.isAll ?? false }, pictures: list });
    return this;
  }

  holdThumbnails(): void {
    this.heldThumbnails = [];
  }

  releaseThumbnails(): void {
    const held = this.heldThumbnails ?? [];
    this.heldThumbnails = null;
    held.forEach((release) => release());
  }

  async requestAccess(): Promise<boolean> {
    return this.access;
  }

  async getAlbums(): Promise<PhotoAlbum[]> {
    this.check();
    return this.albums.map(({ album }) => album);
  }

  async getPictureRange(album: PhotoAlbum, start: number, end: number): Promise<LibraryPicture[]> {
    this.requests.push(`range ${album.name} ${start} ${end}`);
    this.check();
    return sliceRange(this.picturesOf(album), start, end).map(({ id }) => ({ id }));
  }

  async getPicturePage(album: PhotoAlbum, page: number, pageSize: number): Promise<LibraryPicture[]> {
    this.requests.push(`page ${album.name} ${page} ${pageSize}`);
    this.check();
    return sliceRange(this.picturesOf(album), ...pageRange(page, pageSize)).map(({ id }) => ({ id }));
  }

  async getThumbnail(picture: LibraryPicture, width: number, height: number): Promise<Blob | null> {
    if (this.heldThumbnails) await new Promise<void>((resolve) => this.heldThumbnails!.push(resolve));
    const found = this.find(picture);
    if (!found || found.thumbnail === false) return null;
    return new Blob([`${picture.id} ${width}x${height}`], { type: 'image/jpeg' });
  }

  async getTitle(picture: LibraryPicture): Promise<string | null> {
    const found = this.find(picture);
    if (!found) return null;
    return found.title === undefined ? `${found.id}.jpg` : found.title;
  }

  async getFile(picture: LibraryPicture): Promise<PickedFile | null> {
    const found = this.find(picture);
    const title = await this.getTitle(picture);
    const content = found?.content === undefined ? title : found.content;
    if (!found || content === null) return null;
    return {
      name: title ?? '',
      mimeType: 'image/jpeg',
      size: content.length,
      copyTo: (target) => getAppFiles().writeFile(target, content),
    };
  }

  private check(): void {
    if (this.failing) throw new Error('The photo library cannot be read.');
  }

  private picturesOf(album: PhotoAlbum): FakePicture[] {
    return this.albums.find((entry) => entry.album.id === album.id)?.pictures ?? [];
  }

  private find(picture: LibraryPicture): FakePicture | undefined {
    for (const { pictures } of this.albums) {
      const found = pictures.find(({ id }) => id === picture.id);
      if (found) return found;
    }
    return undefined;
  }
}
