/*
 * Reads a chunk of chat messages from JSON and writes it back. Text is parsed to a map, the map is
 * checked key by key into a fields object, and the constructor turns omitted optional fields into
 * null. Writing runs the other way, with each message producing its own map. The reading and
 * writing key lists are separate, so a new field has to be added to both, as well as to the
 * interface and the constructor.
 */
import { optionalInteger, optionalString, parseJsonObject, type JsonObject } from '../../utils/http';
import { requiredDateTime, requiredObjectList } from '../common/json-values';
import { ChatMessageRepresentation } from './chat-message-representation';

const WHAT = 'ChatChunkRepresentation';

/**
 * Optional fields may be left out or null, with the same result; the date and the messages must be
 * given.
 */
export interface ChatChunkFields {
  eid?: string | null;
  chatTypeEid?: string | null;
  clientEid?: string | null;
  createdDate: Date;
  displayMessageId?: number | null;
  firstMessageId?: number | null;
  lastMessageId?: number | null;
  nextChunkEid?: string | null;
  prevChunkEid?: string | null;
  messages: readonly ChatMessageRepresentation[];
}

/** One page ("chunk") of a conversation; "createdDate" and "messages" are required. */
export class ChatChunkRepresentation {
  readonly eid: string | null;
  readonly chatTypeEid: string | null;
  readonly clientEid: string | null;
  readonly createdDate: Date;
  /** The message after which the unseen ones start; -1 or none when there is no such message. */
  readonly displayMessageId: number | null;
  readonly firstMessageId: number | null;
  readonly lastMessageId: number | null;
  /** The newer chunk; none at the newest. */
  readonly nextChunkEid: string | null;
  /** The older chunk; none at the oldest. */
  readonly prevChunkEid: string | null;
  readonly messages: readonly ChatMessageRepresentation[];

  /**
   * `??` replaces only null and undefined, so an id of 0, a `displayMessageId` of -1 and an empty
   * string are kept as they are.
   */
  constructor(fields: ChatChunkFields) {
    this.eid = fields.eid ?? null;
    this.chatTypeEid = fields.chatTypeEid ?? null;
    this.clientEid = fields.clientEid ?? null;
    this.createdDate = fields.createdDate;
    this.displayMessageId = fields.displayMessageId ?? null;
    this.firstMessageId = fields.firstMessageId ?? null;
    this.lastMessageId = fields.lastMessageId ?? null;
    this.nextChunkEid = fields.nextChunkEid ?? null;
    this.prevChunkEid = fields.prevChunkEid ?? null;
    // The array is kept by reference, not copied, so a later change to the caller's array would
    // show here too.
    this.messages = fields.messages;
  }

  /**
   * One malformed message makes the whole call throw, so no partly read chunk is returned.
   */
  static fromMap(map: JsonObject): ChatChunkRepresentation {
    return new ChatChunkRepresentation({
      eid: optionalString(map, 'eid', WHAT),
      chatTypeEid: optionalString(map, 'chatTypeEid', WHAT),
      clientEid: optionalString(map, 'clientEid', WHAT),
      createdDate: requiredDateTime(map, 'createdDate', WHAT),
      displayMessageId: optionalInteger(map, 'displayMessageId', WHAT),
      firstMessageId: optionalInteger(map, 'firstMessageId', WHAT),
      lastMessageId: optionalInteger(map, 'lastMessageId', WHAT),
      nextChunkEid: optionalString(map, 'nextChunkEid', WHAT),
      prevChunkEid: optionalString(map, 'prevChunkEid', WHAT),
      messages: requiredObjectList(map, 'messages', WHAT, ChatMessageRepresentation.fromMap),
    });
  }

  static fromJson(text: string): ChatChunkRepresentation {
    return ChatChunkRepresentation.fromMap(parseJsonObject(text, WHAT));
  }

  /**
   * Dates are written in UTC with milliseconds, such as 2024-03-01T08:00:00.000Z; `toISOString`
   * throws a RangeError on an invalid date.
   */
  toMap(): JsonObject {
    return {
      eid: this.eid,
      chatTypeEid: this.chatTypeEid,
      clientEid: this.clientEid,
      createdDate: this.createdDate.toISOString(),
      displayMessageId: this.displayMessageId,
      firstMessageId: this.firstMessageId,
      lastMessageId: this.lastMessageId,
      nextChunkEid: this.nextChunkEid,
      prevChunkEid: this.prevChunkEid,
      messages: this.messages.map((message) => message.toMap()),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
