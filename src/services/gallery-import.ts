import mime from 'mime';
import type { PickedFile } from '../platform/file-picker';
import type { LibraryPicture, PhotoLibrary } from '../platform/photo-library';
import { Helpers } from '../utils/helpers';
import { Logger } from '../utils/logger';
import { importAsOneDocument } from './picked-files-import';
import { uploadFileType } from './upload/page-metadata';

/**
 * The name the copy of a picture takes its type from: the picture's title when its extension
 * names a picture type, else the title with the extension of the picture's own type, "jpg" when
 * that is unknown too.
 */
export function pictureFileName(title: string, mimeType: string | null): string {
  if (uploadFileType(title)?.startsWith('image/')) return title;
  const extension = (mimeType?.startsWith('image/') && mime.getExtension(mimeType)) || 'jpg';
  return `${title}.${extension}`;
}

/**
 * The pictures chosen in the gallery become one local document waiting for upload, one page per
 * picture in the order chosen. Every picture's file is asked for first: a picture without one
 * ends the import before anything is recorded; a copy that fails discards what was recorded.
 * Either way no document is made, and the user is told. Gives whether the document was made.
 */
export async function importGalleryPictures(
  library: PhotoLibrary,
  pictures: readonly LibraryPicture[],
  category: string,
): Promise<boolean> {
  if (pictures.length === 0) return false;
  const files: PickedFile[] = [];
  for (const picture of pictures) {
    const file = await library.getFile(picture).catch(() => null);
    if (file === null) {
      Logger.logError('DocumentsScreen', '_createLocalFile', `The picture ${picture.id} has no file`);
      Helpers.displayGenericError();
      return false;
    }
    files.push({ ...file, name: pictureFileName(file.name, file.mimeType), copyTo: (target) => file.copyTo(target) });
  }
  const made = await importAsOneDocument(files, category, 'onMultiImagePicker');
  if (!made) Helpers.displayGenericError();
  return made;
}
