/*
 * Registers one suite of tests that can be run against any AppFiles implementation. The caller
 * passes a name and an `open` function, which supplies the files object before each test and may
 * add a dispose to run after it. Tests speak only in the app's own paths under /private and
 * /documents, whatever storage lies beneath. Besides results, they pin down the errors callers can
 * tell apart: FileNotFoundError for something missing and InvalidPathError for a refused path.
 */
import { FileNotFoundError, InvalidPathError, join, type AppFiles, type FileData } from './files';

/** What every AppFiles implementation must do; run by the tests of each implementation. */
export function describeAppFilesContract(
  name: string,
  open: () => Promise<{ files: AppFiles; dispose?: () => Promise<void> }>,
): void {
  describe(`${name} (AppFiles contract)`, () => {
    let files: AppFiles;
    let dispose: (() => Promise<void>) | undefined;

    beforeEach(async () => {
      // `open` has to give empty storage each time: the listing test compares the whole of
      // /documents, so a leftover file would fail it. The outer parentheses keep the braces from
      // being parsed as a block.
      ({ files, dispose } = await open());
    });

    afterEach(async () => {
      await dispose?.();
    });

    // 7 and 256 share no factor, so every byte value occurs; index 37 gives 259 % 256 = 3. Many of
    // these bytes are not valid UTF-8, so an implementation that passes them through text would
    // damage them.
    const allBytes = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7) % 256);

    it('names its two folders, which exist from the start', async () => {
      const privateDir = await files.privateDirectory();
      const documentsDir = await files.documentsDirectory();
      expect(privateDir).toEqual({ directory: 'private', path: '/private' });
      expect(documentsDir).toEqual({ directory: 'documents', path: '/documents' });
      expect(await files.exists(privateDir.path)).toBe(true);
      expect((await files.stat(documentsDir.path)).type).toBe('directory');
    });

    // The expected size counts bytes, not characters: 'Factură ăîșț' has 12 letters and spaces but
    // takes 17 bytes, as five of them need two each.
    it.each<[string, () => FileData, Uint8Array]>([
      ['bytes', () => allBytes, allBytes],
      ['a Blob', () => new Blob([allBytes]), allBytes],
      ['text as UTF-8', () => 'Factură ăîșț', Uint8Array.from(new TextEncoder().encode('Factură ăîșț'))],
      ['an empty file', () => new Uint8Array(0), new Uint8Array(0)],
    ])('writes and reads back %s', async (_label, data, expected) => {
      // None of these parent folders exists yet, so writeFile must create them itself.
      const path = '/private/in/depth/file.bin';
      await files.writeFile(path, data());
      const read = new Uint8Array(await (await files.readFile(path)).arrayBuffer());
      expect(read).toEqual(expected);
      const stat = await files.stat(path);
      expect([stat.type, stat.size]).toEqual(['file', expected.length]);
      expect(Math.abs(stat.mtime.getTime() - Date.now())).toBeLessThan(60_000);
    });

    it('replaces a file whole on write', async () => {
      await files.writeFile('/private/credentials.json', '{"access_token":"a-long-old-value"}');
      // The new content is shorter on purpose: overwriting only the first bytes would leave the
      // tail of the old value behind.
      await files.writeFile('/private/credentials.json', '{}');
      expect(await (await files.readFile('/private/credentials.json')).text()).toBe('{}');
    });

    it('writes several files into a new folder at the same time', async () => {
      const names = ['1.jpg', '1_thumbnail.jpg', '2.jpg', '2_thumbnail.jpg'];
      // The four writes race to create the same folder, and one that finds it already made must
      // not fail. The names are listed in the order expected back, by character code, where '.'
      // comes before '_'.
      await Promise.all(names.map((name) => files.writeFile(`/private/pages/new/${name}`, name)));
      expect((await files.readdir('/private/pages/new')).map((entry) => entry.name)).toEqual(names);
    });

    it('lists a folder sorted by name, with types and sizes', async () => {
      // Written in reverse, so a listing in order of creation would fail.
      await files.writeFile('/documents/b.pdf', 'bb');
      await files.writeFile('/documents/a.pdf', 'a');
      await files.mkdir('/documents/pages');
      const entries = await files.readdir('/documents');
      expect(entries.map(({ name, path, type, size }) => ({ name, path, type, size }))).toEqual([
        { name: 'a.pdf', path: '/documents/a.pdf', type: 'file', size: 1 },
        { name: 'b.pdf', path: '/documents/b.pdf', type: 'file', size: 2 },
        { name: 'pages', path: '/documents/pages', type: 'directory', size: 0 },
      ]);
      await expect(files.readdir('/documents/a.pdf')).rejects.toThrow();
      await expect(files.readdir('/documents/none')).rejects.toBeInstanceOf(FileNotFoundError);
    });

    it('tells missing files apart and deletes only files', async () => {
      const path = '/private/zelvo.db';
      await expect(files.readFile(path)).rejects.toBeInstanceOf(FileNotFoundError);
      await expect(files.stat(path)).rejects.toBeInstanceOf(FileNotFoundError);
      expect(await files.exists(path)).toBe(false);
      // Deleting a missing file answers false, whereas reading it or asking for its stat rejects.
      expect(await files.deleteFile(path)).toBe(false);

      await files.writeFile(path, 'x');
      expect(await files.deleteFile(path)).toBe(true);
      expect(await files.exists(path)).toBe(false);

      await files.mkdir('/private/pages');
      await expect(files.deleteFile('/private/pages')).rejects.toThrow();
      await expect(files.readFile('/private/pages')).rejects.toThrow();
      expect(await files.exists('/private/pages')).toBe(true);
    });

    it('makes folders with their parents, and again without complaint', async () => {
      await files.mkdir('/private/a/b/c');
      await files.mkdir('/private/a/b/c');
      expect((await files.stat('/private/a/b')).type).toBe('directory');
      await files.writeFile('/private/a/file', 'x');
      // A file and a folder cannot replace each other: mkdir over a file and writeFile over a
      // folder both reject.
      await expect(files.mkdir('/private/a/file')).rejects.toThrow();
      await expect(files.writeFile('/private/a/b', 'x')).rejects.toThrow();
    });

    it('copies a file across folders, replacing the destination', async () => {
      await files.writeFile('/private/page.jpg', allBytes);
      // One destination holds shorter, older text and the other lies in a folder not made yet;
      // both must end up with the full bytes.
      await files.writeFile('/documents/copies/page.jpg', 'older');
      await files.copy('/private/page.jpg', '/documents/copies/page.jpg');
      await files.copy('/private/page.jpg', '/documents/new/page.jpg');
      for (const path of ['/documents/copies/page.jpg', '/documents/new/page.jpg', '/private/page.jpg']) {
        expect(new Uint8Array(await (await files.readFile(path)).arrayBuffer())).toEqual(allBytes);
      }
      await expect(files.copy('/private/none.jpg', '/private/x.jpg')).rejects.toBeInstanceOf(FileNotFoundError);
    });

    // Each path breaks a rule: dot segments, an unknown root, no leading slash, a backslash, a
    // null character. The first is refused even though it would resolve to a place inside
    // /documents.
    it.each(['/private/../documents/x', '/private/./x', '/other/x', 'private/x', '/private/a\\b', '/private/a\0b'])(
      'refuses the path %j in every operation',
      async (path) => {
        // Nothing is written at /private/x, so copy must check both paths before it looks for the
        // source, or it would report a missing file instead. Likewise, exists must reject rather
        // than answer false.
        const attempts: Array<() => Promise<unknown>> = [
          () => files.readFile(path),
          () => files.writeFile(path, 'x'),
          () => files.deleteFile(path),
          () => files.exists(path),
          () => files.mkdir(path),
          () => files.readdir(path),
          () => files.stat(path),
          () => files.copy('/private/x', path),
          () => files.copy(path, '/private/x'),
          () => files.getUri(path),
        ];
        for (const attempt of attempts) await expect(attempt()).rejects.toBeInstanceOf(InvalidPathError);
      },
    );

    it('gives an address for a file', async () => {
      const path = join((await files.privateDirectory()).path, 'logfile.txt');
      await files.writeFile(path, 'log');
      // Only the ending is fixed, because the start of the address depends on the implementation.
      expect(await files.getUri(path)).toMatch(/logfile\.txt$/);
    });
  });
}
