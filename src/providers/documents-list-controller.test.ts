/*
 * Drives the documents list controller against a source whose page loads stay open until a test
 * resolves or rejects them, so that loads can overlap and end in a chosen order. Requests are
 * recorded in the order the controller makes them: pending[0] is the first load, and later indexes
 * are further pages or restarts. The tests then read the view, the offset and the pages to see
 * which answers were taken in and which were dropped.
 */
import { DocumentExtendedModel } from '../models/documents/document-extended-model';
import { DocumentModel } from '../models/documents/document-model';
import { DocumentsDisplayInfoModel } from '../models/documents/documents-display-info-model';
import { DocumentsStatisticsModel } from '../models/documents/documents-statistics-model';
import { DocumentsWithStatisticsModel } from '../models/documents/documents-with-statistics-model';
import { DocumentsListController, type DocumentsPageRequest } from './documents-list-controller';
import { DocumentsProvider } from './documents-provider';

const server = (eid: string, documentDate = 20240310) =>
  new DocumentExtendedModel({
    eid,
    documentDate,
    displayInfo: new DocumentsDisplayInfoModel({ createdDateTime: new Date(2024, 2, 10) }),
    source: 'web',
  });
const local = (eid: string) =>
  DocumentExtendedModel.fromDocumentModel(
    new DocumentModel({ documentEid: eid, documentDate: '20240311', thumbnailPath: `/private/${eid}.jpg` }),
  );
/**
 * The controller keeps a page for its sections only if it carries statistics, so one is included;
 * its month 202403 fits the dates 20240310 and 20240311 used above.
 */
const page = (...documents: DocumentExtendedModel[]) =>
  new DocumentsWithStatisticsModel(documents, [new DocumentsStatisticsModel(40, 202403)]);

interface Pending {
  request: DocumentsPageRequest;
  resolve: (page: DocumentsWithStatisticsModel | null) => void;
  reject: (error: unknown) => void;
}

/** A source whose page loads wait until the test answers them. */
function controlledSource() {
  const pending: Pending[] = [];
  const removed: string[][] = [];
  const errors: unknown[] = [];
  const source = {
    // Each load takes one entry from the queue, or an empty list when none is queued, so a test
    // decides which load learns of removed rows.
    cleanup: async () => removed.shift() ?? [],
    loadPage: (request: DocumentsPageRequest) =>
      new Promise<DocumentsWithStatisticsModel | null>((resolve, reject) => pending.push({ request, resolve, reject })),
    onError: (error: unknown) => errors.push(error),
  };
  return { source, pending, removed, errors };
}

