import type { FileOpener } from './file-opener';

/** A file opener for tests: records each file it was asked to open, and can be made to fail. */
export class FakeFileOpener implements FileOpener {
  readonly opened: { path: string; mimeType: string }[] = [];
  /** When set, every open fails with it. */
  failure: Error | null = null;

  async open(path: string, mimeType: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.opened.push({ path, mimeType });
  }
}
