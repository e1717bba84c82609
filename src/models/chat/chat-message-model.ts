/*
 * Converts chat messages, with their attachments, links and reply reference, between the wire
 * representations and the models the conversation works with. `fromRepresentation` on the message
 * converts the nested parts too, and `toRepresentation` takes the same path back, with null kept
 * as null both ways. The day and time values are computed from `datePosted` at each read, through
 * the three date functions at the end. `ChatItem` uses those same functions for rows built from a
 * plain date, so both kinds of row agree on day and format.
 */
import { format } from 'date-fns';
import { AttachedDocumentRepresentation } from '../../api-models/chat/attached-document-representation';
import { ChatLinkRepresentation } from '../../api-models/chat/chat-link-representation';
import { ChatMessageReferenceRepresentation } from '../../api-models/chat/chat-message-reference-representation';
import { ChatMessageRepresentation } from '../../api-models/chat/chat-message-representation';

/** A document attached to a message. */
export class AttachedDocumentModel {
  constructor(
    readonly documentEid: string | null,
    readonly documentFileName: string | null,
  ) {}

  /**
   * Names the class instead of using `this`, because it is handed to `map` as a bare function and
   * has no receiver there.
   */
  static fromRepresentation(r: AttachedDocumentRepresentation): AttachedDocumentModel {
    return new AttachedDocumentModel(r.documentEid, r.documentFileName);
  }

  toRepresentation(): AttachedDocumentRepresentation {
    return new AttachedDocumentRepresentation(this.documentEid, this.documentFileName);
  }
}

/** A link carried by a message. */
export class ChatLinkModel {
  constructor(
    readonly displayName: string | null,
    readonly url: string | null,
  ) {}

  /**
   * Also passed bare to `map`, so it must not depend on `this`.
   */
  static fromRepresentation(r: ChatLinkRepresentation): ChatLinkModel {
    return new ChatLinkModel(r.displayName, r.url);
  }

  toRepresentation(): ChatLinkRepresentation {
    return new ChatLinkRepresentation(this.displayName, this.url);
  }
}

/** The message a reply refers to. */
export class ChatMessageReferenceModel {
  /**
   * Unlike the message itself, a reference has no nullable field: a reply either names its
   * original in full or has no reference at all.
   */
  constructor(
    readonly originalMessageId: number,
    readonly authorEid: string,
    readonly authorName: string,
    readonly datePosted: Date,
    readonly content: string,
  ) {}

  static fromRepresentation(r: ChatMessageReferenceRepresentation): ChatMessageReferenceModel {
    return new ChatMessageReferenceModel(r.originalMessageId, r.authorEid, r.authorName, r.datePosted, r.content);
  }

  toRepresentation(): ChatMessageReferenceRepresentation {
    return new ChatMessageReferenceRepresentation(
      this.originalMessageId,
      this.authorEid,
      this.authorName,
      this.datePosted,
      this.content,
    );
  }
}

/**
 * A field left out, undefined or null ends up as null in the model.
 */
export interface ChatMessageModelFields {
  correlationId?: string | null;
  authorEid?: string | null;
  authorName?: string | null;
  authorIsExpert?: boolean | null;
  authorIsZelvo?: boolean | null;
  content?: string | null;
  datePosted?: Date | null;
  messageId?: number | null;
  attachedDocuments?: AttachedDocumentModel[] | null;
  links?: ChatLinkModel[] | null;
  message?: ChatMessageReferenceModel | null;
  source?: string | null;
}

/** One chat message as the conversation uses it; dates are the device's local time. */
export class ChatMessageModel {
  correlationId: string | null;
  authorEid: string | null;
  authorName: string | null;
  authorIsExpert: boolean | null;
  authorIsZelvo: boolean | null;
  /** Markdown. */
  content: string | null;
  /**
   * Holds the very Date object it was given, so changing that object in place also changes the
   * derived values.
   */
  datePosted: Date | null;
  messageId: number | null;
  /**
   * Null means the list was absent and an empty array means it was there without entries; the
   * conversions keep the two apart.
   */
  attachedDocuments: AttachedDocumentModel[] | null;
  links: ChatLinkModel[] | null;
  message: ChatMessageReferenceModel | null;
  source: string | null;

