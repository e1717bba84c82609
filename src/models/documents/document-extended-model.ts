import type { DocumentsRepresentation } from '../../api-models/documents/documents-representation';
import { JsonShapeError } from '../../utils/http';
import { DocumentCommentModel } from './document-comment-model';
import { DocumentMetadataModel } from './document-metadata-model';
import type { DocumentModel } from './document-model';
import { DocumentPageModel } from './document-page-model';
import { DocumentsDisplayInfoModel } from './documents-display-info-model';
import type { ScanModel } from './scan-model';

/** Where a document on screen comes from. */
export type DocumentSource = 'web' | 'local';

/** The status of every document made from the local store. */
export const LOCAL_DOCUMENT_STATUS = 'NotSent';
/** The type of a document made from the local store. */
export const LOCAL_DOCUMENT_TYPE = 'SCAN';

const YYYYMMDD = /^(\d{4})(\d{2})(\d{2})$/;

/** A "yyyyMMdd" text as its int and its day's local midnight; anything else fails. */
function readLocalDate(text: string | null): { value: number; midnight: Date } {
  const match = text === null ? null : YYYYMMDD.exec(text);
  if (match) {
    const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
    const midnight = new Date(2000, 0, 1);
    midnight.setFullYear(year, month - 1, day);
    if (midnight.getFullYear() === year && midnight.getMonth() === month - 1 && midnight.getDate() === day) {
      return { value: Number(text), midnight };
    }
  }
  throw new JsonShapeError(`DocumentModel: "documentDate" is not a yyyyMMdd date: ${JSON.stringify(text)}`);
}

function required(text: string | null, key: string): string {
  if (text === null) throw new JsonShapeError(`DocumentsRepresentation: "${key}" is missing`);
  return text;
}

export interface DocumentExtendedFields {
  eid?: string | null;
  category?: string | null;
  documentDate?: number | null;
  displayInfo: DocumentsDisplayInfoModel;
  documentType?: string | null;
  pages?: DocumentPageModel[];
  thumbnail?: string | null;
  comments?: DocumentCommentModel[] | null;
  metadata?: DocumentMetadataModel | null;
  source: DocumentSource;
  creatorUserEid?: string | null;
}

/**
 * One document in the list, the card and the detail screen, from the server ("web") or from the
 * local store of documents waiting for upload ("local"). The list owns it; the card and the
 * detail screen change it in place.
 */
export class DocumentExtendedModel {
  /** The server id, or the local id of a local document. */
  eid: string | null;
  category: string | null;
  /** yyyyMMdd. */
  documentDate: number | null;
  displayInfo: DocumentsDisplayInfoModel;
  documentType: string | null;
  pages: DocumentPageModel[];
  /** The server address of the thumbnail, or the file path of a local one. */
  thumbnail: string | null;
  /** Absent (null) for a local document. */
  comments: DocumentCommentModel[] | null;
  /** Absent (null) for a local document. */
  metadata: DocumentMetadataModel | null;
  source: DocumentSource;
  creatorUserEid: string | null;

  constructor(fields: DocumentExtendedFields) {
    this.eid = fields.eid ?? null;
    this.category = fields.category ?? null;
    this.documentDate = fields.documentDate ?? null;
    this.displayInfo = fields.displayInfo;
    this.documentType = fields.documentType ?? null;
    this.pages = fields.pages ?? [];
    this.thumbnail = fields.thumbnail ?? null;
    this.comments = fields.comments ?? null;
    this.metadata = fields.metadata ?? null;
    this.source = fields.source;
    this.creatorUserEid = fields.creatorUserEid ?? null;
  }

  /**
   * A server document. Fails when "displayInfo" or "metadata" is missing or not the text of a
   * JSON object, or when a date-time in them or in a comment is not valid.
   */
  static fromRepresentation(r: DocumentsRepresentation): DocumentExtendedModel {
    return new DocumentExtendedModel({
      eid: r.eid,
      category: r.category,
      documentDate: r.documentDate,
      displayInfo: DocumentsDisplayInfoModel.fromJson(required(r.displayInfo, 'displayInfo')),
      documentType: r.documentType,
      pages: r.pages.map((page) => DocumentPageModel.fromRepresentation(page)),
      comments: r.comments.map((comment) => DocumentCommentModel.fromRepresentation(comment)),
      metadata: DocumentMetadataModel.fromJson(required(r.metadata, 'metadata')),
      source: 'web',
      creatorUserEid: r.created.userEid,
    });
  }

  /** A local document from its row and, when given, its page rows in their order. */
  static fromDocumentModel(row: DocumentModel, pages?: readonly ScanModel[] | null): DocumentExtendedModel {
    const date = readLocalDate(row.documentDate);
    return new DocumentExtendedModel({
      eid: row.documentEid,
      category: row.category,
      documentDate: date.value,
      displayInfo: new DocumentsDisplayInfoModel({
        createdByUserName: row.userName,
        clientName: row.clientName,
        documentType: LOCAL_DOCUMENT_TYPE,
        createdDateTime: date.midnight,
        category: row.category,
        status: LOCAL_DOCUMENT_STATUS,
      }),
      documentType: LOCAL_DOCUMENT_TYPE,
      pages: (pages ?? []).map((page) => DocumentPageModel.fromScanModel(page)),
      thumbnail: row.thumbnailPath,
      source: 'local',
      creatorUserEid: row.userEid,
    });
  }

  /** The pages' bytes. */
  get totalSize(): number {
    return this.pages.reduce((sum, page) => sum + (page.fileSize ?? 0), 0);
  }

  /** The bytes on the server: whole uploaded pages, and what was sent of the others. */
  get totalUploaded(): number {
    return this.pages.reduce(
      (sum, page) => sum + (page.isUploaded === 1 ? (page.fileSize ?? 0) : (page.uploadedSize ?? 0)),
      0,
    );
  }
}
