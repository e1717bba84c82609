import type { ChatTypeRepresentation } from '../../api-models/chat/chat-type-representation';

/** A chat type of the service, as the forwarding dialog offers it. */
export class ChatTypeModel {
  constructor(
    readonly externalId: string | null,
    readonly name: string | null,
  ) {}

  static fromRepresentation(r: ChatTypeRepresentation): ChatTypeModel {
    return new ChatTypeModel(r.externalId, r.name);
  }
}
