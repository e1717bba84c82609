import { join } from '../../platform/files';
import { optionalInteger, optionalString, type JsonObject } from '../../utils/http';

const WHAT = 'ScanModel';

/** The columns of the local `scan` table, in the order of `toMap`. */
export const SCAN_COLUMNS = [
  'pageEid',
  'documentEid',
  'fileName',
  'filePath',
  'thumbnailFileName',
  'thumbnailPath',
  'isUploaded',
  'pageOrder',
  'fileSize',
] as const;

export type ScanColumn = (typeof SCAN_COLUMNS)[number];

type ScanIntColumn = 'isUploaded' | 'pageOrder' | 'fileSize';

/** A row's values by column. */
export type ScanRow = { [K in ScanColumn]: K extends ScanIntColumn ? number | null : string | null };

/**
 * One page of a local document, a row of the `scan` table. A file's full path is its folder
 * joined with its name.
 */
export class ScanModel implements ScanRow {
  readonly pageEid: string | null;
  readonly documentEid: string | null;
  /** The base name of the page's file. */
  readonly fileName: string | null;
  /** The folder of the page's file. */
  readonly filePath: string | null;
  readonly thumbnailFileName: string | null;
  /** The folder of the thumbnail. */
  readonly thumbnailPath: string | null;
  /** 1 once the page is on the server. */
  readonly isUploaded: number | null;
  /** The page's position in its document, from 0. */
  readonly pageOrder: number | null;
  /** Bytes, when the page was recorded. */
  readonly fileSize: number | null;

  constructor(fields: Partial<ScanRow> = {}) {
    this.pageEid = fields.pageEid ?? null;
    this.documentEid = fields.documentEid ?? null;
    this.fileName = fields.fileName ?? null;
    this.filePath = fields.filePath ?? null;
    this.thumbnailFileName = fields.thumbnailFileName ?? null;
    this.thumbnailPath = fields.thumbnailPath ?? null;
    this.isUploaded = fields.isUploaded ?? null;
    this.pageOrder = fields.pageOrder ?? null;
    this.fileSize = fields.fileSize ?? null;
  }

  static fromMap(map: JsonObject): ScanModel {
    return new ScanModel({
      pageEid: optionalString(map, 'pageEid', WHAT),
      documentEid: optionalString(map, 'documentEid', WHAT),
      fileName: optionalString(map, 'fileName', WHAT),
      filePath: optionalString(map, 'filePath', WHAT),
      thumbnailFileName: optionalString(map, 'thumbnailFileName', WHAT),
      thumbnailPath: optionalString(map, 'thumbnailPath', WHAT),
      isUploaded: optionalInteger(map, 'isUploaded', WHAT),
      pageOrder: optionalInteger(map, 'pageOrder', WHAT),
      fileSize: optionalInteger(map, 'fileSize', WHAT),
    });
  }

  toMap(): ScanRow {
    return {
      pageEid: this.pageEid,
      documentEid: this.documentEid,
      fileName: this.fileName,
      filePath: this.filePath,
      thumbnailFileName: this.thumbnailFileName,
      thumbnailPath: this.thumbnailPath,
      isUploaded: this.isUploaded,
      pageOrder: this.pageOrder,
      fileSize: this.fileSize,
    };
  }

  /** The full path of the page's file; null when its folder or name is unset. */
  get fullFilePath(): string | null {
    return this.filePath !== null && this.fileName !== null ? join(this.filePath, this.fileName) : null;
  }

  /** The full path of the thumbnail; null when the page has none. */
  get fullThumbnailPath(): string | null {
    return this.thumbnailPath !== null && this.thumbnailFileName !== null
      ? join(this.thumbnailPath, this.thumbnailFileName)
      : null;
  }
}
