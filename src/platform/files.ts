import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';

/**
 * The app's two folders: the private one (credentials, database, log export, captured pages)
 * and the documents one (downloaded documents).
 */
export type FolderKind = 'private' | 'documents';

/**
 * A folder of the app. `path` is the folder's full path in the app's own path form: "/" + the
 * folder kind, then "/"-separated names ("/private", "/private/pages"). Every file operation
 * takes such paths; they never name anything outside the two folders.
 */
export interface AppFolder {
  readonly directory: FolderKind;
  readonly path: string;
}

export interface FileStat {
  readonly type: 'file' | 'directory';
  /** Size in bytes (0 for folders). */
  readonly size: number;
  readonly mtime: Date;
}

export interface DirEntry extends FileStat {
  readonly name: string;
  /** The entry's full path. */
  readonly path: string;
}

/** File content as written: bytes, a Blob, or a text stored as UTF-8. */
export type FileData = Blob | Uint8Array | string;

/** The app's files and folders. Paths are full paths in the form described at `AppFolder`. */
export interface AppFiles {
  /** The library folder on iOS, the app's documents folder elsewhere. */
  privateDirectory(): Promise<AppFolder>;
  /** The app's documents folder. */
  documentsDirectory(): Promise<AppFolder>;
  /** The whole content of a file; FileNotFoundError when there is none. */
  readFile(path: string): Promise<Blob>;
  /** Writes a file whole, replacing any earlier one and creating missing parent folders. */
  writeFile(path: string, data: FileData): Promise<void>;
  /** Deletes a file: true when it was deleted, false when there was none. Folders are refused. */
  deleteFile(path: string): Promise<boolean>;
  /** Whether a file or folder exists at the path. */
  exists(path: string): Promise<boolean>;
  /** Creates the folder and any missing parents; an existing folder is left as it is. */
  mkdir(path: string): Promise<void>;
  /** The entries of a folder, sorted by name. */
  readdir(path: string): Promise<DirEntry[]>;
  /** FileNotFoundError when nothing exists at the path. */
  stat(path: string): Promise<FileStat>;
  /** Copies a file, replacing the destination and creating its missing parent folders. */
  copy(from: string, to: string): Promise<void>;
  /** An address of the file for the platform's viewers and share sheet. */
  getUri(path: string): Promise<string>;
}

/** A path that is not in the app's path form, or a name that is not a single plain name. */
export class InvalidPathError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidPathError';
  }
}

export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`No such file or folder: ${path}`);
    this.name = 'FileNotFoundError';
  }
}

/**
 * Checks that a name may be joined into a path as one segment: not empty, not "." or "..", and
 * without "/", "\" or NUL. Returns the name unchanged; throws InvalidPathError otherwise.
 */
export function safeSegment(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new InvalidPathError(`Not a plain file name: ${JSON.stringify(name)}`);
  }
  return name;
}

/** Joins path parts with "/" (empty parts are skipped, repeated and trailing "/" collapse). */
export function join(...segments: string[]): string {
  const joined = segments.filter((s) => s !== '').join('/');
  return stripTrailingSlashes(joined.replace(/\/{2,}/g, '/'));
}

/** The last name of a path ("/private/a.jpg" → "a.jpg"). */
export function basename(path: string): string {
  const trimmed = stripTrailingSlashes(path);
  return trimmed.slice(trimmed.lastIndexOf('/') + 1);
}

/** The path without its last name ("/private/a.jpg" → "/private"; "a.jpg" → "."). */
export function dirname(path: string): string {
  const trimmed = stripTrailingSlashes(path);
  const index = trimmed.lastIndexOf('/');
  if (index < 0) return '.';
  if (index === 0) return '/';
  return trimmed.slice(0, index);
}

function stripTrailingSlashes(path: string): string {
  const stripped = path.replace(/\/+$/, '');
  return stripped === '' && path.startsWith('/') ? '/' : stripped;
}