  /**
   * `??` replaces only null and undefined, so false, 0 and an empty text survive as real values.
   */
  constructor(fields: ChatMessageModelFields = {}) {
    this.correlationId = fields.correlationId ?? null;
    this.authorEid = fields.authorEid ?? null;
    this.authorName = fields.authorName ?? null;
    this.authorIsExpert = fields.authorIsExpert ?? null;
    this.authorIsZelvo = fields.authorIsZelvo ?? null;
    this.content = fields.content ?? null;
    this.datePosted = fields.datePosted ?? null;
    this.messageId = fields.messageId ?? null;
    this.attachedDocuments = fields.attachedDocuments ?? null;
    this.links = fields.links ?? null;
    this.message = fields.message ?? null;
    this.source = fields.source ?? null;
  }

  static fromRepresentation(r: ChatMessageRepresentation): ChatMessageModel {
    return new ChatMessageModel({
      correlationId: r.correlationId,
      authorEid: r.authorEid,
      authorName: r.authorName,
      authorIsExpert: r.authorIsExpert,
      authorIsZelvo: r.authorIsZelvo,
      content: r.content,
      // A Date is an instant: shown in local time by the derived values below.
      datePosted: r.datePosted,
      messageId: r.messageId,
      attachedDocuments: r.attachedDocuments?.map(AttachedDocumentModel.fromRepresentation) ?? null,
      links: r.links?.map(ChatLinkModel.fromRepresentation) ?? null,
      message: r.message ? ChatMessageReferenceModel.fromRepresentation(r.message) : null,
      source: r.source,
    });
  }

  /**
   * Builds new nested representations from the current field values, so changes made to the model
   * since it was read are included.
   */
  toRepresentation(): ChatMessageRepresentation {
    return new ChatMessageRepresentation({
      correlationId: this.correlationId,
      authorEid: this.authorEid,
      authorName: this.authorName,
      authorIsExpert: this.authorIsExpert,
      authorIsZelvo: this.authorIsZelvo,
      content: this.content,
      datePosted: this.datePosted,
      messageId: this.messageId,
      attachedDocuments: this.attachedDocuments?.map((d) => d.toRepresentation()) ?? null,
      links: this.links?.map((l) => l.toRepresentation()) ?? null,
      message: this.message?.toRepresentation() ?? null,
      source: this.source,
    });
  }

  /** The local posting day as year × 10000 + month × 100 + day; 0 without a date. */
  get datePostedAsInt(): number {
    // The 0 matches the `dateInt` default of `ChatItem`, so it equals no real day when day headers
    // are placed.
    return this.datePosted ? dateAsInt(this.datePosted) : 0;
  }

  /** The local posting day, "dd.MM.yyyy". */
  get datePostedAsText(): string {
    return this.datePosted ? dayText(this.datePosted) : '';
  }

  /** The local posting time, "kk:mm" (hours 1 to 24). */
  get datePostedHourAsText(): string {
    return this.datePosted ? hourText(this.datePosted) : '';
  }
}

/** A local day as year × 10000 + month × 100 + day. */
export function dateAsInt(date: Date): number {
  // `getMonth` counts from 0, hence the + 1: 5 March 2024 gives 20240000 + 300 + 5 = 20240305. Two
  // dates give the same number exactly when they fall on the same local day.
  return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/**
 * Case matters in the pattern: `MM` is the month, `mm` the minutes. `format` throws a RangeError
 * on an invalid Date, which is still truthy and so passes the null checks of the getters.
 */
export function dayText(date: Date): string {
  return format(date, 'dd.MM.yyyy');
}

/**
 * `kk` writes the hour after midnight as 24, so 00:15 on 6 March reads "24:15" while `dayText`
 * already gives "06.03.2024".
 */
export function hourText(date: Date): string {
  return format(date, 'kk:mm');
}
