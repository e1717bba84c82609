import { downloadThroughLink, temporaryObjectUrl, type DownloadPage } from './browser-download';
import { basename, getAppFiles, type AppFiles } from './files';
import { isNativePlatform } from './platform';

/** Opens a saved file with the system's viewer for its type. */
export interface FileOpener {
  /** `path` is the file's full path in the app's folders; `mimeType` is its type. */
  open(path: string, mimeType: string): Promise<void>;
}

/** What the device's file-opener plugin module exports. */
interface FileOpenerPluginModule {
  readonly FileOpener: {
    open(options: { filePath: string; contentType?: string; openWithDefault?: boolean }): Promise<void>;
  };
}

// Loaded on a device only, in a chunk of its own.
function loadFileOpenerPlugin(): Promise<FileOpenerPluginModule> {
  return import('@capacitor-community/file-opener') as Promise<FileOpenerPluginModule>;
}

/** A device: the file-opener plugin hands the file's address to the system's viewer. */
export class CapacitorFileOpener implements FileOpener {
  private module: Promise<FileOpenerPluginModule> | null = null;

  constructor(
    private readonly files: () => AppFiles = getAppFiles,
    private readonly load: () => Promise<FileOpenerPluginModule> = loadFileOpenerPlugin,
  ) {}

  async open(path: string, mimeType: string): Promise<void> {
    const filePath = await this.files().getUri(path);
    // The module namespace is kept, never the plugin proxy, which answers even `then`.
    const { FileOpener } = await this.plugin();
    await FileOpener.open({ filePath, contentType: mimeType, openWithDefault: true });
  }

  private plugin(): Promise<FileOpenerPluginModule> {
    this.module ??= this.load().catch((error: unknown) => {
      this.module = null;
      throw error;
    });
    return this.module;
  }
}

/**
 * Types the browser may show in a tab of its own. A file of any other type (a page or a picture
 * that could run scripts in the app's origin) is only ever saved, never shown.
 */
const VIEWABLE_TYPES: ReadonlySet<string> = new Set([
  'application/pdf',
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/webp',
  'text/plain',
]);

/** What the browser opener needs of the page. */
export interface BrowserWindow extends DownloadPage {
  open(url: string, target: string): { opener: unknown } | null;
}

/** The browser build: a viewable file opens in a new tab, any other (or a blocked tab) downloads. */
export class BrowserFileOpener implements FileOpener {
  constructor(
    private readonly files: () => AppFiles = getAppFiles,
    private readonly page: () => BrowserWindow = () => window,
  ) {}

  async open(path: string, mimeType: string): Promise<void> {
    const content = await this.files().readFile(path);
    const page = this.page();
    const viewable = VIEWABLE_TYPES.has(mimeType);
    const url = temporaryObjectUrl(
      page,
      new Blob([content], { type: viewable ? mimeType : 'application/octet-stream' }),
    );
    if (viewable) {
      const tab = page.open(url, '_blank');
      if (tab) {
        tab.opener = null;
        return;
      }
    }
    downloadThroughLink(page, url, basename(path));
  }
}

let current: FileOpener | null = null;

/** The app-wide file opener: the plugin on a device, a tab or a download in the browser. */
export function getFileOpener(): FileOpener {
  current ??= isNativePlatform() ? new CapacitorFileOpener() : new BrowserFileOpener();
  return current;
}

/** Swaps the app-wide file opener (null goes back to the platform's). */
export function setFileOpenerForTesting(opener: FileOpener | null): void {
  current = opener;
}
