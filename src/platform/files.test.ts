/*
 * Tests the path helpers as pure functions, then runs the shared contract against the in-memory
 * fake and against the Capacitor layer on its browser plugin. Further tests pin which plugin
 * directory each platform uses and how the app-wide instance is swapped. Tests that need the
 * browser plugin call freshWebPlugin, which replaces globals, so the Blob stub is undone after
 * each test.
 */
import { Directory } from '@capacitor/filesystem';
import { FilesystemWeb } from '@capacitor/filesystem/dist/esm/web';
import { IDBFactory } from 'fake-indexeddb';
import { Blob as NodeBlob } from 'node:buffer';
import { describeAppFilesContract } from './files-contract';
import { FakeFiles } from './files-fake';
import {
  CapacitorFiles,
  InvalidPathError,
  basename,
  dirname,
  getAppFiles,
  join,
  safeSegment,
  setAppFilesForTesting,
  type FolderKind,
} from './files';

/**
 * Capacitor's browser filesystem over a fresh in-memory IndexedDB. The in-memory IndexedDB
 * stores values with Node's structured clone, which turns jsdom's Blobs into empty objects, so
 * these tests make Blobs with Node's class (a browser's IndexedDB keeps its own Blobs).
 */
function freshWebPlugin(): FilesystemWeb {
  vi.stubGlobal('Blob', NodeBlob);
  // A new factory starts without databases, so files from an earlier test cannot show up.
  globalThis.indexedDB = new IDBFactory();
  return new FilesystemWeb();
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('safeSegment', () => {
  it.each(['', '.', '..', 'a/b', '/', 'a\\b', '..\\x', 'a\0b'])('refuses %j', (name) => {
    expect(() => safeSegment(name)).toThrow(InvalidPathError);
  });

  // Dots are refused only when the whole name is "." or "..", so "..." and "a..b" pass.
  it.each(['factura.pdf', '...', '.hidden', 'Chitanță 12.03.2024 (1).jpg', 'a..b'])('accepts %j', (name) => {
    expect(safeSegment(name)).toBe(name);
  });
});

describe('path helpers', () => {
  // In the second case the parts first join to "/private///pages//a.jpg"; collapsing the repeated
  // slashes then gives the expected path.
  it.each<[string[], string]>([
    [['/private', 'zelvo.db'], '/private/zelvo.db'],
    [['/private/', '/pages/', 'a.jpg'], '/private/pages/a.jpg'],
    [['/private', '', 'a.jpg'], '/private/a.jpg'],
    [['a', 'b/'], 'a/b'],
    [['/'], '/'],
    [[], ''],
  ])('join(%j) is %j', (segments, expected) => {
    expect(join(...segments)).toBe(expected);
  });

  it.each<[string, string, string]>([
    ['/private/pages/a_20240312.jpg', 'a_20240312.jpg', '/private/pages'],
    ['/private/pages/', 'pages', '/private'],
    ['/private', 'private', '/'],
    ['logfile.txt', 'logfile.txt', '.'],
    ['/', '', '/'],
  ])('%j splits into basename %j and dirname %j', (path, base, dir) => {
    expect([basename(path), dirname(path)]).toEqual([base, dir]);
    // Joining the two halves must rebuild the path without its trailing slash. "/" has no base
    // name, and a "." dirname would give "./logfile.txt", so both are left out.
    if (base !== '' && dir !== '.') expect(join(dir, base)).toBe(path.replace(/\/$/, ''));
  });
});

describeAppFilesContract('FakeFiles', async () => ({ files: new FakeFiles() }));

// The plugin is made inside the factory, not while the suite is being collected, because the Blob
// stub lasts only until the next afterEach.
describeAppFilesContract('CapacitorFiles in the browser', async () => ({
  files: new CapacitorFiles({ plugin: freshWebPlugin(), platform: 'web' }),
}));

describe('CapacitorFiles folders per platform', () => {
  // 31 is odd, so the first 256 items already cover all byte values. The length also exceeds the
  // 32,768-byte base64 chunk: three full chunks and one of 1,696 bytes.
  const bytes = Uint8Array.from({ length: 100_000 }, (_, i) => (i * 31) % 256);

  it.each<[string, FolderKind, Directory]>([
    ['ios', 'private', Directory.Library],
    ['ios', 'documents', Directory.Documents],
    ['android', 'private', Directory.Data],
    ['android', 'documents', Directory.Data],
    ['web', 'private', Directory.Data],
    ['web', 'documents', Directory.Documents],
  ])('on %s the %s folder is %s, and bytes survive the trip', async (platform, kind, directory) => {
    const plugin = freshWebPlugin();
    // The platform name alone selects the folder mapping and the encoding: "ios" and "android"
    // send base64 text to the same browser plugin, "web" sends a Blob.
    const files = new CapacitorFiles({ plugin, platform });
    await files.writeFile(`/${kind}/pages/p.jpg`, bytes);
    // Asks the plugin directly, since reading back through files would pass even with the wrong
    // directory.
    await expect(plugin.stat({ path: 'pages/p.jpg', directory })).resolves.toMatchObject({ type: 'file' });
    expect(new Uint8Array(await (await files.readFile(`/${kind}/pages/p.jpg`)).arrayBuffer())).toEqual(bytes);
  });
});

describe('the app-wide files layer', () => {
  // The layer is module-level state, so a fake left in place would reach later tests.
  afterEach(() => setAppFilesForTesting(null));

  it('can be swapped for a fake', async () => {
    const fake = new FakeFiles();
    setAppFilesForTesting(fake);
    await getAppFiles().writeFile('/private/credentials.json', '{}');
    // The parent is a root, which the fake does not list, so only the file appears.
    expect(fake.allPaths()).toEqual(['/private/credentials.json']);
    setAppFilesForTesting(null);
    expect(getAppFiles()).toBeInstanceOf(CapacitorFiles);
  });
});
