import { optionalInteger, optionalString, type JsonObject } from '../../utils/http';

const WHAT = 'DocumentModel';

/** The columns of the local `document` table, in the order of `toMap`. */
export const DOCUMENT_COLUMNS = [
  'documentEid',
  'documentDate',
  'userEid',
  'userName',
  'fileName',
  'thumbnailPath',
  'category',
  'clientEid',
  'clientName',
  'isVisible',
  'isUploaded',
  'supersedesDocumentEid',
  'documentType',
] as const;

export type DocumentColumn = (typeof DOCUMENT_COLUMNS)[number];

/** The integer columns; every other one holds text. */
type DocumentIntColumn = 'isVisible' | 'isUploaded';

/** A row's values by column. */
export type DocumentRow = { [K in DocumentColumn]: K extends DocumentIntColumn ? number | null : string | null };

/**
 * One local document, a row of the `document` table: the user and company it was made for, the
 * first page's files, and where it is on its way to the server (`isVisible`, `isUploaded`).
 */
export class DocumentModel implements DocumentRow {
  readonly documentEid: string | null;
  /** The day of the first page, local time, "yyyyMMdd". */
  readonly documentDate: string | null;
  readonly userEid: string | null;
  readonly userName: string | null;
  /** The full path of the first page's picture. */
  readonly fileName: string | null;
  /** The full path of the first page's thumbnail. */
  readonly thumbnailPath: string | null;
  /** "Documents", "PayrollDocs" or "Misc". */
  readonly category: string | null;
  readonly clientEid: string | null;
  readonly clientName: string | null;
  /** 0 while being made, 1 once saved, 0 again once uploaded. */
  readonly isVisible: number | null;
  /** 1 once every page is on the server. */
  readonly isUploaded: number | null;
  readonly supersedesDocumentEid: string | null;
  readonly documentType: string | null;

  constructor(fields: Partial<DocumentRow> = {}) {
    this.documentEid = fields.documentEid ?? null;
    this.documentDate = fields.documentDate ?? null;
    this.userEid = fields.userEid ?? null;
    this.userName = fields.userName ?? null;
    this.fileName = fields.fileName ?? null;
    this.thumbnailPath = fields.thumbnailPath ?? null;
    this.category = fields.category ?? null;
    this.clientEid = fields.clientEid ?? null;
    this.clientName = fields.clientName ?? null;
    this.isVisible = fields.isVisible ?? null;
    this.isUploaded = fields.isUploaded ?? null;
    this.supersedesDocumentEid = fields.supersedesDocumentEid ?? null;
    this.documentType = fields.documentType ?? null;
  }

  /** A row as the database gives it; any column may be missing. */
  static fromMap(map: JsonObject): DocumentModel {
    return new DocumentModel({
      documentEid: optionalString(map, 'documentEid', WHAT),
      documentDate: optionalString(map, 'documentDate', WHAT),
      userEid: optionalString(map, 'userEid', WHAT),
      userName: optionalString(map, 'userName', WHAT),
      fileName: optionalString(map, 'fileName', WHAT),
      thumbnailPath: optionalString(map, 'thumbnailPath', WHAT),
      category: optionalString(map, 'category', WHAT),
      clientEid: optionalString(map, 'clientEid', WHAT),
      clientName: optionalString(map, 'clientName', WHAT),
      isVisible: optionalInteger(map, 'isVisible', WHAT),
      isUploaded: optionalInteger(map, 'isUploaded', WHAT),
      supersedesDocumentEid: optionalString(map, 'supersedesDocumentEid', WHAT),
      documentType: optionalString(map, 'documentType', WHAT),
    });
  }

  toMap(): DocumentRow {
    return {
      documentEid: this.documentEid,
      documentDate: this.documentDate,
      userEid: this.userEid,
      userName: this.userName,
      fileName: this.fileName,
      thumbnailPath: this.thumbnailPath,
      category: this.category,
      clientEid: this.clientEid,
      clientName: this.clientName,
      isVisible: this.isVisible,
      isUploaded: this.isUploaded,
      supersedesDocumentEid: this.supersedesDocumentEid,
      documentType: this.documentType,
    };
  }
}
