import { format } from 'date-fns';
import { optionalString, parseJsonObject, type JsonObject } from '../../utils/http';
import { parseDateTimeText } from './date-time-text';

const WHAT = 'DocumentsDisplayInfoModel';

/** The label of each status a document may have; other statuses have none. */
const STATUS_LABELS: Readonly<Record<string, string>> = {
  QueuedForUpload: 'Upload',
  Received: 'Necontat',
  NotUsable: 'Neclar',
  Booked: 'Contat',
  MarkedForDeletion: 'In curs de stergere',
  Deleted: 'Invizibil',
  Cancelled: 'Anulat',
  NotSent: 'Netrimis',
};

/** The badge a document card draws at its top right corner: a circle with a picture in it. */
export interface DocumentStatusBadge {
  /** ARGB. */
  readonly color: number;
  readonly picture: string;
  readonly pictureSize: number;
}

const STATUS_BADGES: Readonly<Record<string, DocumentStatusBadge>> = {
  Received: { color: 0xff00bcd4, picture: 'images/svg/Received.svg', pictureSize: 10 },
  NotUsable: { color: 0xffe91e5a, picture: 'images/svg/NotUsable.svg', pictureSize: 11 },
  NotSent: { color: 0xffffc107, picture: 'images/svg/Booked.svg', pictureSize: 12 },
};

/** The badge of a status; null for the statuses that have none. */
export function documentStatusBadge(status: string | null): DocumentStatusBadge | null {
  return status !== null && Object.hasOwn(STATUS_BADGES, status) ? STATUS_BADGES[status] : null;
}

export interface DocumentsDisplayInfoFields {
  createdByUserName?: string | null;
  clientName?: string | null;
  documentType?: string | null;
  createdDateTime: Date;
  category?: string | null;
  status?: string | null;
}

/**
 * What a document list shows about a document. `status` and `isUploading` change in place while
 * the document's card is on screen.
 */
export class DocumentsDisplayInfoModel {
  createdByUserName: string | null;
  clientName: string | null;
  documentType: string | null;
  createdDateTime: Date;
  category: string | null;
  status: string | null;
  /** Set by the card while a local document's pages upload; never written out. */
  isUploading = false;
  /** Set when a page of a local document failed to upload, until its upload starts again; never written out. */
  uploadFailed = false;

  constructor(fields: DocumentsDisplayInfoFields) {
    this.createdByUserName = fields.createdByUserName ?? null;
    this.clientName = fields.clientName ?? null;
    this.documentType = fields.documentType ?? null;
    this.createdDateTime = fields.createdDateTime;
    this.category = fields.category ?? null;
    this.status = fields.status ?? null;
  }

  /** The display object; "createdDateTime" is required. */
  static fromMap(map: JsonObject): DocumentsDisplayInfoModel {
    return new DocumentsDisplayInfoModel({
      category: optionalString(map, 'category', WHAT),
      clientName: optionalString(map, 'clientName', WHAT),
      createdByUserName: optionalString(map, 'createdByUserName', WHAT),
      createdDateTime: parseDateTimeText(optionalString(map, 'createdDateTime', WHAT), WHAT, 'createdDateTime'),
      documentType: optionalString(map, 'documentType', WHAT),
      status: optionalString(map, 'status', WHAT),
    });
  }

  /** The JSON text of a display object. */
  static fromJson(text: string): DocumentsDisplayInfoModel {
    return DocumentsDisplayInfoModel.fromMap(parseJsonObject(text, WHAT));
  }

  toMap(): JsonObject {
    return {
      category: this.category,
      clientName: this.clientName,
      createdByUserName: this.createdByUserName,
      createdDateTime: this.createdDateTime.toISOString(),
      documentType: this.documentType,
      status: this.status,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** The status as the user reads it; null for a status without a label. */
  get displayedStatus(): string | null {
    const status = this.status;
    return status !== null && Object.hasOwn(STATUS_LABELS, status) ? STATUS_LABELS[status] : null;
  }

  /** "dd.MM.yyyy", local time. */
  get createdDateAsText(): string {
    return format(this.createdDateTime, 'dd.MM.yyyy');
  }
}
