/*
 * Maps app paths onto a real directory tree and does the work with Node's promise-based file
 * functions. An instance comes from create(), which makes the root and both subfolders before
 * anything can use them; dispose() ends its life. Operations turn the app path into a disk path
 * through resolve, and most first ask statOrNull what is there, so that a missing entry or the
 * wrong type gives the error the app's file layer uses rather than Node's own.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, stat, unlink, writeFile, copyFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import nodePath from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  FileNotFoundError,
  compareEntryNames,
  dirname,
  folderOf,
  join,
  normalizeAppPath,
  parseAppPath,
  toBlob,
  type AppFiles,
  type AppFolder,
  type DirEntry,
  type FileData,
  type FileStat,
} from './files';

/**
 * Only ENOENT counts as absence; callers rethrow other failures, such as a denied permission,
 * instead of reporting a missing file.
 */
function isNotFound(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'ENOENT';
}

/**
 * Files in a fresh temporary directory, for tests that run under Node: the two folders are
 * its "private" and "documents" subfolders. `dispose()` removes the whole directory.
 */
export class NodeTempFiles implements AppFiles {
  /**
   * Private because making the directories is asynchronous, which a constructor cannot await.
   */
  private constructor(readonly root: string) {}

  static async create(prefix = 'zelvo-files-'): Promise<NodeTempFiles> {
    // mkdtemp appends random characters to the prefix, so instances do not share a directory.
    const root = await mkdtemp(nodePath.join(tmpdir(), prefix));
    await mkdir(nodePath.join(root, 'private'));
    await mkdir(nodePath.join(root, 'documents'));
    return new NodeTempFiles(root);
  }

  async dispose(): Promise<void> {
    // With force, a directory that is already gone is no error, so a second dispose() passes.
    await rm(this.root, { recursive: true, force: true });
  }

  /** The real file-system path behind an app path. */
  resolve(path: string): string {
    // parseAppPath throws on "." and ".." segments, so the join below has none to resolve and the
    // result stays under root. "/private//a.jpg" becomes private/a.jpg below it.
    const { directory, segments } = parseAppPath(path);
    return nodePath.join(this.root, directory, ...segments);
  }

  async privateDirectory(): Promise<AppFolder> {
    return folderOf('private');
  }

  async documentsDirectory(): Promise<AppFolder> {
    return folderOf('documents');
  }

  async readFile(path: string): Promise<Blob> {
    await this.requireFile(path);
    // Inside these methods a bare readFile, mkdir or stat is the imported Node function; the
    // class's own needs "this.".
    return new Blob([new Uint8Array(await readFile(this.resolve(path)))]);
  }

  async writeFile(path: string, data: FileData): Promise<void> {
    const target = this.resolve(path);
    // This also refuses "/private" and "/documents" themselves, since both are real directories.
    if ((await this.statOrNull(path))?.type === 'directory') throw new Error(`Not a file: ${path}`);
    const bytes = new Uint8Array(await toBlob(data).arrayBuffer());
    await mkdir(nodePath.dirname(target), { recursive: true });
    await writeFile(target, bytes);
  }

  async deleteFile(path: string): Promise<boolean> {
    const existing = await this.statOrNull(path);
    if (existing === null) return false;
    if (existing.type === 'directory') throw new Error(`Not a file: ${path}`);
    // The file can vanish between the check and unlink; that case counts as nothing deleted.
    try {
      await unlink(this.resolve(path));
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this.statOrNull(path)) !== null;
  }

  async mkdir(path: string): Promise<void> {
    await mkdir(this.resolve(path), { recursive: true });
  }

  async readdir(path: string): Promise<DirEntry[]> {
    const existing = await this.statOrNull(path);
    if (existing === null) throw new FileNotFoundError(path);
    if (existing.type !== 'directory') throw new Error(`Not a folder: ${path}`);
    const folder = normalizeAppPath(path);
    const names = await readdir(this.resolve(path));
    // Names are stat'ed in parallel, and one failure rejects the whole listing. The sort
    // afterwards makes the order independent of what the file system returned.
    const entries = await Promise.all(
      names.map(async (name) => ({ name, path: join(folder, name), ...(await this.stat(join(folder, name))) })),
    );
    return entries.sort(compareEntryNames);
  }

  async stat(path: string): Promise<FileStat> {
    const result = await this.statOrNull(path);
    if (result === null) throw new FileNotFoundError(path);
    return result;
  }

  async copy(from: string, to: string): Promise<void> {
    // Both paths are resolved first, so an invalid one throws before the disk is touched.
    const source = this.resolve(from);
    const target = this.resolve(to);
    await this.requireFile(from);
    if ((await this.statOrNull(to))?.type === 'directory') throw new Error(`A folder is in the way: ${to}`);
    await this.mkdir(dirname(normalizeAppPath(to)));
    // Compares resolved paths, so "/private/a.jpg" and "/private//a.jpg" count as the same file,
    // which is then left as it is.
    if (source !== target) await copyFile(source, target);
  }

  async getUri(path: string): Promise<string> {
    return pathToFileURL(this.resolve(path)).href;
  }

  private async statOrNull(path: string): Promise<FileStat | null> {
    try {
      const info = await stat(this.resolve(path));
      const directory = info.isDirectory();
      // Node reports a platform-dependent size for directories, so it is replaced by 0.
      return { type: directory ? 'directory' : 'file', size: directory ? 0 : info.size, mtime: info.mtime };
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  private async requireFile(path: string): Promise<void> {
    const existing = await this.statOrNull(path);
    if (existing === null) throw new FileNotFoundError(path);
    if (existing.type !== 'file') throw new Error(`Not a file: ${path}`);
  }
}
