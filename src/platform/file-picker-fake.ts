import type { FilePicker, PickedFile } from './file-picker';
import { getAppFiles } from './files';

/** A file picker for tests: answers each pick with the next queued answer (a cancel when none is left). */
export class FakeFilePicker implements FilePicker {
  readonly answers: (PickedFile[] | null)[] = [];
  picks = 0;

  /** Queues one pick of files with these names and contents. */
  willPick(...files: { name: string; content?: string; mimeType?: string | null }[]): this {
    this.answers.push(
      files.map(({ name, content = name, mimeType = null }) => ({
        name,
        mimeType,
        size: content.length,
        copyTo: (target: string) => getAppFiles().writeFile(target, content),
      })),
    );
    return this;
  }

  async pickFiles(): Promise<PickedFile[] | null> {
    this.picks++;
    return this.answers.shift() ?? null;
  }
}
