import { optionalString, parseJsonObject, type JsonObject } from '../../utils/http';

export interface DocumentCommentFields {
  comment?: string | null;
  dateTime?: string | null;
  userEid?: string | null;
  userName?: string | null;
}

const WHAT = 'DocumentCommentRepresentation';

/**
 * One comment of a document. It is also the body of a new comment, which carries only the text:
 * the three other keys are sent as null.
 */
export class DocumentCommentRepresentation {
  readonly comment: string | null;
  /** The text of a date and time, as the server wrote it. */
  readonly dateTime: string | null;
  readonly userEid: string | null;
  readonly userName: string | null;

  constructor(fields: DocumentCommentFields = {}) {
    this.comment = fields.comment ?? null;
    this.dateTime = fields.dateTime ?? null;
    this.userEid = fields.userEid ?? null;
    this.userName = fields.userName ?? null;
  }

  static fromMap(map: JsonObject): DocumentCommentRepresentation {
    return new DocumentCommentRepresentation({
      comment: optionalString(map, 'comment', WHAT),
      dateTime: optionalString(map, 'dateTime', WHAT),
      userEid: optionalString(map, 'userEid', WHAT),
      userName: optionalString(map, 'userName', WHAT),
    });
  }

  static fromJson(text: string): DocumentCommentRepresentation {
    return DocumentCommentRepresentation.fromMap(parseJsonObject(text, WHAT));
  }

  /** All four keys, null values included. */
  toMap(): JsonObject {
    return { comment: this.comment, dateTime: this.dateTime, userEid: this.userEid, userName: this.userName };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
