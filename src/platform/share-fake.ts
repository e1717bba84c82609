import type { FileShareRequest, FileSharer } from './share';

/** A file sharer for tests: records each file it was asked to share, and can be made to fail. */
export class FakeFileSharer implements FileSharer {
  readonly shared: FileShareRequest[] = [];
  /** When set, every share fails with it. */
  failure: Error | null = null;

  async shareFile(request: FileShareRequest): Promise<void> {
    if (this.failure) throw this.failure;
    this.shared.push(request);
  }
}
