import type { DocumentCommentRepresentation } from '../../api-models/documents/document-comment-representation';
import { parseDateTimeText } from './date-time-text';

/** The nearest whole number, halves away from zero. */
function nearest(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** How long ago, in words, for an elapsed time in milliseconds. */
export function agoPhrase(elapsedMs: number): string {
  const seconds = elapsedMs / 1000;
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  const years = days / 365;
  if (seconds < 45) return 'o clipită';
  if (seconds < 90) return 'un minut';
  if (minutes < 45) return `${nearest(minutes)} minute`;
  if (minutes < 90) return 'o oră';
  if (hours < 24) return `${nearest(hours)} ore`;
  if (hours < 48) return 'o zi';
  if (days < 30) return `${nearest(days)} zile`;
  if (days < 60) return 'o luna';
  if (days < 365) return `${nearest(days / 30)} luni`;
  if (years < 2) return 'un an';
  return `${nearest(years)} ani`;
}

export interface DocumentCommentModelFields {
  comment?: string | null;
  dateTime: Date;
  userName?: string | null;
}

/** One comment of a document, as the detail screen shows it. */
export class DocumentCommentModel {
  readonly comment: string | null;
  readonly dateTime: Date;
  /** The author's display name. */
  readonly userName: string | null;

  constructor(fields: DocumentCommentModelFields) {
    this.comment = fields.comment ?? null;
    this.dateTime = fields.dateTime;
    this.userName = fields.userName ?? null;
  }

  /** Fails when the comment has no "dateTime" or one that is not a date-time text. */
  static fromRepresentation(r: DocumentCommentRepresentation): DocumentCommentModel {
    return new DocumentCommentModel({
      comment: r.comment,
      dateTime: parseDateTimeText(r.dateTime, 'DocumentCommentRepresentation', 'dateTime'),
      userName: r.userName,
    });
  }

  /** "acum" and how long ago the comment was written ("acum 5 minute"). */
  get timeAgo(): string {
    return `acum ${agoPhrase(Date.now() - this.dateTime.getTime())}`;
  }
}
