import { basename, getAppFiles, type AppFiles } from './files';
import { downloadThroughLink, temporaryObjectUrl, type DownloadPage } from './browser-download';
import { isNativePlatform } from './platform';

/** A saved file offered to the system's share sheet. */
export interface FileShareRequest {
  /** The file's full path in the app's folders. */
  readonly path: string;
  readonly mimeType: string;
  /** The subject, where the receiving app has one (a mail's subject). */
  readonly subject: string;
  /** A text that goes with the file. */
  readonly text: string;
}

/** Shares saved files with other apps. */
export interface FileSharer {
  /**
   * Opens the share sheet with the file. Resolves when the sheet is closed, also when the user
   * closed it without sharing; fails when the file cannot be shared.
   */
  shareFile(request: FileShareRequest): Promise<void>;
}

/** What the device's share plugin module exports. */
interface SharePluginModule {
  readonly Share: {
    share(options: { title?: string; text?: string; files?: string[]; dialogTitle?: string }): Promise<unknown>;
  };
}

// Loaded on a device only, in a chunk of its own.
function loadSharePlugin(): Promise<SharePluginModule> {
  return import('@capacitor/share') as Promise<SharePluginModule>;
}

/** A user who closes the share sheet without choosing an app is no failure. */
function isCancellation(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'AbortError') return true;
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/** A device: the share plugin hands the file's address to the system's share sheet. */
export class CapacitorFileSharer implements FileSharer {
  private module: Promise<SharePluginModule> | null = null;

  constructor(
    private readonly files: () => AppFiles = getAppFiles,
    private readonly load: () => Promise<SharePluginModule> = loadSharePlugin,
  ) {}

  async shareFile({ path, subject, text }: FileShareRequest): Promise<void> {
    const uri = await this.files().getUri(path);
    // The module namespace is kept, never the plugin proxy, which answers even `then`.
    const { Share } = await this.plugin();
    try {
      await Share.share({ title: subject, text, files: [uri], dialogTitle: subject });
    } catch (error) {
      if (!isCancellation(error)) throw error;
    }
  }

  private plugin(): Promise<SharePluginModule> {
    this.module ??= this.load().catch((error: unknown) => {
      this.module = null;
      throw error;
    });
    return this.module;
  }
}

/** What the browser sharer needs of the page. */
export interface SharePage extends DownloadPage {
  readonly navigator: Partial<Pick<Navigator, 'share' | 'canShare'>>;
}

/**
 * The browser build: the Web Share API where the browser can share files, else the file is
 * downloaded under its name, for the user to pass on.
 */
export class BrowserFileSharer implements FileSharer {
  constructor(
    private readonly files: () => AppFiles = getAppFiles,
    private readonly page: () => SharePage = () => window,
  ) {}

  async shareFile({ path, mimeType, subject, text }: FileShareRequest): Promise<void> {
    const content = await this.files().readFile(path);
    const page = this.page();
    const name = basename(path);
    const file = new File([content], name, { type: mimeType });
    const data: ShareData = { files: [file], title: subject, text };
    const { navigator } = page;
    if (typeof navigator.share === 'function' && typeof navigator.canShare === 'function' && navigator.canShare(data)) {
      try {
        await navigator.share(data);
        return;
      } catch (error) {
        if (isCancellation(error)) return;
        // Sharing refused (no user gesture left, say): the download still hands the file over.
        if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
      }
    }
    downloadThroughLink(page, temporaryObjectUrl(page, file), name);
  }
}

let current: FileSharer | null = null;

/** The app-wide file sharer: the plugin on a device, the Web Share API or a download in the browser. */
export function getFileSharer(): FileSharer {
  current ??= isNativePlatform() ? new CapacitorFileSharer() : new BrowserFileSharer();
  return current;
}

/** Swaps the app-wide file sharer (null goes back to the platform's). */
export function setFileSharerForTesting(sharer: FileSharer | null): void {
  current = sharer;
}
