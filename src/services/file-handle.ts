import mime from 'mime';
import { getFileOpener } from '../platform/file-opener';
import { getAppFiles, join } from '../platform/files';
import { Helpers } from '../utils/helpers';
import { isSessionEndingError } from '../utils/oauth2-errors';
import { deviceSdkLevel, mayUseStorage } from '../utils/storage-access';
import { Api } from './api';
import { Globals } from './globals';

const CANNOT_DOWNLOAD = 'Documentul nu poate fi descarcat.';
const CANNOT_OPEN = 'Documentul nu poate fi deschis.';

/** A saved download: the bytes, the file name as the server or the caller gave it, and the saved file. */
export class DownloadDocumentModel {
  constructor(
    readonly bytes: Uint8Array,
    /** The name before any character was replaced; for showing, never for a path. */
    readonly fileName: string,
    /** The saved file's full path in the app's folders. */
    readonly path: string,
  ) {}
}

/**
 * The file name a "content-disposition" header gives: the extended "filename*" parameter
 * (charset''percent-encoded text) when it is there, else "filename", quoted or not. Null when the
 * header names no file.
 */
export function fileNameFromContentDisposition(header: string | null): string | null {
  if (!header || !/filename/i.test(header)) return null;
  const parameters = new Map<string, string>();
  const parameter = /;\s*([^\s=;]+)\s*=\s*("(?:[^"\\]|\\.)*"|[^;]*)/g;
  for (const [, name, raw] of `;${header}`.matchAll(parameter)) {
    const key = name.toLowerCase();
    if (parameters.has(key)) continue;
    const value = raw.startsWith('"') ? raw.slice(1, -1).replace(/\\(.)/g, '$1') : raw.trim();
    parameters.set(key, value);
  }
  const extended = decodeExtendedValue(parameters.get('filename*'));
  if (extended) return extended;
  const plain = parameters.get('filename');
  return plain ? plain : null;
}

/** An RFC 5987 value ("UTF-8''Factur%C4%83.pdf"); null when it is absent or cannot be read. */
function decodeExtendedValue(value: string | undefined): string | null {
  const match = value?.match(/^([^']*)'[^']*'(.*)$/);
  if (!match || !['utf-8', ''].includes(match[1].toLowerCase())) return null;
  try {
    return decodeURIComponent(match[2]) || null;
  } catch {
    return null;
  }
}

/** Control characters and the invisible marks that could disguise a name's extension. */
// eslint-disable-next-line no-control-regex
const UNSAFE_CHARACTERS = /[\\\u0000-\u001f\u007f-\u009f\u200b-\u200f\u202a-\u202e\u2066-\u2069\ufeff]/g;

/**
 * Names of the app's own files. On Android the documents folder is the app's private folder, so
 * a download must never take one of these names.
 */
const APP_FILE_NAMES: ReadonlySet<string> = new Set([
  'credentials.json',
  'zelvo.db',
  'logfile.txt',
  'pages',
  'imports',
]);
const RESERVED_PREFIX = 'document_';

/** Long names are shortened so that every file system takes them; the extension is kept. */
const MAX_NAME_LENGTH = 120;

/**
 * The name a download is saved under: the name-breaking characters of
 * `Helpers.removeIllegalCharacters`, backslashes, control characters and ".." replaced by "_",
 * so the file can only land in the download folder, and never over one of the app's own files.
 */
export function safeDownloadName(name: string): string {
  let safe = Helpers.removeIllegalCharacters(name).replace(UNSAFE_CHARACTERS, '_').replace(/\.\./g, '__');
  if (/^\.*$/.test(safe)) safe = `${'_'.repeat(safe.length)}document`;
  if (safe.length > MAX_NAME_LENGTH) {
    const dot = safe.lastIndexOf('.');
    const extension = dot > 0 && safe.length - dot <= 10 ? safe.slice(dot) : '';
    safe = safe.slice(0, MAX_NAME_LENGTH - extension.length) + extension;
  }
  const lower = safe.toLowerCase();
  if (APP_FILE_NAMES.has(lower) || lower.startsWith('zelvo.db')) safe = RESERVED_PREFIX + safe;
  return safe;
}

function showError(text: string, error: unknown): void {
  // The session's end opens the sign-in page; a toast would only add noise.
  if (!isSessionEndingError(error)) Helpers.displayError(text);
}

/** Downloads a server document's full file into the app's documents folder and opens it. */
export class FileHandle {
  constructor(private readonly sdkLevel: () => Promise<number | null> = deviceSdkLevel) {}

  /**
   * Asks for the storage and photos permissions, downloads and saves the file, and opens it
   * with the system's viewer. A refused permission ends it silently; a failed download or a
   * file that cannot be saved or opened shows a toast. Errors still reach the caller.
   */
  async downloadAndOpenFile(documentEid: string, fileName?: string | null): Promise<void> {
    if (!(await this.mayGoOn())) return;
    try {
      const saved = await this.downloadFileReturnPath(documentEid, fileName);
      if (!saved) {
        Helpers.displayError(CANNOT_OPEN);
        return;
      }
      await getFileOpener().open(saved.path, mime.getType(saved.path) ?? 'application/octet-stream');
    } catch (error) {
      showError(CANNOT_OPEN, error);
      throw error;
    }
  }

  /**
   * Downloads the document's full file and saves it in the documents folder, replacing a file
   * of the same name: under the header's file name when the answer gives one, else the given
   * name (the id when none) followed by ".pdf". Null, after a toast, when the server does not
   * answer 200.
   */
  async downloadFileReturnPath(documentEid: string, fileName?: string | null): Promise<DownloadDocumentModel | null> {
    let answer;
    try {
      answer = await Api.instance.downloadFullDocumentFile(documentEid);
    } catch (error) {
      showError(CANNOT_DOWNLOAD, error);
      throw error;
    }
    if (!answer) {
      Helpers.displayError(CANNOT_DOWNLOAD);
      return null;
    }
    const name = fileNameFromContentDisposition(answer.contentDisposition) ?? `${fileName ?? documentEid}.pdf`;
    const folder = await Globals.instance.getPublicDirectory();
    const path = join(folder.path, safeDownloadName(name));
    await getAppFiles().writeFile(path, answer.bytes);
    return new DownloadDocumentModel(answer.bytes, name, path);
  }

  /** Only a plain refusal of the permission that counts stops the download. */
  private mayGoOn(): Promise<boolean> {
    return mayUseStorage(this.sdkLevel);
  }
}
