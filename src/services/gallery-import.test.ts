/*
 * Imports pictures from a fake photo library into fake app files and checks the local document
 * that results: its page order, the names of the copies and the last-page flag. The scan service,
 * globals and helpers are replaced by shared fakes whose `scan` and `toasts` objects record what
 * the import did. The failure cases check that neither a saved document nor a copied file is left
 * behind. The closing table tests the choice of a file extension by itself.
 */
import { FakeFiles } from '../platform/files-fake';
import { setAppFilesForTesting } from '../platform/files';
import { FakePhotoLibrary } from '../platform/photo-library-fake';
import { resetImportFakes, scan, toasts } from '../test-support/import-fakes';
import { importGalleryPictures, pictureFileName } from './gallery-import';

// The factories load the fakes with a dynamic import because `vi.mock` runs ahead of the static
// imports. They resolve to the same module instance as the import above, so `scan` and `toasts`
// show what the mocked services recorded.
vi.mock('./globals', async () => (await import('../test-support/import-fakes')).globalsModule);
vi.mock('./scan-service', async () => (await import('../test-support/import-fakes')).scanServiceModule);
vi.mock('../utils/scan-helpers', async () => (await import('../test-support/import-fakes')).scanHelpersModule);
vi.mock('../utils/helpers', async () => (await import('../test-support/import-fakes')).helpersModule);

let files: FakeFiles;

beforeEach(() => {
  files = new FakeFiles();
  setAppFilesForTesting(files);
  resetImportFakes();
});

afterAll(() => setAppFilesForTesting(null));

const chosen = (...ids: string[]) => ids.map((id) => ({ id }));

describe('importing the pictures chosen in the gallery', () => {
  it('makes one document of them in the order chosen, copied under the app’s own ids whatever their titles', async () => {
    // One picture's title points at this file; its content is read again at the end to show that a
    // title never becomes part of a target path.
    await files.writeFile('/private/zelvo.db', 'the database');
    const library = new FakePhotoLibrary().withAlbum('Camera', [
      { id: 'a', title: 'IMG_1.JPG', content: 'first' },
      { id: 'b', title: '../../zelvo.db', content: 'second' },
      { id: 'c', title: 'IMG_1.JPG', content: 'third' },
    ]);
    expect(await importGalleryPictures(library, chosen('c', 'a', 'b'), 'PayrollDocs')).toBe(true);
    expect(scan.documents).toHaveLength(1);
    const [document] = scan.documents;
    expect(document.saved).toBe(true);
    // The numbers follow the order of choosing, c, a, b, and not the album's order. Just the final
    // page carries the last-page flag.
    expect(document.pages.map((page) => [page.filePath, page.isLastPage])).toEqual([
      ['/private/picked/id1.jpg', false],
      ['/private/picked/id2.jpg', false],
      ['/private/picked/id3.jpg', true],
    ]);
    expect(document.pages[0]).toMatchObject({ category: 'PayrollDocs', documentType: 'SCAN', thumbnailPath: null });
    const contents = await Promise.all(
      document.pages.map(async (page) => (await files.readFile(page.filePath)).text()),
    );
    expect(contents).toEqual(['third', 'first', 'second']);
    expect(await (await files.readFile('/private/zelvo.db')).text()).toBe('the database');
    expect(toasts).toEqual([]);
  });

  it('records nothing when a picture has no file, and says so', async () => {
    // Null content makes the fake library give no file. Picture "a" has one, but copying starts
    // after every file was obtained, so the "picked" folder is not even created.
    const library = new FakePhotoLibrary().withAlbum('Camera', [{ id: 'a' }, { id: 'gone', content: null }]);
    expect(await importGalleryPictures(library, chosen('a', 'gone'), 'Documents')).toBe(false);
    expect(scan.documents).toEqual([]);
    expect(await files.exists('/private/picked')).toBe(false);
    expect(toasts).toEqual(['generic']);
  });

  it('discards the document and its copies when a page cannot be recorded', async () => {
    // The first page is already copied and recorded when the second fails, so the import has to
    // undo finished work: the document is deleted and both copies are removed.
    scan.failOn = 'id2.jpg';
    const library = new FakePhotoLibrary().withAlbum('Camera', 3);
    expect(await importGalleryPictures(library, chosen('Camera-1', 'Camera-2', 'Camera-3'), 'Documents')).toBe(false);
    expect(scan.deleted).toEqual(['doc1']);
    expect(scan.documents.map((document) => document.saved)).toEqual([false]);
    expect(await files.exists('/private/picked/id1.jpg')).toBe(false);
    expect(await files.exists('/private/picked/id2.jpg')).toBe(false);
    expect(toasts).toEqual(['generic']);
  });

  it('makes nothing of an empty choice', async () => {
    expect(await importGalleryPictures(new FakePhotoLibrary(), [], 'Documents')).toBe(false);
    expect([scan.documents, toasts]).toEqual([[], []]);
  });
});

describe('the name a picture’s copy takes its type from', () => {
  // A title is kept when its extension names a picture type. Otherwise an extension is appended,
  // not swapped, so "credentials.json" becomes "credentials.json.jpg". A type that is not a
  // picture's, such as "application/pdf", is ignored and "jpg" is used.
  it.each([
    ['IMG_1.HEIC', 'image/heic', 'IMG_1.HEIC'],
    ['photo.png', null, 'photo.png'],
    ['IMG_2', 'image/png', 'IMG_2.png'],
    ['IMG_3', null, 'IMG_3.jpg'],
    ['credentials.json', 'image/jpeg', 'credentials.json.jpg'],
    ['nota.pdf', 'application/pdf', 'nota.pdf.jpg'],
  ])('%s (%s) → %s', (title, mimeType, name) => {
    expect(pictureFileName(title, mimeType)).toBe(name);
  });
});
