import type { JsonObject } from '../../utils/http';

/** The body of the three marks on a company's chat: urgent, answered and important. */
export class ChatDataRequest {
  constructor(
    readonly clientEid: string | null,
    /** The chat type's external id. */
    readonly chatExternalId: string | null,
    /** Set only when an expert resolves an urgent chat. */
    readonly comment: string | null = null,
  ) {}

  toMap(): JsonObject {
    return { clientEid: this.clientEid, chatExternalId: this.chatExternalId, comment: this.comment };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
