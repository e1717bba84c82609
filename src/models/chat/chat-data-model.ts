import { ChatDataRequest } from '../../api-models/chat/chat-data-request';

/** A mark on one chat of a company: urgent, answered or important. */
export class ChatDataModel {
  constructor(
    readonly clientEid: string | null,
    /** The chat type's external id. */
    readonly chatExternalId: string | null,
    readonly comment: string | null = null,
  ) {}

  toRepresentation(): ChatDataRequest {
    return new ChatDataRequest(this.clientEid, this.chatExternalId, this.comment);
  }
}