/**
 * A load waits for the clean-up before it asks for its page, so a request shows up in pending only
 * after a flush, not right after start, a refresh or a pull up.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const eids = (controller: DocumentsListController) => {
  const view = controller.current.view;
  if (view.status !== 'ready') return view.status;
  return [...view.sections.values()].flatMap((section) => section.documents.map((document) => document?.eid));
};
const sevenDocuments = (prefix: string) => Array.from({ length: 7 }, (_, i) => server(`${prefix}${i}`));

describe('the documents list', () => {
  it('loads the first page, then the next from where the paging rule left off', async () => {
    const { source, pending } = controlledSource();
    const controller = new DocumentsListController(source);
    controller.start();
    expect(controller.current.view.status).toBe('loading');
    await flush();
    pending[0].resolve(page(...sevenDocuments('a')));
    await flush();
    // Seven server documents came but the paging rule holds back the last, a6, and the offset
    // moves by 6. The next request therefore starts at a6 again, and its two documents bring the
    // offset to 8.
    expect(eids(controller)).toHaveLength(6);
    expect(controller.offset).toBe(6);

    const more = controller.onLoading();
    // A second pull while the load runs gets the same promise and sends no request of its own.
    expect(controller.onLoading()).toBe(more);
    expect(controller.current.loadingMore).toBe(true);
    await flush();
    expect(pending[1].request).toMatchObject({ isLoadMore: true, offset: 6 });
    pending[1].resolve(page(server('a6'), server('b1')));
    await more;
    expect(eids(controller)).toEqual(['a0', 'a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'b1']);
    expect([controller.offset, controller.current.loadingMore]).toEqual([8, false]);
  });

  it('drops a load that ends after the filter changed: it neither joins the new list nor moves its offset', async () => {
    const { source, pending } = controlledSource();
    const controller = new DocumentsListController(source);
    controller.start();
    await flush();
    pending[0].resolve(page(server('old')));
    await flush();
    const more = controller.onLoading();
    await flush();

    const provider = new DocumentsProvider();
    provider.changeFilter('Neclare');
    controller.didChangeDependencies(provider);
    await flush();
    expect(pending[2].request).toMatchObject({ isLoadMore: false, offset: 0, status: 'NotUsable' });

    // This load began under the earlier generation, so its answer is discarded before it touches
    // the offset or the pages. The view still waits for pending[2], the load the filter started.
    pending[1].resolve(page(...sevenDocuments('stale')));
    await more;
    expect(controller.current.view.status).toBe('loading');
    pending[2].resolve(page(server('fresh')));
    await flush();
    expect(eids(controller)).toEqual(['fresh']);
    expect(controller.offset).toBe(1);
    expect(controller.pages).toHaveLength(1);
  });

  it('drops a first load that a refresh overtook, whichever ends first', async () => {
    const { source, pending } = controlledSource();
    const controller = new DocumentsListController(source);
    controller.start();
    await flush();
    controller.onRefresh();
    await flush();
    pending[1].resolve(page(server('new')));
    await flush();
    // The refresh has already shown its result. Had this older answer been counted, its two
    // documents would have moved the offset from 1 to 3.
    pending[0].resolve(page(server('old1'), server('old2')));
    await flush();
    expect(eids(controller)).toEqual(['new']);
    expect(controller.offset).toBe(1);
  });

  it('reacts to the provider: "Toate" sends no status, a search keeps the status, nothing set does nothing', async () => {
    const { source, pending } = controlledSource();
    const controller = new DocumentsListController(source);
    const provider = new DocumentsProvider();
    // Status and search text are both null in a new provider, so neither branch restarts the list
    // and no request is made.
    controller.didChangeDependencies(provider);
    await flush();
    expect(pending).toHaveLength(0);
    provider.changeFilter('Toate');
    provider.setSearchString('Moară');
    controller.didChangeDependencies(provider);
    await flush();
    // The provider holds "All" for this chip; the controller turns it into null just before
    // sending.
    expect(pending[0].request).toMatchObject({ status: null, search: 'Moară' });
    provider.changeFilter('Netrimise');
    controller.didChangeDependencies(provider);
    await flush();
    expect(pending[1].request).toMatchObject({ status: 'NotSent', search: 'Moară' });
  });

  it('shows "Nu exista documente" after a failed first load, and keeps the months after a failed further one', async () => {
    const { source, pending, errors } = controlledSource();
    const controller = new DocumentsListController(source);
    controller.start();
    await flush();
    pending[0].reject(new Error('offline'));
    await flush();
    expect(controller.current.view.status).toBe('empty');
    expect(errors).toHaveLength(1);

    controller.onRefresh();
    await flush();
    pending[1].resolve(page(server('kept')));
    await flush();
    const more = controller.onLoading();
    await flush();
    // A null page takes a different path from a rejection: the load returns null without calling
    // onError, and the sections and the offset of 1 stay as they were.
    pending[2].resolve(null);
    await more;
    expect(eids(controller)).toEqual(['kept']);
    expect(controller.offset).toBe(1);
  });

  it('keeps an uploaded local document whose rows the clean-up removed by its icon only, then shows the server’s', async () => {
    const { source, pending, removed } = controlledSource();
    const controller = new DocumentsListController(source);
    controller.start();
    await flush();
    const uploaded = local('u1');
    pending[0].resolve(page(uploaded, local('u2'), server('s1')));
    await flush();
    expect(controller.canOpen(uploaded)).toBe(true);

    // Queued before the pull up because the clean-up runs at the start of that load, ahead of the
    // page request.
    removed.push(['u1']);
    const more = controller.onLoading();
    await flush();
    // The card loses its thumbnail and can no longer be opened while the next page is still
    // unanswered; the same document object is changed in place.
    expect([uploaded.thumbnail, controller.canOpen(uploaded)]).toEqual([null, false]);
    pending[1].resolve(page(server('u1')));
    await more;
    // Once the server lists u1, its local copy is filtered out of the first page. The id therefore
    // moves from the front to the end, where the second page adds it, while u2 stays because no
    // server page has it.
    expect(eids(controller)).toEqual(['u2', 's1', 'u1']);
    const view = controller.current.view;
    const shown = view.status === 'ready' ? view.sections.get(202403)?.documents : [];
    expect(shown?.find((document) => document?.eid === 'u1')?.source).toBe('web');
  });

  it('inserts a saved document at the top of its month until the next load', async () => {
    const { source, pending } = controlledSource();
    const controller = new DocumentsListController(source);
    controller.start();
    await flush();
    pending[0].resolve(page(server('s1')));
    await flush();
    // Creating and deleting edit the shown sections directly and at once, so no flush is needed.
    // The new document is not added to the controller's pages, from which the next load builds its
    // sections.
    controller.onDocumentCreated(local('new'));
    expect(eids(controller)).toEqual(['new', 's1']);
    controller.onDocumentDeleted('s1');
    expect(eids(controller)).toEqual(['new']);
  });
});
