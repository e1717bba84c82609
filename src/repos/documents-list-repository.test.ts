/*
 * Checks how a page of the documents list is put together from local rows and the server's answer,
 * and how picture addresses are filled in. The stubs share one `calls` object, which logs the
 * order of the requests and holds the resolver of the pending local read. A list test starts a
 * load, waits for that resolver to appear, then ends the local read itself and awaits the result,
 * which gives it control over which source finishes first.
 */
import { DocumentExtendedModel } from '../models/documents/document-extended-model';
import { DocumentPageModel } from '../models/documents/document-page-model';
import { DocumentModel } from '../models/documents/document-model';
import { DocumentsDisplayInfoModel } from '../models/documents/documents-display-info-model';
import { DocumentsListRepository, fillImageAddresses } from './documents-list-repository';

const calls = vi.hoisted(() => ({
  order: [] as string[],
  finishLocal: null as ((rows: DocumentModel[] | null) => void) | null,
  server: null as Promise<unknown> | null,
  failed: new Set<string>(),
}));

vi.mock('../utils/helpers', () => ({ Helpers: { getSPStringKey: async () => 'c1' } }));
vi.mock('../services/globals', () => ({ Globals: { instance: { userEid: 'u1' } } }));
vi.mock('./document-repository', () => ({
  DocumentRepository: class {
    getAvailableDocuments() {
      calls.order.push('local asked');
      // The read stays pending until a test calls the stored resolver.
      return new Promise((resolve) => (calls.finishLocal = resolve));
    }
  },
}));
vi.mock('../services/upload/upload-service', () => ({
  UploadService: { instance: { uploadFailed: (eid: string) => calls.failed.has(eid) } },
}));
vi.mock('../services/graphql-service', () => ({
  GraphQLService: {
    instance: {
      getDocuments: () => {
        calls.order.push('server asked');
        return calls.server;
      },
    },
  },
}));

const page = { offset: 0, status: null, search: null, isLoadMore: false };

describe('DocumentsListRepository.getFinancialDocumentsData', () => {
  beforeEach(() => {
    calls.order = [];
    // A resolver left from the previous test would satisfy waitFor at once, before the new load
    // has asked for its rows.
    calls.finishLocal = null;
  });

  it('asks the server for the page while the local rows are still being read', async () => {
    calls.server = Promise.resolve({ documents: [], statistics: [] });
    const result = new DocumentsListRepository('Documents').getFinancialDocumentsData(page);
    await vi.waitFor(() => expect(calls.finishLocal).not.toBeNull());
    // The local read is still unresolved here, so the server request cannot have waited for it.
    expect(calls.order).toEqual(['server asked', 'local asked']);
    calls.finishLocal?.(null);
    await expect(result).resolves.not.toBeUndefined();
  });

  it('marks the local documents whose upload failed, however often the list loads', async () => {
    calls.failed = new Set(['d-failed']);
    // Fresh rows for each load, so a flag seen on the second round cannot be left over from the
    // first round's models.
    const rows = () =>
      ['d-failed', 'd-waiting'].map(
        (documentEid) => new DocumentModel({ documentEid, documentDate: '20240311', userEid: 'u1' }),
      );
    for (let load = 0; load < 2; load++) {
      calls.server = Promise.resolve({ documents: [], statistics: [] });
      // Cleared through Object.assign because after a direct assignment TypeScript would still
      // take the field for null at the call below.
      Object.assign(calls, { finishLocal: null });
      const result = new DocumentsListRepository('Documents').getFinancialDocumentsData(page);
      await vi.waitFor(() => expect(calls.finishLocal).not.toBeNull());
      calls.finishLocal?.(rows());
      const documents = (await result)?.documents ?? [];
      expect(documents.map((document) => [document.eid, document.displayInfo.uploadFailed])).toEqual([
        ['d-failed', true],
        ['d-waiting', false],
      ]);
    }
    // beforeEach does not clear this set, so the test empties it.
    calls.failed = new Set();
  });

  it("fails with the server's error, which meanwhile is never reported as unhandled", async () => {
    const unmet = vi.fn();
    process.on('unhandledRejection', unmet);
    try {
      calls.server = Promise.reject(new Error('no answer'));
      const result = new DocumentsListRepository('Documents').getFinancialDocumentsData(page);
      await vi.waitFor(() => expect(calls.finishLocal).not.toBeNull());
      // Keeps the local read pending after the server's rejection, long enough for Node to report
      // that rejection if nothing had handled it yet.
      await new Promise((resolve) => setTimeout(resolve, 10));
      calls.finishLocal?.(null);
      await expect(result).rejects.toThrow('no answer');
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unmet).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the whole process, so it must go even when an assertion fails.
      process.off('unhandledRejection', unmet);
    }
  });
});

describe('fillImageAddresses', () => {
  const document = (eid: string | null) =>
    new DocumentExtendedModel({
      eid,
      displayInfo: new DocumentsDisplayInfoModel({ createdDateTime: new Date(2024, 2, 10) }),
      source: 'web',
      pages: [new DocumentPageModel({ pageEid: 'p 1', isUploaded: 1 }), new DocumentPageModel({ isUploaded: 1 })],
    });

  it('points the thumbnail and the pages at the document', () => {
    const model = document('d/1');
    fillImageAddresses(model, 'https://app.zelvo.test/api/v1.0');
    expect(model.thumbnail).toBe('https://app.zelvo.test/api/v1.0/docs/documents/d%2F1/thumbnail');
    // Ids are percent-encoded, so the slash in "d/1" stays inside one path segment; a page without
    // an id gets an empty page value.
    expect(model.pages.map((page) => page.imagePath)).toEqual([
      'https://app.zelvo.test/api/v1.0/docs/documents/d%2F1/file?page=p%201',
      'https://app.zelvo.test/api/v1.0/docs/documents/d%2F1/file?page=',
    ]);
  });

  // Encoding leaves "." and ".." as they are, and a URL resolves them as steps in the path, so the
  // address would point somewhere other than a document.
  it.each([null, '', '.', '..'])('gives a document whose id is %j no picture address', (eid) => {
    const model = document(eid);
    fillImageAddresses(model, 'https://app.zelvo.test/api/v1.0');
    expect([model.thumbnail, ...model.pages.map((page) => page.imagePath)]).toEqual([null, null, null]);
  });
});
