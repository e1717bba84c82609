/** Which chat to open: the chat type, and the company it belongs to. */
export class ChatSelectionParams {
  readonly chatTypeEid: string | null;
  readonly clientEid: string | null;
  readonly clientName: string | null;

  constructor(values: { chatTypeEid?: string | null; clientEid?: string | null; clientName?: string | null } = {}) {
    this.chatTypeEid = values.chatTypeEid ?? null;
    this.clientEid = values.clientEid ?? null;
    this.clientName = values.clientName ?? null;
  }
}