/** A full path taken apart: its folder kind and the names below the folder. */
export interface ParsedAppPath {
  readonly directory: FolderKind;
  readonly segments: readonly string[];
}

/** Takes a full path apart, refusing anything that is not inside one of the two folders. */
export function parseAppPath(path: string): ParsedAppPath {
  if (!path.startsWith('/')) {
    throw new InvalidPathError(`Not a full path: ${JSON.stringify(path)}`);
  }
  const [root, ...rest] = path.split('/').filter((part) => part !== '');
  if (root !== 'private' && root !== 'documents') {
    throw new InvalidPathError(`Not inside the app's folders: ${JSON.stringify(path)}`);
  }
  try {
    rest.forEach(safeSegment);
  } catch {
    throw new InvalidPathError(`Invalid path: ${JSON.stringify(path)}`);
  }
  return { directory: root, segments: rest };
}

/** The canonical form of a full path (also validates it). */
export function normalizeAppPath(path: string): string {
  const { directory, segments } = parseAppPath(path);
  return ['', directory, ...segments].join('/');
}

export function folderOf(kind: FolderKind): AppFolder {
  return { directory: kind, path: `/${kind}` };
}

/** A Blob of the given content. */
export function toBlob(data: FileData): Blob {
  if (data instanceof Blob) return data;
  if (typeof data === 'string') return new Blob([data]);
  return new Blob([new Uint8Array(data)]);
}

type FilesystemApi = Pick<
  FilesystemPlugin,
  'readFile' | 'writeFile' | 'deleteFile' | 'mkdir' | 'readdir' | 'stat' | 'copy' | 'getUri'
>;

export interface CapacitorFilesOptions {
  /** The filesystem plugin; Capacitor's by default. */
  readonly plugin?: FilesystemApi;
  /** Capacitor's platform name ("web", "android", "ios"); the running one by default. */
  readonly platform?: string;
}

interface Location {
  readonly directory: Directory;
  /** The path below the plugin's directory; "" for the folder itself. */
  readonly path: string;
}

const BASE64_CHUNK = 0x8000;

function bytesToBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += BASE64_CHUNK) {
    parts.push(String.fromCharCode(...bytes.subarray(i, i + BASE64_CHUNK)));
  }
  return btoa(parts.join(''));
}

function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64.includes(',') ? base64.slice(base64.indexOf(',') + 1) : base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Files over Capacitor's filesystem plugin. In the browser the plugin keeps files in IndexedDB
 * and takes Blobs; on a device data crosses the bridge as base64 text, which stays in here.
 */
export class CapacitorFiles implements AppFiles {
  private readonly plugin: FilesystemApi;
  private readonly native: boolean;
  private readonly ios: boolean;

  constructor(options: CapacitorFilesOptions = {}) {
    this.plugin = options.plugin ?? Filesystem;
    const platform = options.platform ?? Capacitor.getPlatform();
    this.native = platform !== 'web';
    this.ios = platform === 'ios';
  }

  async privateDirectory(): Promise<AppFolder> {
    return folderOf('private');
  }

  async documentsDirectory(): Promise<AppFolder> {
    return folderOf('documents');
  }

  async readFile(path: string): Promise<Blob> {
    const location = this.locate(path);
    await this.requireFile(path, location);
    const { data } = await this.plugin.readFile(location);
    return data instanceof Blob ? data : new Blob([base64ToBytes(data)]);
  }

  async writeFile(path: string, data: FileData): Promise<void> {
    const location = this.locate(path);
    if (location.path === '') throw new Error(`Not a file: ${path}`);
    const blob = toBlob(data);
    const content = this.native ? bytesToBase64(new Uint8Array(await blob.arrayBuffer())) : blob;
    await this.plugin.writeFile({ ...location, data: content, recursive: true });
  }

