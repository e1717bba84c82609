import { Capacitor } from '@capacitor/core';
import {
  chooseBrowserFiles,
  copyDeviceFile,
  isPickCancelled,
  loadFilePickerPlugin,
  type FilePickerPluginModule,
  type PickedFile,
} from './file-picker';
import { getAppFiles, type AppFiles } from './files';
import {
  ALL_PICTURES_ALBUM_NAME,
  pageRange,
  sliceRange,
  type LibraryPicture,
  type PhotoAlbum,
  type PhotoLibrary,
} from './photo-library-contract';
import { makeThumbnail, type ThumbnailMaker } from './thumbnails';

/** An image the user picked through the system's picker, kept where the picker left it. */
export interface PickedImage extends PickedFile {
  /** The image's bytes, for its thumbnail. */
  blob(): Promise<Blob>;
}

/** Where the picked set comes from: the system's picker of images. */
export interface ImageSource {
  /** Several images; null when the user cancels. */
  pickImages(): Promise<PickedImage[] | null>;
}

const ALL_ALBUM_ID = 'picked';

/** What the device's file-picker plugin module exports for images (the parts used here). */
export interface ImagePickerPluginModule {
  readonly FilePicker: Pick<FilePickerPluginModule['FilePicker'], 'copyFile'> & {
    pickImages(options: { limit?: number; readData?: boolean }): Promise<{
      files: { name: string; mimeType: string; size: number; path?: string }[];
    }>;
  };
}

/**
 * A photo library made of the images the user picks when the gallery opens: one album, of all
 * of them, in pick order. Stands in for the albums where the app may not list the device's
 * pictures itself (the browser build, Android's photo picker).
 */
export class PickedPhotoLibrary implements PhotoLibrary {
  private images: PickedImage[] = [];
  private readonly thumbnails = new Map<string, Promise<Blob | null>>();

  constructor(
    private readonly source: ImageSource,
    private readonly thumbnail: ThumbnailMaker = makeThumbnail,
  ) {}

  /** Asks the user for the images of this opening of the gallery. */
  async requestAccess(): Promise<boolean> {
    const picked = await this.source.pickImages();
    this.images = picked ?? [];
    this.thumbnails.clear();
    return this.images.length > 0;
  }

  async getAlbums(): Promise<PhotoAlbum[]> {
    if (this.images.length === 0) return [];
    return [{ id: ALL_ALBUM_ID, name: ALL_PICTURES_ALBUM_NAME, pictureCount: this.images.length, isAll: true }];
  }

  async getPictureRange(album: PhotoAlbum, start: number, end: number): Promise<LibraryPicture[]> {
    if (album.id !== ALL_ALBUM_ID) return [];
    return sliceRange(this.images, start, end).map((_, offset) => ({ id: String(start + offset) }));
  }

  getPicturePage(album: PhotoAlbum, page: number, pageSize: number): Promise<LibraryPicture[]> {
    return this.getPictureRange(album, ...pageRange(page, pageSize));
  }

  getThumbnail(picture: LibraryPicture, width: number, height: number): Promise<Blob | null> {
    const image = this.imageOf(picture);
    if (!image) return Promise.resolve(null);
    const key = `${picture.id}:${width}x${height}`;
    let made = this.thumbnails.get(key);
    if (!made) {
      made = image
        .blob()
        .then((bytes) => this.thumbnail(bytes, width, height))
        .catch(() => null);
      this.thumbnails.set(key, made);
    }
    return made;
  }

  async getTitle(picture: LibraryPicture): Promise<string | null> {
    return this.imageOf(picture)?.name ?? null;
  }

  async getFile(picture: LibraryPicture): Promise<PickedFile | null> {
    return this.imageOf(picture) ?? null;
  }

  private imageOf(picture: LibraryPicture): PickedImage | undefined {
    const index = Number(picture.id);
    return Number.isInteger(index) && index >= 0 ? this.images[index] : undefined;
  }
}

/** The browser build: a hidden `<input type=file accept="image/*" multiple>`; images only. */
export function browserImageSource(
  page: () => Document = () => document,
  files: () => AppFiles = getAppFiles,
): ImageSource {
  return {
    async pickImages() {
      const chosen = await chooseBrowserFiles(page(), { accept: 'image/*', testid: 'photo-library.input' });
      if (chosen === null) return null;
      return chosen
        .filter((file) => file.type.startsWith('image/'))
        .map((file) => ({
          name: file.name,
          mimeType: file.type,
          size: file.size,
          blob: async () => file,
          copyTo: (target: string) => files().writeFile(target, file),
        }));
    },
  };
}

/**
 * A device: the system's photo picker through the file-picker plugin. The images stay where
 * the system put them: the thumbnail reads one through the web view's file address, the copy
 * is made natively.
 */
export function devicePickerImageSource(
  files: () => AppFiles = getAppFiles,
  load = loadFilePickerPlugin as unknown as () => Promise<ImagePickerPluginModule>,
  fileAddress: (path: string) => string = (path) => Capacitor.convertFileSrc(path),
): ImageSource {
  return {
    async pickImages() {
      const { FilePicker } = await load();
      let result;
      try {
        result = await FilePicker.pickImages({ limit: 0, readData: false });
      } catch (error) {
        if (isPickCancelled(error)) return null;
        throw error;
      }
      return result.files
        .filter((file): file is typeof file & { path: string } => typeof file.path === 'string')
        .map((file) => ({
          name: file.name,
          mimeType: file.mimeType || null,
          size: file.size,
          blob: async () => {
            const response = await fetch(fileAddress(file.path));
            if (!response.ok) throw new Error(`The picture ${file.name} cannot be read.`);
            return response.blob();
          },
          copyTo: (target: string) => copyDeviceFile(FilePicker, file.path, target, files()),
        }));
    },
  };
}
