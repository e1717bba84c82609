import { copyDeviceFile, loadFilePickerPlugin, type FilePickerPluginModule, type PickedFile } from './file-picker';
import { basename, getAppFiles, type AppFiles } from './files';
import {
  ALL_PICTURES_ALBUM_NAME,
  pageRange,
  sliceRange,
  type LibraryPicture,
  type PhotoAlbum,
  type PhotoLibrary,
} from './photo-library-contract';

/** What the media plugin module exports (the parts used here). */
export interface MediaPluginModule {
  readonly Media: {
    getAlbums(): Promise<{ albums: { identifier: string; name: string }[] }>;
    getMedias(options: {
      quantity?: number;
      thumbnailWidth?: number;
      thumbnailHeight?: number;
      thumbnailQuality?: number;
      types?: 'photos' | 'videos' | 'all';
      albumIdentifier?: string;
      sort?: { key: 'creationDate'; ascending: boolean }[];
    }): Promise<{ medias: { identifier: string; data: string }[] }>;
    getMediaByIdentifier(options: { identifier: string }): Promise<{ path: string; identifier: string }>;
  };
}

function loadMediaPlugin(): Promise<MediaPluginModule> {
  return import('@capacitor-community/media') as unknown as Promise<MediaPluginModule>;
}

/** The id of the album of all pictures: the plugin's whole camera roll. */
const ALL_ALBUM_ID = '';
/** The thumbnails the plugin draws with each range of pictures (the gallery's tiles ask this size). */
const THUMBNAIL_SIZE = 150;
/** More pictures than any library holds: counting asks for all of them with the smallest thumbnails. */
const EVERY_PICTURE = 1_000_000;

/** Bytes from the plugin's base64 thumbnail, made into a Blob at once (with or without a data-URL head). */
export function thumbnailBlob(data: string): Blob | null {
  const base64 = data.startsWith('data:') ? data.slice(data.indexOf(',') + 1) : data;
  if (base64 === '') return null;
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type: 'image/jpeg' });
}

/**
 * iOS: the device's albums through the media plugin, newest pictures first. The plugin pages by
 * quantity (a range is the first `end` pictures, cut), gives no album sizes (they are counted)
 * and hands a picture's full file over by a path, which is copied natively.
 */
export class MediaPhotoLibrary implements PhotoLibrary {
  private readonly thumbnails = new Map<string, Blob>();

  constructor(
    private readonly load: () => Promise<MediaPluginModule> = loadMediaPlugin,
    private readonly files: () => AppFiles = getAppFiles,
    private readonly loadCopier: () => Promise<FilePickerPluginModule> = loadFilePickerPlugin,
  ) {}

  /** The plugin asks the system for the photos permission at its first call. */
  async requestAccess(): Promise<boolean> {
    return true;
  }

  async getAlbums(): Promise<PhotoAlbum[]> {
    const { Media } = await this.load();
    const { albums } = await Media.getAlbums();
    const all = [{ identifier: ALL_ALBUM_ID, name: ALL_PICTURES_ALBUM_NAME }, ...albums];
    return Promise.all(
      all.map(async ({ identifier, name }) => ({
        id: identifier,
        name,
        isAll: identifier === ALL_ALBUM_ID,
        pictureCount: (await this.medias(identifier, EVERY_PICTURE, 1)).length,
      })),
    );
  }

  async getPictureRange(album: PhotoAlbum, start: number, end: number): Promise<LibraryPicture[]> {
    if (end <= start) return [];
    const medias = sliceRange(await this.medias(album.id, end, THUMBNAIL_SIZE), start, end);
    return medias.map(({ identifier, data }) => {
      const thumbnail = thumbnailBlob(data);
      if (thumbnail) this.thumbnails.set(identifier, thumbnail);
      return { id: identifier };
    });
  }

  getPicturePage(album: PhotoAlbum, page: number, pageSize: number): Promise<LibraryPicture[]> {
    return this.getPictureRange(album, ...pageRange(page, pageSize));
  }

  /** The thumbnail drawn with the picture's range. */
  async getThumbnail(picture: LibraryPicture): Promise<Blob | null> {
    return this.thumbnails.get(picture.id) ?? null;
  }

  async getTitle(picture: LibraryPicture): Promise<string | null> {
    const path = await this.pathOf(picture);
    return path === null ? null : basename(path);
  }

  async getFile(picture: LibraryPicture): Promise<PickedFile | null> {
    const path = await this.pathOf(picture);
    if (path === null) return null;
    return {
      name: basename(path),
      mimeType: null,
      size: 0,
      copyTo: async (target) => copyDeviceFile((await this.loadCopier()).FilePicker, path, target, this.files()),
    };
  }

  private async medias(albumId: string, quantity: number, thumbnailSize: number) {
    const { Media } = await this.load();
    const { medias } = await Media.getMedias({
      quantity,
      thumbnailWidth: thumbnailSize,
      thumbnailHeight: thumbnailSize,
      types: 'photos',
      sort: [{ key: 'creationDate', ascending: false }],
      ...(albumId === ALL_ALBUM_ID ? {} : { albumIdentifier: albumId }),
    });
    return medias;
  }

  private async pathOf(picture: LibraryPicture): Promise<string | null> {
    const { Media } = await this.load();
    try {
      const { path } = await Media.getMediaByIdentifier({ identifier: picture.id });
      return path || null;
    } catch {
      return null;
    }
  }
}
