import type { NewPage } from '../services/scan-service';

// Stand-ins for the tests of the imports into the local store: the documents and pages recorded,
// the toasts shown and the ids handed out. A test file mocks the modules with these:
//
//   vi.mock('./globals', async () => (await import('./import-fakes')).globalsModule);
//   vi.mock('./scan-service', async () => (await import('./import-fakes')).scanServiceModule);
//   vi.mock('../utils/scan-helpers', async () => (await import('./import-fakes')).scanHelpersModule);
//   vi.mock('../utils/helpers', async () => (await import('./import-fakes')).helpersModule);
//
// and calls `resetImportFakes()` before each test.

export const scan = {
  documents: [] as { eid: string; pages: NewPage[]; saved: boolean }[],
  /** A page whose file path ends so fails to be recorded. */
  failOn: null as string | null,
  deleted: [] as string[],
};
export const toasts: string[] = [];
const ids = { next: 0 };

export function resetImportFakes(): void {
  scan.documents = [];
  scan.deleted = [];
  scan.failOn = null;
  toasts.length = 0;
  ids.next = 0;
}

export const globalsModule = {
  Globals: { instance: { getPrivateDirectory: async () => ({ directory: 'private', path: '/private' }) } },
};

export const scanHelpersModule = {
  ScanHelpers: {
    currentDocumentEid: '',
    newDoc() {
      this.currentDocumentEid = `doc${scan.documents.length + 1}`;
      scan.documents.push({ eid: this.currentDocumentEid, pages: [], saved: false });
    },
  },
};

export const scanServiceModule = {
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
};

export const helpersModule = {
  Helpers: {
    eid: () => `id${++ids.next}`,
    displayError: (text: string) => toasts.push(text),
    displayGenericError: () => toasts.push('generic'),
  },
};
