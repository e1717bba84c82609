import mime from 'mime';
import { cleanFileName } from '../../utils/file-names';
import type { PageUploadRequest } from './page-upload-request';

// What the server is told about each page, and which files it can take. Runs in the upload
// worker as well as on the main thread, so it imports nothing of the platform.

/** The batch size the server expects for a page of a phone document. */
const BATCH_SIZE = '999999';

/** The last name of a path, "/" or "\" separated. */
export function fileBaseName(path: string): string {
  const trimmed = path.replace(/[/\\]+$/, '');
  return trimmed.slice(Math.max(trimmed.lastIndexOf('/'), trimmed.lastIndexOf('\\')) + 1);
}

/** The MIME type the server is told for a file, found from its name's extension; null when there is none. */
export function uploadFileType(fileName: string): string | null {
  return mime.getType(fileBaseName(fileName));
}

/**
 * The check of every flow that adds a file to a document: null when the file can be uploaded,
 * else the message to show. A file whose type cannot be told from its name would fail at every
 * upload attempt.
 */
export function unsupportedFileMessage(fileName: string): string | null {
  if (uploadFileType(fileName) !== null) return null;
  return `Fișierul „${fileBaseName(fileName)}” nu poate fi încărcat: tipul lui nu este recunoscut. Alegeți o imagine, un PDF sau un alt document cu extensie cunoscută.`;
}

/** A page request that lacks what its metadata needs. */
export class PageMetadataError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PageMetadataError';
  }
}

function required(value: string | null, name: string): string {
  if (value === null || value === '') throw new PageMetadataError(`The page has no ${name}.`);
  return value;
}

/**
 * The upload metadata of one page, in the order the server reads it ("filename" is added by the
 * tus client). Fails when the document id, document type, company id or name, category or file
 * type is missing.
 */
export function buildPageMetadata(request: PageUploadRequest): Map<string, string> {
  const documentEid = required(request.documentEid, 'document id');
  const documentType = required(request.documentType, 'document type');
  const clientEid = required(request.clientEid, 'company id');
  const clientName = required(request.clientName, 'company name');
  const category = required(request.category, 'category');
  // The name as the server gets it: a name of an imported file may hold control characters.
  const fileName = cleanFileName(fileBaseName(required(request.filePath, 'file')));
  const fileType = uploadFileType(fileName);
  if (fileType === null) throw new PageMetadataError(`The type of the file "${fileName}" is not known.`);

  const metadata = new Map<string, string>([
    ['documentEid', documentEid],
    ['documentType', documentType],
    ['clientEid', clientEid],
    ['clientName', clientName],
    ['original_file_name', fileName],
    ['fileName', fileName],
    ['category', category],
    ['fileType', fileType],
    ['batchSize', BATCH_SIZE],
    ['batchPosition', String(request.pageOrder ?? 0)],
  ]);
  if (request.isLastPage) {
    metadata.set('isLastPage', 'true');
    metadata.set('totalPages', String(request.totalPages));
  }
  if (request.supersedesDocumentEid) metadata.set('supersedesDocumentEid', request.supersedesDocumentEid);
  if (category === 'Misc') metadata.set('agent', 'mobile');
  if (request.contextType) metadata.set('contextType', request.contextType);
  if (category === 'Misc') metadata.set('contextEid', clientEid);
  return metadata;
}
