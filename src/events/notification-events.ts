import { parseDateTimeText } from '../models/documents/date-time-text';
import { optionalInteger, optionalString, parseJsonObject, requireJsonObject, type JsonObject } from '../utils/http';

// The events made from the frames the server pushes over the real-time channel. Every key is
// type-tested, kept or not: a frame with a key of the wrong type yields no event (the factory
// throws). A key holding null counts as absent.

const WHAT_CHAT_MESSAGE = 'Chat message notification';
const WHAT_CHAT_RESULT = 'Chat message result';
const WHAT_GLOBAL_NOTIF = 'Global notification';
const WHAT_ANNOUNCE_RESULT = 'Announce result';

function readTexts(map: JsonObject, keys: readonly string[], what: string): (string | null)[] {
  return keys.map((key) => optionalString(map, key, what));
}

/** A new message in one of the chats of a company the user follows ("/user/queue/chat.message"). */
export class NewChatMessageEvent {
  readonly chatType: string | null;
  readonly messageId: number | null;
  readonly datePosted: Date;
  readonly content: string | null;
  readonly authorEid: string | null;
  readonly authorName: string | null;

  constructor(fields: {
    datePosted: Date;
    chatType?: string | null;
    messageId?: number | null;
    content?: string | null;
    authorEid?: string | null;
    authorName?: string | null;
  }) {
    this.chatType = fields.chatType ?? null;
    this.messageId = fields.messageId ?? null;
    this.datePosted = fields.datePosted;
    this.content = fields.content ?? null;
    this.authorEid = fields.authorEid ?? null;
    this.authorName = fields.authorName ?? null;
  }

  static fromJson(text: string): NewChatMessageEvent {
    return NewChatMessageEvent.fromMap(parseJsonObject(text, WHAT_CHAT_MESSAGE));
  }

  static fromMap(value: unknown): NewChatMessageEvent {
    const map = requireJsonObject(value, WHAT_CHAT_MESSAGE);
    const what = WHAT_CHAT_MESSAGE;
    readTexts(map, ['eventType', 'clientEid'], what);
    const chatType = optionalString(map, 'chatType', what);
    const messageId = optionalInteger(map, 'messageId', what);
    const datePosted = parseDateTimeText(optionalString(map, 'datePosted', what), what, 'datePosted');
    const [content, authorEid, authorName] = readTexts(map, ['content', 'authorEid', 'authorName'], what);
    return new NewChatMessageEvent({ datePosted, chatType, messageId, content, authorEid, authorName });
  }
}

/** The server's answer to a chat message this device posted ("/user/queue/chat.result"). */
export class MessageResponseEvent {
  constructor(
    readonly correlationId: string | null = null,
    /** The server's id of the stored message, when the answer names it. */
    readonly messageId: number | null = null,
  ) {}

  static fromJson(text: string): MessageResponseEvent {
    return MessageResponseEvent.fromMap(parseJsonObject(text, WHAT_CHAT_RESULT));
  }

  static fromMap(value: unknown): MessageResponseEvent {
    const map = requireJsonObject(value, WHAT_CHAT_RESULT);
    optionalString(map, 'result', WHAT_CHAT_RESULT);
    const messageId = optionalInteger(map, 'messageId', WHAT_CHAT_RESULT);
    return new MessageResponseEvent(optionalString(map, 'correlationId', WHAT_CHAT_RESULT), messageId);
  }
}

/** Something changed in a chat of one of the user's companies ("/user/queue/global.notif"). */
export class NotificationEvent {
  constructor(readonly chatType: string | null = null) {}

  static fromJson(text: string): NotificationEvent {
    return NotificationEvent.fromMap(parseJsonObject(text, WHAT_GLOBAL_NOTIF));
  }

  static fromMap(value: unknown): NotificationEvent {
    const map = requireJsonObject(value, WHAT_GLOBAL_NOTIF);
    const [, , , chatType] = readTexts(
      map,
      ['eventType', 'userEid', 'clientEid', 'chatType', 'clientName'],
      WHAT_GLOBAL_NOTIF,
    );
    return new NotificationEvent(chatType);
  }
}

/** The server's answer to an announcement of the device's company and chat ("/user/queue/announce.result"). */
export class AnnounceResponseEvent {
  static fromJson(text: string): AnnounceResponseEvent {
    return AnnounceResponseEvent.fromMap(parseJsonObject(text, WHAT_ANNOUNCE_RESULT));
  }

  static fromMap(value: unknown): AnnounceResponseEvent {
    readTexts(requireJsonObject(value, WHAT_ANNOUNCE_RESULT), ['result', 'correlationId'], WHAT_ANNOUNCE_RESULT);
    return new AnnounceResponseEvent();
  }
}

/** Fired by the chat screen when it closes: the app bar fetches its unread total again. */
export class TotalUnreadChatMessagesResetEvent {}
