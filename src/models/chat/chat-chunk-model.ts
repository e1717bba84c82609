import type { ChatChunkRepresentation } from '../../api-models/chat/chat-chunk-representation';
import { ChatMessageModel } from './chat-message-model';

/** One chunk of a conversation: its messages, the unseen marker's place and the cursors around it. */
export class ChatChunkModel {
  constructor(
    /** The message after which the unseen ones start; none or -1 without unseen messages. */
    readonly displayMessageId: number | null,
    /** The newer chunk; none at the newest. */
    readonly nextChunkEid: string | null,
    /** The older chunk; none at the oldest. */
    readonly prevChunkEid: string | null,
    /** In the server's order, oldest first. */
    readonly messages: ChatMessageModel[],
  ) {}

  static fromRepresentation(r: ChatChunkRepresentation): ChatChunkModel {
    return new ChatChunkModel(
      r.displayMessageId,
      r.nextChunkEid,
      r.prevChunkEid,
      r.messages.map(ChatMessageModel.fromRepresentation),
    );
  }
}
