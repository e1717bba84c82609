/*
 * Keeps files and folders as entries of one flat Map, keyed by full path in normalized form.
 * Methods that change something normalize the path, check what is already there and only then
 * touch the Map. makeFolders stores missing parents first, so an entry below a root has its parent
 * folder stored as well. The two roots have no entry of their own: lookup answers for them, which
 * is why a new instance already has both folders.
 */
import {
  FileNotFoundError,
  compareEntryNames,
  dirname,
  folderOf,
  normalizeAppPath,
  toBlob,
  type AppFiles,
  type AppFolder,
  type DirEntry,
  type FileData,
  type FileStat,
} from './files';

type Entry =
  | { readonly type: 'file'; readonly bytes: Uint8Array<ArrayBuffer>; readonly mtime: number }
  | { readonly type: 'directory'; readonly mtime: number };

const ROOTS = new Set(['/private', '/documents']);

/** An in-memory file tree for tests, with the same rules as the platform layer. */
export class FakeFiles implements AppFiles {
  private readonly entries = new Map<string, Entry>();
  private readonly now: () => number;

  constructor(options: { now?: () => number } = {}) {
    // A test can pass its own clock to get predictable modification times.
    this.now = options.now ?? Date.now;
  }

  /** Every file and folder below the two roots, sorted. */
  allPaths(): string[] {
    return [...this.entries.keys()].sort();
  }

  async privateDirectory(): Promise<AppFolder> {
    return folderOf('private');
  }

  async documentsDirectory(): Promise<AppFolder> {
    return folderOf('documents');
  }

  async readFile(path: string): Promise<Blob> {
    return new Blob([this.file(path).bytes]);
  }

  async writeFile(path: string, data: FileData): Promise<void> {
    const key = normalizeAppPath(path);
    // The roots are absent from the Map, so they need their own check here.
    if (ROOTS.has(key) || this.entries.get(key)?.type === 'directory') {
      throw new Error(`Not a file: ${path}`);
    }
    // The content is read in full before the Map changes, so a Blob that fails to read leaves no
    // new folders behind.
    const bytes = new Uint8Array(await toBlob(data).arrayBuffer());
    this.makeFolders(dirname(key));
    this.entries.set(key, { type: 'file', bytes, mtime: this.now() });
  }

  async deleteFile(path: string): Promise<boolean> {
    const key = normalizeAppPath(path);
    const entry = this.lookup(key);
    if (entry === null) return false;
    if (entry.type === 'directory') throw new Error(`Not a file: ${path}`);
    this.entries.delete(key);
    return true;
  }

  async exists(path: string): Promise<boolean> {
    return this.lookup(normalizeAppPath(path)) !== null;
  }

  async mkdir(path: string): Promise<void> {
    this.makeFolders(normalizeAppPath(path));
  }

  async readdir(path: string): Promise<DirEntry[]> {
    const key = normalizeAppPath(path);
    const folder = this.lookup(key);
    if (folder === null) throw new FileNotFoundError(path);
    if (folder.type !== 'directory') throw new Error(`Not a folder: ${path}`);
    const result: DirEntry[] = [];
    for (const [entryPath, entry] of this.entries) {
      // Only direct children match. For key "/private/pages" (14 characters),
      // "/private/pages/a.jpg" has that dirname, and slice(15) leaves "a.jpg"; a file one folder
      // deeper is skipped.
      if (dirname(entryPath) === key) {
        result.push({ name: entryPath.slice(key.length + 1), path: entryPath, ...statOf(entry) });
      }
    }
    return result.sort(compareEntryNames);
  }

  async stat(path: string): Promise<FileStat> {
    const entry = this.lookup(normalizeAppPath(path));
    if (entry === null) throw new FileNotFoundError(path);
    return statOf(entry);
  }

  async copy(from: string, to: string): Promise<void> {
    const target = normalizeAppPath(to);
    // Looked up before makeFolders runs, so a missing source creates no folders.
    const source = this.file(from);
    if (this.lookup(target)?.type === 'directory') throw new Error(`A folder is in the way: ${to}`);
    this.makeFolders(dirname(target));
    // slice() gives the copy its own buffer, separate from the source entry's.
    this.entries.set(target, { type: 'file', bytes: source.bytes.slice(), mtime: this.now() });
  }

  async getUri(path: string): Promise<string> {
    return `fake://${normalizeAppPath(path)}`;
  }

  private lookup(key: string): Entry | null {
    if (ROOTS.has(key)) return { type: 'directory', mtime: 0 };
    return this.entries.get(key) ?? null;
  }

  private file(path: string): Extract<Entry, { type: 'file' }> {
    const entry = this.lookup(normalizeAppPath(path));
    if (entry === null) throw new FileNotFoundError(path);
    if (entry.type !== 'file') throw new Error(`Not a file: ${path}`);
    return entry;
  }

  /**
   * Expects a normalized key, so the climb through dirname ends at a root. Checks happen on the
   * way up and entries are added on the way back: for "/private/a/b", "a" is stored before "b",
   * and a file found higher up throws before anything is added.
   */
  private makeFolders(key: string): void {
    if (ROOTS.has(key)) return;
    const existing = this.entries.get(key);
    if (existing?.type === 'directory') return;
    if (existing) throw new Error(`A file is in the way: ${key}`);
    this.makeFolders(dirname(key));
    this.entries.set(key, { type: 'directory', mtime: this.now() });
  }
}

function statOf(entry: Entry): FileStat {
  return {
    type: entry.type,
    size: entry.type === 'file' ? entry.bytes.length : 0,
    mtime: new Date(entry.mtime),
  };
}
