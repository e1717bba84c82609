import { FakeFilePicker } from '../platform/file-picker-fake';
import { FakeFiles } from '../platform/files-fake';
import { setAppFilesForTesting } from '../platform/files';
import type { NewPage } from './scan-service';
import { importPickedFiles } from './picked-files-import';

const { scan, toasts, ids } = vi.hoisted(() => ({
  scan: {
    documents: [] as { eid: string; pages: NewPage[]; saved: boolean }[],
    failOn: null as string | null,
    deleted: [] as string[],
  },
  toasts: [] as string[],
  ids: { next: 0 },
}));

vi.mock('./globals', () => ({
  Globals: { instance: { getPrivateDirectory: async () => ({ directory: 'private', path: '/private' }) } },
}));
vi.mock('../utils/scan-helpers', () => ({
  ScanHelpers: {
    currentDocumentEid: '',
    newDoc() {
      this.currentDocumentEid = `doc${scan.documents.length + 1}`;
      scan.documents.push({ eid: this.currentDocumentEid, pages: [], saved: false });
    },
  },
}));
vi.mock('./scan-service', () => ({
  ScanService: {
    instance: {
      async createPage(page: NewPage) {
        if (scan.failOn && page.filePath.endsWith(scan.failOn)) throw new Error('disk full');
        scan.documents.at(-1)!.pages.push(page);
      },
      async saveCurrentDocument() {
        scan.documents.at(-1)!.saved = true;
      },
      async deleteDocument(eid: string) {
        scan.deleted.push(eid);
      },
    },
  },
}));
vi.mock('../utils/helpers', () => ({
  Helpers: {
    eid: () => `id${++ids.next}`,
    displayError: (text: string) => toasts.push(text),
    displayGenericError: () => toasts.push('generic'),
  },
}));

let files: FakeFiles;

beforeEach(() => {
  files = new FakeFiles();
  setAppFilesForTesting(files);
  scan.documents = [];
  scan.deleted = [];
  scan.failOn = null;
  toasts.length = 0;
  ids.next = 0;
});

afterAll(() => setAppFilesForTesting(null));

const picked = async (...names: string[]) =>
  (await new FakeFilePicker().willPick(...names.map((name) => ({ name }))).pickFiles())!;

describe('importing picked files', () => {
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
    expect(await (await files.readFile('/private/picked/id3.pdf')).text()).toBe('../../credentials.json.pdf');
    expect(await files.exists('/private/credentials.json.pdf')).toBe(false);
    expect(toasts).toEqual([]);
  });

  it('refuses at once a file whose type cannot be told, with the upload’s message, and goes on with the rest', async () => {
    await importPickedFiles(await picked('nota', 'factura.pdf'), 'Documents');
    expect(toasts).toEqual([expect.stringContaining('„nota” nu poate fi încărcat')]);
    expect(scan.documents.map((document) => document.pages.length)).toEqual([1]);
  });

  it('discards a document whose page cannot be recorded, says so, and still makes the next', async () => {
    scan.failOn = 'id1.pdf';
    await importPickedFiles(await picked('a.pdf', 'b.pdf'), 'Documents');
    expect(scan.deleted).toEqual(['doc1']);
    expect(await files.exists('/private/picked/id1.pdf')).toBe(false);
    expect(scan.documents[1]).toMatchObject({ saved: true, pages: [{ filePath: '/private/picked/id2.pdf' }] });
    expect(toasts).toEqual(['generic']);
  });
});
