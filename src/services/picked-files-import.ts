import type { PickedFile } from '../platform/file-picker';
import { getAppFiles, join, safeSegment } from '../platform/files';
import { reportError } from '../utils/error-handling';
import { Helpers } from '../utils/helpers';
import { Logger } from '../utils/logger';
import { fileExtension, sortPickedFiles } from '../utils/picked-files';
import { ScanHelpers } from '../utils/scan-helpers';
import { Globals } from './globals';
import { ScanService } from './scan-service';
import { unsupportedFileMessage } from './upload/page-metadata';

/** Where picked files are copied, each under an id of the app's own. */
const PICKED_FOLDER = 'picked';

/**
 * Copies a picked file into the private folder under a new id of the app's (its extension
 * kept for its type), never under its outside name: the name cannot lead out of the folder,
 * nor land on another file.
 */
async function copyIntoPrivateFolder(file: PickedFile): Promise<string> {
  const folder = (await Globals.instance.getPrivateDirectory()).path;
  const target = join(folder, PICKED_FOLDER, safeSegment(`${Helpers.eid()}.${fileExtension(file.name)}`));
  await file.copyTo(target);
  return target;
}

/**
 * One local document of the files, one page each, in order, the last one closing it; copies
 * take the app's own ids. A failure discards what was recorded of the document and its copies,
 * and gives false.
 */
export async function importAsOneDocument(
  files: readonly PickedFile[],
  category: string,
  caller = 'onMultiFilePicker',
): Promise<boolean> {
  ScanHelpers.newDoc();
  const documentEid = ScanHelpers.currentDocumentEid;
  const copies: string[] = [];
  try {
    for (const [index, file] of files.entries()) {
      const filePath = await copyIntoPrivateFolder(file);
      copies.push(filePath);
      await ScanService.instance.createPage({
        category,
        filePath,
        thumbnailPath: null,
        isLastPage: index === files.length - 1,
        supersedesDocumentEid: null,
        documentType: 'SCAN',
        contextType: null,
      });
    }
    await ScanService.instance.saveCurrentDocument();
    return true;
  } catch (error) {
    Logger.logError('DocumentsScreen', caller, `Import of ${documentEid} failed: ${String(error)}`);
    await ScanService.instance.deleteDocument(documentEid).catch(reportError);
    await Promise.all(
      copies.map((copy) =>
        getAppFiles()
          .deleteFile(copy)
          .catch(() => false),
      ),
    );
    return false;
  }
}

/**
 * The files the user picked become local documents waiting for upload: all pictures together
 * one document, one page per picture, then each other file a document of its own. A file whose
 * type the upload cannot tell is refused at once with the upload's own message.
 */
export async function importPickedFiles(files: readonly PickedFile[], category: string): Promise<void> {
  const accepted: PickedFile[] = [];
  for (const file of files) {
    const refusal = unsupportedFileMessage(file.name);
    if (refusal === null) accepted.push(file);
    else Helpers.displayError(refusal);
  }
  const { pictures, plain } = sortPickedFiles(accepted);
  let failed = false;
  if (pictures.length > 0) failed = !(await importAsOneDocument(pictures, category)) || failed;
  for (const file of plain) failed = !(await importAsOneDocument([file], category)) || failed;
  if (failed) Helpers.displayGenericError();
}