  async deleteFile(path: string): Promise<boolean> {
    const location = this.locate(path);
    const stat = await this.statAt(location);
    if (stat === null) return false;
    if (stat.type === 'directory') throw new Error(`Not a file: ${path}`);
    await this.plugin.deleteFile(location);
    return true;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.statAt(this.locate(path))) !== null;
  }

  async mkdir(path: string): Promise<void> {
    const location = this.locate(path);
    const stat = await this.statAt(location);
    if (stat?.type === 'directory') return;
    if (stat) throw new Error(`A file is in the way: ${path}`);
    try {
      await this.plugin.mkdir({ ...location, recursive: true });
    } catch (error) {
      // Another caller may have made it meanwhile.
      if ((await this.statAt(location))?.type !== 'directory') throw error;
    }
  }

  async readdir(path: string): Promise<DirEntry[]> {
    const location = this.locate(path);
    const stat = await this.statAt(location);
    if (stat === null) throw new FileNotFoundError(path);
    if (stat.type !== 'directory') throw new Error(`Not a folder: ${path}`);
    const folder = normalizeAppPath(path);
    const { files } = await this.plugin.readdir(location);
    return files
      .map((entry) => ({
        name: entry.name,
        path: join(folder, entry.name),
        type: entry.type,
        size: entry.type === 'directory' ? 0 : entry.size,
        mtime: new Date(entry.mtime),
      }))
      .sort(compareEntryNames);
  }

  async stat(path: string): Promise<FileStat> {
    const stat = await this.statAt(this.locate(path));
    if (stat === null) throw new FileNotFoundError(path);
    return stat;
  }

  async copy(from: string, to: string): Promise<void> {
    const source = this.locate(from);
    const target = this.locate(to);
    await this.requireFile(from, source);
    if (source.directory === target.directory && source.path === target.path) return;
    const existing = await this.statAt(target);
    if (existing?.type === 'directory') throw new Error(`A folder is in the way: ${to}`);
    if (existing) await this.plugin.deleteFile(target);
    else await this.mkdir(dirname(normalizeAppPath(to)));
    await this.plugin.copy({
      from: source.path,
      directory: source.directory,
      to: target.path,
      toDirectory: target.directory,
    });
  }

  async getUri(path: string): Promise<string> {
    const { uri } = await this.plugin.getUri(this.locate(path));
    return uri;
  }

  private locate(path: string): Location {
    const { directory, segments } = parseAppPath(path);
    return { directory: this.directoryFor(directory), path: segments.join('/') };
  }

  private directoryFor(kind: FolderKind): Directory {
    if (kind === 'private') return this.ios ? Directory.Library : Directory.Data;
    // Android keeps the app's own documents in its files folder; iOS and the browser have a
    // documents folder of their own.
    return this.native && !this.ios ? Directory.Data : Directory.Documents;
  }

  private async statAt(location: Location): Promise<FileStat | null> {
    try {
      const info = await this.plugin.stat(location);
      return {
        type: info.type,
        size: info.type === 'directory' ? 0 : info.size,
        mtime: new Date(info.mtime),
      };
    } catch {
      // The browser store has no record for a folder nothing was written to yet.
      return location.path === '' ? { type: 'directory', size: 0, mtime: new Date(0) } : null;
    }
  }

  private async requireFile(path: string, location: Location): Promise<void> {
    const stat = await this.statAt(location);
    if (stat === null) throw new FileNotFoundError(path);
    if (stat.type !== 'file') throw new Error(`Not a file: ${path}`);
  }
}

/** Orders folder entries by name (code-unit order, the same on every implementation). */
export function compareEntryNames(a: DirEntry, b: DirEntry): number {
  if (a.name === b.name) return 0;
  return a.name < b.name ? -1 : 1;
}

let current: AppFiles | null = null;

/** The app-wide files layer. */
export function getAppFiles(): AppFiles {
  current ??= new CapacitorFiles();
  return current;
}

/** Swaps the app-wide files layer (null goes back to the platform one). */
export function setAppFilesForTesting(files: AppFiles | null): void {
  current = files;
}
