import { getAppFiles } from '../../platform/files';
import { ScanService } from '../../services/scan-service';
import { ScanHelpers } from '../../utils/scan-helpers';

// The file and store steps that the camera and the review share.

/** What the camera and the review say when a picture or a page cannot be kept (a full storage). */
export const CAPTURE_FAILED = 'A apărut o eroare necunoscută. Te rog să reîncerci.';

/** Deletes the files at the paths given; a missing file or a failed deletion is passed over. */
export async function deleteFilesQuietly(paths: readonly (string | null)[]): Promise<void> {
  const files = getAppFiles();
  for (const path of paths) {
    if (path === null) continue;
    try {
      await files.deleteFile(path);
    } catch {
      // File deletions never fail the step they belong to.
    }
  }
}

/** Moves a file within the app's folders: a copy under the new path, then the old one goes. */
export async function moveFile(from: string, to: string): Promise<void> {
  const files = getAppFiles();
  await files.copy(from, to);
  await files.deleteFile(from);
}

/**
 * Discards the document being scanned, with every page already recorded for it (rows, files and
 * any upload under way), and starts a new, empty one at once, so that a page taken meanwhile
 * belongs to the new document.
 */
export async function discardCurrentDocument(): Promise<void> {
  const documentEid = ScanHelpers.currentDocumentEid;
  ScanHelpers.newDoc();
  await ScanService.instance.deleteDocument(documentEid);
}
