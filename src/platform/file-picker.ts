import { isNativePlatform } from './platform';
import { dirname, getAppFiles, type AppFiles } from './files';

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

/**
 * Lets the user choose files through a hidden `<input type=file multiple>` of the page: the
 * chosen files (Blobs, never read here), or null when the user cancels or chooses none.
 */
export function chooseBrowserFiles(
  page: Document,
  options: { accept?: string; testid: string },
): Promise<File[] | null> {
  const input = page.createElement('input');
  input.type = 'file';
  input.multiple = true;
  if (options.accept) input.accept = options.accept;
  input.hidden = true;
  input.dataset.testid = options.testid;
  page.body.append(input);
  return new Promise<File[] | null>((resolve) => {
    const done = (chosen: File[] | null) => {
      input.remove();
      resolve(chosen);
    };
    input.addEventListener('cancel', () => done(null), { once: true });
    input.addEventListener(
      'change',
      () => {
        const chosen = [...(input.files ?? [])];
        done(chosen.length === 0 ? null : chosen);
      },
      { once: true },
    );
    input.click();
  });
}

/** The browser build: a hidden `<input type=file multiple>`; the picked files are Blobs. */
export class BrowserFilePicker implements FilePicker {
  constructor(
    private readonly page: () => Document = () => document,
    private readonly files: () => AppFiles = getAppFiles,
  ) {}

  async pickFiles(): Promise<PickedFile[] | null> {
    const chosen = await chooseBrowserFiles(this.page(), { testid: 'file-picker.input' });
    return chosen === null ? null : chosen.map((file) => this.toPicked(file));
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
export interface FilePickerPluginModule {
  readonly FilePicker: {
    pickFiles(options: { limit?: number; readData?: boolean }): Promise<{
      files: { name: string; mimeType: string; size: number; path?: string }[];
    }>;
    copyFile(options: { from: string; to: string; overwrite?: boolean }): Promise<void>;
  };
}

/**
 * Copies a file of the device, outside the app's folders, to a full path of the app's folders
 * natively (missing parent folders are made), never through JavaScript.
 */
export async function copyDeviceFile(
  plugin: Pick<FilePickerPluginModule['FilePicker'], 'copyFile'>,
  from: string,
  target: string,
  files: AppFiles,
): Promise<void> {
  await files.mkdir(dirname(target));
  await plugin.copyFile({ from, to: await files.getUri(target), overwrite: true });
}

export function loadFilePickerPlugin(): Promise<FilePickerPluginModule> {
  return import('@capawesome/capacitor-file-picker') as Promise<FilePickerPluginModule>;
}

/** Whether the plugin's failure is the user's cancel of the pick. */
export function isPickCancelled(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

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
      if (isPickCancelled(error)) return null;
      throw error;
    }
    if (result.files.length === 0) return null;
    return result.files.map((file) => ({
      name: file.name,
      mimeType: file.mimeType || null,
      size: file.size,
      copyTo: async (target: string) => {
        if (!file.path) throw new Error(`The picker gave no path for ${file.name}.`);
        await copyDeviceFile(FilePicker, file.path, target, this.files());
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
