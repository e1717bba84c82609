import type { ExpertChatRepresentation } from '../../api-models/chat/expert-chat-representation';

/** One chat of the experts' inbox. */
export class ExpertChatModel {
  constructor(
    readonly clientExternalId: string | null,
    readonly clientName: string | null,
    readonly chatTypeExternalId: string | null,
    readonly chatTypeName: string | null,
    public unseenMessages: number,
    readonly lastMessageDelivered: Date | null,
    readonly firstUnseenMessage: Date | null,
    public unansweredMessages: number,
    public chatStatus: number,
    readonly firstUnansweredMessage: Date | null,
  ) {}

  static fromRepresentation(r: ExpertChatRepresentation): ExpertChatModel {
    return new ExpertChatModel(
      r.clientExternalId,
      r.clientName,
      r.chatTypeExternalId,
      r.chatTypeName,
      r.unseenMessages ?? 0,
      r.lastMessageDelivered,
      r.firstUnseenMessage,
      r.unansweredMessages ?? 0,
      r.chatStatus ?? 0,
      r.firstUnansweredMessage,
    );
  }

  /** The last delivery in milliseconds since the epoch; 0 without one. */
  get lastMessageDeliveredTime(): number {
    return this.lastMessageDelivered?.getTime() ?? 0;
  }

  setAnswered(): void {
    this.chatStatus = 0;
    this.unansweredMessages = 0;
    this.unseenMessages = 0;
  }

  keepImportant(): void {
    this.chatStatus = 2;
  }
}

/**
 * The inbox order: status, higher first; the oldest unanswered message first (none counts as
 * now); then a chat with unseen messages by its last delivery, newer first (every other chat
 * counts as 1 January 2000); more unseen first; then by company name and chat type name.
 */
export function sortExpertChats(chats: ExpertChatModel[], now: number = Date.now()): void {
  const reference = new Date(2000, 0, 1).getTime();
  const delivery = (chat: ExpertChatModel) =>
    chat.firstUnseenMessage && chat.unseenMessages !== 0 ? chat.lastMessageDeliveredTime : reference;
  const unanswered = (chat: ExpertChatModel) => chat.firstUnansweredMessage?.getTime() ?? now;
  const text = (a: string | null, b: string | null) => {
    const [x, y] = [a ?? '', b ?? ''];
    return x < y ? -1 : x > y ? 1 : 0;
  };
  chats.sort(
    (a, b) =>
      b.chatStatus - a.chatStatus ||
      unanswered(a) - unanswered(b) ||
      delivery(b) - delivery(a) ||
      b.unseenMessages - a.unseenMessages ||
      text(a.clientName, b.clientName) ||
      text(a.chatTypeName, b.chatTypeName),
  );
}
