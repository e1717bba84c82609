import type { DocumentPageRepresentation } from '../../api-models/documents/document-page-representation';
import type { ScanModel } from './scan-model';

export interface DocumentPageModelFields {
  pageEid?: string | null;
  fileName?: string | null;
  imagePath?: string | null;
  fileSize?: number | null;
  uploadedSize?: number | null;
  isUploaded: number;
}

/** One page of a document on screen; the upload fields change in place while it uploads. */
export class DocumentPageModel {
  pageEid: string | null;
  fileName: string | null;
  /** The server address of the page's picture, or the local file path of the page. */
  imagePath: string | null;
  /** Bytes. */
  fileSize: number | null;
  /** Bytes of the page sent so far. */
  uploadedSize: number | null;
  /** 1 when the page is on the server, 0 while it waits. */
  isUploaded: number;

  constructor(fields: DocumentPageModelFields) {
    this.pageEid = fields.pageEid ?? null;
    this.fileName = fields.fileName ?? null;
    this.imagePath = fields.imagePath ?? null;
    this.fileSize = fields.fileSize ?? null;
    this.uploadedSize = fields.uploadedSize ?? null;
    this.isUploaded = fields.isUploaded;
  }

  /** A server page; the list loader sets its picture's address. */
  static fromRepresentation(r: DocumentPageRepresentation): DocumentPageModel {
    return new DocumentPageModel({ pageEid: r.pageEid, fileName: r.fileName, isUploaded: 1 });
  }

  /** A page of the local store, its picture the local file. */
  static fromScanModel(row: ScanModel): DocumentPageModel {
    return new DocumentPageModel({
      pageEid: row.pageEid,
      fileName: row.fileName,
      imagePath: row.fullFilePath,
      fileSize: row.fileSize,
      isUploaded: row.isUploaded ?? 0,
    });
  }
}
