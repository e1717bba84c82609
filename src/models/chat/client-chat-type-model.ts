import type { ClientChatTypeRepresentation } from '../../api-models/chat/client-chat-type-representation';

/** Chat status: the client has marked the chat urgent. */
export const CHAT_STATUS_URGENT = 3;

/** One chat type of the current company, as the chat tabs and the unread badge use it. */
export class ClientChatTypeModel {
  constructor(
    readonly chatTypeCode: string | null,
    readonly chatTypeExternalId: string | null,
    readonly chatTypeName: string | null,
    readonly clientExternalId: string | null,
    /** The messages the user has not seen; none when the server did not say. */
    public unseenMessages: number | null,
    /** 0 to 3: 2 lets the client mark the chat urgent, 3 means it is marked; 0 and 1 offer nothing. */
    public chatStatus: number,
  ) {}

  static fromRepresentation(representation: ClientChatTypeRepresentation): ClientChatTypeModel {
    return new ClientChatTypeModel(
      representation.chatTypeCode,
      representation.chatTypeExternalId,
      representation.chatTypeName,
      representation.clientExternalId,
      representation.unseenMessages,
      representation.chatStatus ?? 0,
    );
  }

  setUrgent(): void {
    this.chatStatus = CHAT_STATUS_URGENT;
  }
}
