/**
 * The app's real-time channel to the back end. For now it only remembers the ids it is handed;
 * no connection is made and nothing is sent.
 */
export class StompService {
  private static current: StompService | null = null;

  static get instance(): StompService {
    StompService.current ??= new StompService();
    return StompService.current;
  }

  static resetForTesting(): void {
    StompService.current = null;
  }

  clientEid: string | null = null;
  deviceEid: string | null = null;
  userEid: string | null = null;

  private constructor() {}

  /** The company, device and user the next connection announces. */
  configure(clientEid: string | null, deviceEid: string | null, userEid: string | null): void {
    this.clientEid = clientEid;
    this.deviceEid = deviceEid;
    this.userEid = userEid;
  }

  async connect(): Promise<void> {}

  disconnect(): void {}

  /** Remembers the company the device now works in. */
  async changeClient(clientEid: string | null): Promise<void> {
    this.clientEid = clientEid;
  }

  async joinChat(_chatTypeCode: string): Promise<void> {}

  async leaveChat(): Promise<void> {}

  /** `messageId` -1 marks the whole chat as seen. */
  async messagesSeen(_chatTypeCode: string, _messageId: number): Promise<void> {}
}
