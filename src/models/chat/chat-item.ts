import { dateAsInt, dayText, hourText, type ChatMessageModel } from './chat-message-model';

/** The kinds of row of a conversation. */
export enum ChatItemType {
  /** A message. */
  Text = 'Text',
  /** A day header. */
  Date = 'Date',
  /** The marker above the first unseen message. */
  Unread = 'Unread',
  /** Stands for newer messages not loaded yet. */
  Next = 'Next',
  /** Stands for older messages not loaded yet. */
  Previous = 'Previous',
}

/**
 * The unseen marker's id: above every message id, so that it sorts next to the anchor. (The
 * largest integer a JavaScript number holds exactly; it never leaves the device.)
 */
export const UNREAD_MARKER_ID = Number.MAX_SAFE_INTEGER;

export const UNREAD_MARKER_TEXT = 'Mesaje necitite';

export interface ChatItemFields {
  id?: number | null;
  text: string;
  authorEid?: string | null;
  authorName?: string | null;
  authorIsExpert?: boolean | null;
  authorIsZelvo?: boolean | null;
  dateInt?: number;
  dateText?: string;
  hourText?: string;
  type: ChatItemType;
  correlationId?: string | null;
  localId?: boolean;
}

/** One row of a conversation: a message, a day header, the unseen marker or a placeholder. */
export class ChatItem {
  /** The message id; none for day headers and placeholders. */
  id: number | null;
  /** The message's Markdown, the day of a header, the marker's text, "prev" / "next". */
  readonly text: string;
  readonly authorEid: string | null;
  readonly authorName: string | null;
  readonly authorIsExpert: boolean | null;
  readonly authorIsZelvo: boolean | null;
  /** The local posting day as yyyymmdd; 0 for the marker and placeholders. */
  readonly dateInt: number;
  /** "dd.MM.yyyy". */
  readonly dateText: string;
  /** "kk:mm". */
  readonly hourText: string;
  readonly type: ChatItemType;
  /** Set while a message this device sent waits for the server's confirmation. */
  correlationId: string | null;
  /** The id was made on the device for a message it sent; the server's id is not known yet. */
  localId: boolean;
  /** The correlation id a message of this device was sent with; kept once it is confirmed. */
  readonly sentAs: string | null;
  /** A message of this device whose sending failed: shown as not sent, with a tap to send it again. */
  notSent: boolean;

  constructor(fields: ChatItemFields) {
    this.id = fields.id ?? null;
    this.text = fields.text;
    this.authorEid = fields.authorEid ?? null;
    this.authorName = fields.authorName ?? null;
    this.authorIsExpert = fields.authorIsExpert ?? null;
    this.authorIsZelvo = fields.authorIsZelvo ?? null;
    this.dateInt = fields.dateInt ?? 0;
    this.dateText = fields.dateText ?? '';
    this.hourText = fields.hourText ?? '';
    this.type = fields.type;
    this.correlationId = fields.correlationId ?? null;
    this.localId = fields.localId ?? false;
    this.sentAs = fields.correlationId ?? null;
    this.notSent = false;
  }

  /** A message row read from the server: never pending. */
  static fromMessage(message: ChatMessageModel): ChatItem {
    return new ChatItem({
      id: message.messageId,
      text: message.content ?? '',
      authorEid: message.authorEid,
      authorName: message.authorName,
      authorIsExpert: message.authorIsExpert,
      authorIsZelvo: message.authorIsZelvo,
      dateInt: message.datePostedAsInt,
      dateText: message.datePostedAsText,
      hourText: message.datePostedHourAsText,
      type: ChatItemType.Text,
    });
  }

  /** A message row posted at `date` (local time). */
  static message(fields: Omit<ChatItemFields, 'type' | 'dateInt' | 'dateText' | 'hourText'>, date: Date): ChatItem {
    return new ChatItem({
      ...fields,
      type: ChatItemType.Text,
      dateInt: dateAsInt(date),
      dateText: dayText(date),
      hourText: hourText(date),
    });
  }

  /** While set, the row shows as pending: sent, and waiting for the server's confirmation. */
  get isPending(): boolean {
    return this.correlationId !== null && !this.notSent;
  }
}
