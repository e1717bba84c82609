import { isNativePlatform } from './platform';
import { getAppFiles, type AppFiles } from './files';

/** One file the user picked, kept where the picker left it until it is copied. */
export interface PickedFile {
  /** The file's own name, for its extension and for messages; never for a path of ours. */
  readonly name: string;
  /** The type the picker gives, or null. */
  readonly mimeType: string | null;
  readonly size: number;
  /** Copies the file to a full path of the app's folders (missing parent folders are made). */
  copyTo(target: string): Promise<void>;
}

/** The system's picker of files of any type. */
export interface FilePicker {
  /** Several files; null when the user cancels. */
  pickFiles(): Promise<PickedFile[] | null>;
}

/** The browser build: a hidden `<input type=file multiple>`; the picked files are Blobs. */
export class BrowserFilePicker implements FilePicker {
  constructor(
    private readonly page: () => Document = () => document,
    private readonly files: () => AppFiles = getAppFiles,
  ) {}

  pickFiles(): Promise<PickedFile[] | null> {
    const page = this.page();
    const input = page.createElement('input');
    input.type = 'file';
    input.multiple = true;
    input.hidden = true;
    input.dataset.testid = 'file-picker.input';
    page.body.append(input);
    return new Promise<PickedFile[] | null>((resolve) => {
      const done = (picked: PickedFile[] | null) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener('cancel', () => done(null), { once: true });
      input.addEventListener(
        'change',
        () => {
          const chosen = [...(input.files ?? [])];
          done(chosen.length === 0 ? null : chosen.map((file) => this.toPicked(file)));
        },
        { once: true },
      );
      input.click();
    });
  }

  private toPicked(file: File): PickedFile {
    return {
      name: file.name,
      mimeType: file.type === '' ? null : file.type,
      size: file.size,
      copyTo: (target) => this.files().writeFile(target, file),
    };
  }
}

/** What the device's file-picker plugin module exports (the parts used here). */
interface FilePickerPluginModule {
  readonly FilePicker: {
    pickFiles(options: { limit?: number; readData?: boolean }): Promise<{
      files: { name: string; mimeType: string; size: number; path?: string }[];
    }>;
    copyFile(options: { from: string; to: string; overwrite?: boolean }): Promise<void>;
  };
}

function loadFilePickerPlugin(): Promise<FilePickerPluginModule> {
  return import('@capawesome/capacitor-file-picker') as Promise<FilePickerPluginModule>;
}

/** A cancelled pick: the plugin rejects with this message. */
const CANCELLED = /cancel/i;

/**
 * A device: the file-picker plugin. The files stay where the system put them and are copied
 * natively, never read into JavaScript.
 */
export class CapacitorFilePicker implements FilePicker {
  constructor(
    private readonly files: () => AppFiles = getAppFiles,
    private readonly load: () => Promise<FilePickerPluginModule> = loadFilePickerPlugin,
  ) {}

  async pickFiles(): Promise<PickedFile[] | null> {
    const { FilePicker } = await this.load();
    let result;
    try {
      result = await FilePicker.pickFiles({ limit: 0, readData: false });
    } catch (error) {
      if (error instanceof Error && CANCELLED.test(error.message)) return null;
      throw error;
    }
    if (result.files.length === 0) return null;
    return result.files.map((file) => ({
      name: file.name,
      mimeType: file.mimeType || null,
      size: file.size,
      copyTo: async (target: string) => {
        if (!file.path) throw new Error(`The picker gave no path for ${file.name}.`);
        const files = this.files();
        await files.mkdir(target.slice(0, target.lastIndexOf('/')));
        await FilePicker.copyFile({ from: file.path, to: await files.getUri(target), overwrite: true });
      },
    }));
  }
}

let current: FilePicker | null = null;

/** The app-wide file picker: the plugin on a device, a file input in the browser. */
export function getFilePicker(): FilePicker {
  current ??= isNativePlatform() ? new CapacitorFilePicker() : new BrowserFilePicker();
  return current;
}

/** Swaps the app-wide file picker (null goes back to the platform's). */
export function setFilePickerForTesting(picker: FilePicker | null): void {
  current = picker;
}
