/*
 * Carries one company's chat type between JSON and a read-only object whose fields may all be
 * null. Incoming text is parsed, read key by key with a type-specific reader, and passed to the
 * constructor as a bag of named fields. Writing reverses this, with the date turned back into
 * text. The reading and writing methods must agree on the key names, or a value is lost on a round
 * trip.
 */
import { optionalInteger, optionalString, parseJsonObject, type JsonObject } from '../../utils/http';
import { isoDateTime, optionalDateTime } from '../common/json-values';

const WHAT = 'ClientChatTypeRepresentation';

/**
 * Constructor input. Each field may be left out, undefined or null, and all three end up as null
 * in the object.
 */
export interface ClientChatTypeFields {
  chatTypeCode?: string | null;
  chatTypeExternalId?: string | null;
  chatTypeName?: string | null;
  clientExternalId?: string | null;
  clientName?: string | null;
  lastMessageDelivered?: Date | null;
  unseenMessages?: number | null;
  chatStatus?: number | null;
}

/** One chat type of a company, with the messages the user has not seen yet. */
export class ClientChatTypeRepresentation {
  /** The code ("TECH", "PAY", "FIN") used in the conversation's paths and on the live channel. */
  readonly chatTypeCode: string | null;
  /** The id that marks and meeting requests name the chat type by. */
  readonly chatTypeExternalId: string | null;
  readonly chatTypeName: string | null;
  readonly clientExternalId: string | null;
  readonly clientName: string | null;
  /**
   * The constructor keeps the caller's Date object, and readonly protects only the reference, so
   * calling a setter on that Date would change this object too.
   */
  readonly lastMessageDelivered: Date | null;
  /**
   * 0 and null differ: 0 is a count that was given, null means that none was.
   */
  readonly unseenMessages: number | null;
  /** 0 to 3: 2 lets the client mark the chat urgent, 3 means it is marked. */
  readonly chatStatus: number | null;

  constructor(fields: ClientChatTypeFields = {}) {
    this.chatTypeCode = fields.chatTypeCode ?? null;
    this.chatTypeExternalId = fields.chatTypeExternalId ?? null;
    this.chatTypeName = fields.chatTypeName ?? null;
    this.clientExternalId = fields.clientExternalId ?? null;
    this.clientName = fields.clientName ?? null;
    this.lastMessageDelivered = fields.lastMessageDelivered ?? null;
    // The ?? operator replaces only null and undefined, so a count of 0 stays 0; with || it would
    // become null. The same holds for a chatStatus of 0 and for empty texts.
    this.unseenMessages = fields.unseenMessages ?? null;
    this.chatStatus = fields.chatStatus ?? null;
  }

  static fromMap(map: JsonObject): ClientChatTypeRepresentation {
    // Fields are passed by name, so neighbouring texts such as the two external ids cannot be
    // swapped by position.
    return new ClientChatTypeRepresentation({
      chatTypeCode: optionalString(map, 'chatTypeCode', WHAT),
      chatTypeExternalId: optionalString(map, 'chatTypeExternalId', WHAT),
      chatTypeName: optionalString(map, 'chatTypeName', WHAT),
      clientExternalId: optionalString(map, 'clientExternalId', WHAT),
      clientName: optionalString(map, 'clientName', WHAT),
      lastMessageDelivered: optionalDateTime(map, 'lastMessageDelivered', WHAT),
      unseenMessages: optionalInteger(map, 'unseenMessages', WHAT),
      chatStatus: optionalInteger(map, 'chatStatus', WHAT),
    });
  }

  static fromJson(text: string): ClientChatTypeRepresentation {
    return ClientChatTypeRepresentation.fromMap(parseJsonObject(text, WHAT));
  }

  /**
   * Emits all eight keys, unset ones included. The date needs converting because the object holds
   * a Date while the JSON form holds text.
   */
  toMap(): JsonObject {
    return {
      chatTypeCode: this.chatTypeCode,
      chatTypeExternalId: this.chatTypeExternalId,
      chatTypeName: this.chatTypeName,
      clientExternalId: this.clientExternalId,
      clientName: this.clientName,
      lastMessageDelivered: isoDateTime(this.lastMessageDelivered),
      unseenMessages: this.unseenMessages,
      chatStatus: this.chatStatus,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
