/** The main thread's side of the background page uploads. Nothing is uploaded yet. */
export class UploadService {
  private static current: UploadService | null = null;

  static get instance(): UploadService {
    UploadService.current ??= new UploadService();
    return UploadService.current;
  }

  static resetForTesting(): void {
    UploadService.current = null;
  }

  private constructor() {}

  /** Starts the uploads (when needed) with a fresh configuration. */
  async restart(): Promise<void> {}

  /** Stops the uploads. */
  async stopService(): Promise<void> {}

  /** Hands the uploads the signed-in user's credentials. */
  async setConfig(_credentials: unknown): Promise<void> {}
}
