import {
  optionalBoolean,
  optionalInteger,
  optionalObjectList,
  optionalString,
  parseJsonObject,
  type JsonObject,
} from '../../utils/http';
import { isoDateTime, optionalObject, requiredDateTime } from '../common/json-values';
import { AttachedDocumentRepresentation } from './attached-document-representation';
import { ChatLinkRepresentation } from './chat-link-representation';
import { ChatMessageReferenceRepresentation } from './chat-message-reference-representation';

const WHAT = 'ChatMessageRepresentation';

export interface ChatMessageFields {
  correlationId?: string | null;
  authorEid?: string | null;
  authorName?: string | null;
  authorIsExpert?: boolean | null;
  authorIsZelvo?: boolean | null;
  content?: string | null;
  datePosted?: Date | null;
  messageId?: number | null;
  attachedDocuments?: readonly AttachedDocumentRepresentation[] | null;
  links?: readonly ChatLinkRepresentation[] | null;
  message?: ChatMessageReferenceRepresentation | null;
  source?: string | null;
}

/**
 * One chat message: an element of a chunk's "messages" (where "datePosted" is required) and the
 * body of a new message (where every unset key is sent as null).
 */
export class ChatMessageRepresentation {
  /** The sender's own id of a message it posted, echoed back when the server has stored it. */
  readonly correlationId: string | null;
  readonly authorEid: string | null;
  readonly authorName: string | null;
  /** The author is one of the company's experts. */
  readonly authorIsExpert: boolean | null;
  /** The author is one of the service's own staff. */
  readonly authorIsZelvo: boolean | null;
  /** Markdown. */
  readonly content: string | null;
  readonly datePosted: Date | null;
  readonly messageId: number | null;
  readonly attachedDocuments: readonly AttachedDocumentRepresentation[] | null;
  readonly links: readonly ChatLinkRepresentation[] | null;
  /** The message this one replies to. */
  readonly message: ChatMessageReferenceRepresentation | null;
  /** The sending channel; "mobile" for this app. */
  readonly source: string | null;

  constructor(fields: ChatMessageFields = {}) {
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

  static fromMap(map: JsonObject): ChatMessageRepresentation {
    return new ChatMessageRepresentation({
      correlationId: optionalString(map, 'correlationId', WHAT),
      authorEid: optionalString(map, 'authorEid', WHAT),
      authorName: optionalString(map, 'authorName', WHAT),
      authorIsExpert: optionalBoolean(map, 'authorIsExpert', WHAT),
      authorIsZelvo: optionalBoolean(map, 'authorIsZelvo', WHAT),
      content: optionalString(map, 'content', WHAT),
      datePosted: requiredDateTime(map, 'datePosted', WHAT),
      messageId: optionalInteger(map, 'messageId', WHAT),
      attachedDocuments: optionalObjectList(map, 'attachedDocuments', WHAT, AttachedDocumentRepresentation.fromMap),
      links: optionalObjectList(map, 'links', WHAT, ChatLinkRepresentation.fromMap),
      message: optionalObject(map, 'message', WHAT, ChatMessageReferenceRepresentation.fromMap),
      source: optionalString(map, 'source', WHAT),
    });
  }

  static fromJson(text: string): ChatMessageRepresentation {
    return ChatMessageRepresentation.fromMap(parseJsonObject(text, WHAT));
  }

  /** All twelve keys in order, null values included. */
  toMap(): JsonObject {
    return {
      correlationId: this.correlationId,
      authorEid: this.authorEid,
      authorName: this.authorName,
      authorIsExpert: this.authorIsExpert,
      authorIsZelvo: this.authorIsZelvo,
      content: this.content,
      datePosted: isoDateTime(this.datePosted),
      messageId: this.messageId,
      attachedDocuments: this.attachedDocuments?.map((document) => document.toMap()) ?? null,
      links: this.links?.map((link) => link.toMap()) ?? null,
      message: this.message?.toMap() ?? null,
      source: this.source,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
