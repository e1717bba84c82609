/*
 * Runs importPickedFiles on fake picked files and a fake file system, with the scan, global and
 * helper modules replaced by fakes, then reads what those fakes recorded: documents, deletions and
 * toasts. The cases cover grouping and naming, a file refused before any copy, and a page that
 * fails halfway. The recorders are shared by the cases, so each one depends on the reset in
 * beforeEach, which also makes the expected ids start again at id1.
 */
import { FakeFilePicker } from '../platform/file-picker-fake';
import { FakeFiles } from '../platform/files-fake';
import { setAppFilesForTesting } from '../platform/files';
import { resetImportFakes, scan, toasts } from '../test-support/import-fakes';
import { importPickedFiles } from './picked-files-import';

// Vitest hoists vi.mock above the imports, so each factory loads the fakes by a dynamic import
// instead of using a name imported at the top.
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

const picked = async (...names: string[]) =>
  (await new FakeFilePicker().willPick(...names.map((name) => ({ name }))).pickFiles())!;

describe('importing picked files', () => {
  // Ids follow the order of copying, not of picking: the two pictures go first as id1 and id2,
  // though the PDF was picked between them, and "B.PNG" ends up with a lower-case extension. Only
  // the last page of a document has isLastPage true.
  it('makes the pictures one document and each other file its own, copied under the app’s own ids', async () => {
    await importPickedFiles(await picked('a.jpg', '../../credentials.json.pdf', 'B.PNG', 'extras.xlsx'), 'PayrollDocs');
    expect(
      scan.documents.map((document) => [
        document.saved,
        document.pages.map((page) => [page.filePath, page.isLastPage]),
      ]),
    ).toEqual([
      [
        true,
        [
          ['/private/picked/id1.jpg', false],
          ['/private/picked/id2.png', true],
        ],
      ],
      [true, [['/private/picked/id3.pdf', true]]],
      [true, [['/private/picked/id4.xlsx', true]]],
    ]);
    expect(scan.documents[0].pages[0]).toMatchObject({
      category: 'PayrollDocs',
      documentType: 'SCAN',
      thumbnailPath: null,
    });
    // The copy holds the picked name as its text, which proves that id3 came from this file
    // although its path shows nothing of that name.
    expect(await (await files.readFile('/private/picked/id3.pdf')).text()).toBe('../../credentials.json.pdf');
    expect(await files.exists('/private/credentials.json.pdf')).toBe(false);
    expect(toasts).toEqual([]);
  });

  it('refuses at once a file whose type cannot be told, with the upload’s message, and goes on with the rest', async () => {
    await importPickedFiles(await picked('nota', 'factura.pdf'), 'Documents');
    // A refusal does not count as a failed import, so this message stands alone, with no generic
    // error after it.
    expect(toasts).toEqual([expect.stringContaining('„nota” nu poate fi încărcat')]);
    expect(scan.documents.map((document) => document.pages.length)).toEqual([1]);
  });

  it('discards a document whose page cannot be recorded, says so, and still makes the next', async () => {
    // Names the copy, not the picked file: a.pdf is already stored as id1.pdf when recording its
    // page fails, so there is a copy to clean up.
    scan.failOn = 'id1.pdf';
    await importPickedFiles(await picked('a.pdf', 'b.pdf'), 'Documents');
    expect(scan.deleted).toEqual(['doc1']);
    expect(await files.exists('/private/picked/id1.pdf')).toBe(false);
    // The discarded document still holds index 0 in the fake's list, so the second import is at
    // index 1.
    expect(scan.documents[1]).toMatchObject({ saved: true, pages: [{ filePath: '/private/picked/id2.pdf' }] });
    expect(toasts).toEqual(['generic']);
  });
});
