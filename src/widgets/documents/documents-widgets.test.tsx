/*
 * Drives the search bar, the status chips and the document card through their rendered DOM, with
 * real providers, models and upload tracker behind them. The search tests run on fake timers to
 * pin the debounce to the millisecond. The chip and card tests use real timers and wait for
 * promises or a frame after each event before they look at the DOM. Chips hear uploads over the
 * app-wide bus, while each card test gives its tracker a bus of its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { DocumentUploadCompleted } from '../../events/document-events';
import { EventBus } from '../../events/event-bus';
import { DocumentsCountRepresentation } from '../../api-models/documents/documents-count-representation';
import { DocumentExtendedModel } from '../../models/documents/document-extended-model';
import { DocumentModel } from '../../models/documents/document-model';
import { DocumentPageModel } from '../../models/documents/document-page-model';
import { DocumentsCountModel } from '../../models/documents/documents-count-model';
import { DocumentUploadTracker } from '../../providers/document-upload-tracker';
import { DocumentsProvider } from '../../providers/documents-provider';
import { appBus, resetAppBusForTesting } from '../../events/app-bus';
import { PageUploadProgress, PageUploadStarted, UploadErrorEvent } from '../../services/upload/upload-events';
import { DocumentCardWidget, UploadTrackerContext } from './document-card-widget';
import { DocumentSearchBar, SEARCH_DEBOUNCE_MS } from './document-search-bar';
import { DocumentsFiltersWidget } from './documents-filters-widget';

/**
 * A zero timeout runs after the promise callbacks already queued, so resolved mocks have reached
 * state by then; act applies the React updates.
 */
const tick = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/** A card hears of bytes sent before the page's next frame. */
const nextFrame = () => act(() => new Promise((resolve) => setTimeout(() => requestAnimationFrame(resolve), 0)));

describe('the search bar', () => {
  beforeEach(() => vi.useFakeTimers());
  // Without this the later groups would hang, since tick waits on a real setTimeout.
  afterEach(() => vi.useRealTimers());

  function setup() {
    const provider = new DocumentsProvider();
    // Takes the provider's search text at each notification, so the array shows both how often a
    // search started and with what text.
    const told: (string | null)[] = [];
    provider.addListener(() => told.push(provider.searchText));
    render(<DocumentSearchBar provider={provider} />);
    const field = screen.getByTestId('documents.search');
    const type = (text: string) => fireEvent.change(field, { target: { value: text } });
    return { told, type, field };
  }

  it('searches once, 500 ms after the last change', () => {
    const { told, type } = setup();
    type('F');
    act(() => vi.advanceTimersByTime(300));
    type('Fa');
    // The second change restarts the wait: 799 ms after the first keystroke, but only 499 ms after
    // the last, nothing has been searched yet.
    act(() => vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1));
    expect(told).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(told).toEqual(['Fa']);
    expect(screen.getByTestId('documents.search.cancel')).toBeInTheDocument();
  });

  it('an emptied field searches with "" once, as the cancel control does, and hides the control', () => {
    const { told, type, field } = setup();
    // Emptied before any search: nothing to undo.
    type('F');
    type('');
    act(() => vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS));
    // The timer did run, with an empty text, but the provider holds no search text, so it is not
    // told again.
    expect(told).toEqual([]);

    type('F');
    act(() => vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS));
    type('');
    act(() => vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1));
    // Emptying by hand waits out the full debounce too; one millisecond short of it the old search
    // still stands.
    expect(told).toEqual(['F']);
    act(() => vi.advanceTimersByTime(1));
    expect(told).toEqual(['F', '']);
    expect(screen.queryByTestId('documents.search.cancel')).toBeNull();
    // Typed into and emptied again without a search between: no second load.
    type('G');
    type('');
    act(() => vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS));
    expect(told).toEqual(['F', '']);

    type('Moară');
    act(() => vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS));
    fireEvent.click(screen.getByTestId('documents.search.cancel'));
    // The cancel control searches at once: no timer is advanced between the click and this check.
    expect(told).toEqual(['F', '', 'Moară', '']);
    expect(field).toHaveValue('');
  });
});

describe('the status chips', () => {
  beforeEach(() => resetAppBusForTesting());

  // The two server answers are told apart by position alone, received first and not usable second;
  // the unsent count is passed separately.
  const counts = (received: number, notUsable: number, notSent: number) =>
    DocumentsCountModel.fromAnswers(
      [new DocumentsCountRepresentation(received), new DocumentsCountRepresentation(notUsable)],
      notSent,
    );

  it('badges the counts from 1 (never "Toate"), sets the filter on a tap and counts again', async () => {
    const provider = new DocumentsProvider();
    // The first answer serves the count on mount, the second every later one, so a changed badge
    // proves that a new count was made.
    const getCounts = vi
      .fn()
      .mockResolvedValueOnce(counts(12, 7, 0))
      .mockResolvedValue(counts(12, 6, 1));
    render(
      <DocumentsFiltersWidget
        labels={['Toate', 'Neclare', 'Neprocesate', 'Netrimise']}
        category="PayrollDocs"
        provider={provider}
        getFinancialDocumentsCount={getCounts}
      />,
    );
    await tick();
    // The test id is built from the status the label maps to, while the text is the label in
    // capitals.
    expect(screen.getByTestId('documents.filter.Received')).toHaveTextContent('NEPROCESATE');
    expect(screen.getByTestId('documents.filter.Received.count')).toHaveTextContent('12');
    // 7 is below 10, so the badge gets the one-digit class.
    expect(screen.getByTestId('documents.filter.NotUsable.count')).toHaveClass('zelvo-chip-badge-one');
    // A count of 0 gives no badge, as badges start from 1.
    expect(screen.queryByTestId('documents.filter.NotSent.count')).toBeNull();

    fireEvent.click(screen.getByTestId('documents.filter.NotUsable'));
    expect(provider.status).toBe('NotUsable');
    expect(screen.getByTestId('documents.filter.NotUsable')).toHaveAttribute('aria-pressed', 'true');
    await tick();
    // The tap changes the provider's filter, the provider tells its listeners, and the chips count
    // again: the second answer has one unsent document.
    expect(screen.getByTestId('documents.filter.NotSent.count')).toHaveTextContent('1');

    act(() => appBus().fire(new DocumentUploadCompleted('d1')));
    await tick();
    // Three counts in all: on mount, after the tap and after the finished upload.
    expect(getCounts).toHaveBeenCalledTimes(3);
  });

  it('removes every badge when the server gives no counts, and keeps them when the count cannot be had', async () => {
    const getCounts = vi
      .fn()
      .mockResolvedValueOnce(counts(3, 2, 1))
      .mockRejectedValueOnce(new Error('offline'));
    const provider = new DocumentsProvider();
    render(
      <DocumentsFiltersWidget
        labels={['Toate', 'Neclare']}
        category="Documents"
        provider={provider}
        getFinancialDocumentsCount={getCounts}
      />,
    );
    await tick();
    // The search text is only a means to make the provider notify the chips; this second count is
    // the one that rejects.
    provider.setSearchString('x');
    await tick();
    // A rejected count goes to the error report and leaves the state alone, so the 2 from the
    // first answer stays.
    expect(screen.getByTestId('documents.filter.NotUsable.count')).toHaveTextContent('2');
    getCounts.mockResolvedValueOnce(null);
    provider.setSearchString('y');
    await tick();
    // A null answer, unlike a rejection, replaces the stored counts, and without counts no label
    // has a badge.
    expect(screen.queryByTestId('documents.filter.NotUsable.count')).toBeNull();
  });
});

describe('the document card', () => {
  let bus: EventBus;
  beforeEach(() => {
    bus = new EventBus();
  });

  const localDocument = () => {
    const document = DocumentExtendedModel.fromDocumentModel(
      new DocumentModel({ documentEid: 'd1', documentDate: '20240310', userName: 'Ana Pop' }),
    );
    return document;
  };

  function renderCard(document: DocumentExtendedModel) {
    // Two pages of 1000 bytes with nothing sent yet: every percentage below is a share of 2000
    // bytes. The card gets them only when the tracker loads the pages.
    const pages = [
      new DocumentPageModel({ pageEid: 'p1', fileSize: 1000, isUploaded: 0 }),
      new DocumentPageModel({ pageEid: 'p2', fileSize: 1000, isUploaded: 0 }),
    ];
    const tracker = new DocumentUploadTracker(bus, {
      // An event for any other document finds nothing here and must leave the card alone.
      find: (eid) => (eid === document.eid ? document : null),
      loadPages: async (target) => {
        target.pages = pages;
      },
      onError: (error) => {
        throw error;
      },
    });
    render(
      <UploadTrackerContext.Provider value={tracker}>
        <DocumentCardWidget document={document} />
      </UploadTrackerContext.Provider>,
    );
    return tracker;
  }

  it('shows the ring from the first start, moves it with the progress, within 0 and 1, and fails visibly', async () => {
    const document = localDocument();
    renderCard(document);
    expect(screen.getByTestId('document.card')).toHaveAttribute('data-status', 'NotSent');
    expect(screen.queryByTestId('document.card.ring')).toBeNull();
    // With no thumbnail a local document shows the general document icon.
    expect(screen.getByTestId('document.card').querySelector('[data-asset="images/document_icon.png"]')).not.toBeNull();

    // The second event belongs to another document; the ring must come from the first alone.
    bus.fire(new PageUploadStarted('d1', 'p1'));
    bus.fire(new PageUploadStarted('other', 'p9'));
    await tick();
    const ring = () => screen.getByTestId('document.card.ring').querySelector('[role="progressbar"]');
    // The ring is there before any byte is sent, at 0.
    expect(ring()).toHaveAttribute('aria-valuenow', '0');

    bus.fire(new PageUploadProgress('d1', 'p1', 500));
    await nextFrame();
    // 500 of 2000 bytes sent is 25 percent.
    expect(ring()).toHaveAttribute('aria-valuenow', '25');
    expect(screen.getByLabelText('Mai multe pagini')).toBeInTheDocument();
    // A page file that grew after it was stored: the ring stops at full.
    bus.fire(new PageUploadProgress('d1', 'p2', 5000));
    await nextFrame();
    // 500 and 5000 bytes sent make 5500 of 2000, which would be 275 percent without the limit.
    expect(ring()).toHaveAttribute('aria-valuenow', '100');

    bus.fire(new UploadErrorEvent('d1'));
    await tick();
    // A failure takes the ring away and puts the message in its place.
    expect(screen.queryByTestId('document.card.ring')).toBeNull();
    expect(screen.getByTestId('document.card.failed')).toHaveTextContent('Încărcarea a eșuat');
  });

  it('turns "Received" without a ring once the document is on the server, a late progress notwithstanding', async () => {
    const document = localDocument();
    renderCard(document);
    // All three events are fired without a pause, so the progress of the second page arrives after
    // the document is already complete and must not bring the ring back.
    bus.fire(new PageUploadStarted('d1', 'p1'));
    bus.fire(new DocumentUploadCompleted('d1'));
    bus.fire(new PageUploadProgress('d1', 'p2', 10));
    await tick();
    await tick();
    expect(screen.getByTestId('document.card')).toHaveAttribute('data-status', 'Received');
    expect(screen.getByTestId('document.card.badge')).toHaveAccessibleName('Necontat');
    expect(screen.queryByTestId('document.card.ring')).toBeNull();
  });

  it("redraws a server document's card when the list says its status changed in place", async () => {
    const document = localDocument();
    document.source = 'web';
    // Set before the first render, so the card starts out with this badge.
    document.displayInfo.status = 'NotUsable';
    const tracker = renderCard(document);
    expect(screen.getByTestId('document.card.badge')).toHaveAccessibleName('Neclar');

    // The card is memoized and its document stays the same object, so this change alone draws
    // nothing; the call to the tracker makes the subscribed card render again.
    document.displayInfo.status = 'Received';
    act(() => tracker.changed('d1'));

    expect(screen.getByTestId('document.card')).toHaveAttribute('data-status', 'Received');
    expect(screen.getByTestId('document.card.badge')).toHaveAccessibleName('Necontat');
  });

  it('never shows a ring on a server document', async () => {
    const document = localDocument();
    // The same start event that brings up the ring on a local document has no such effect once the
    // source is the server.
    document.source = 'web';
    renderCard(document);
    bus.fire(new PageUploadStarted('d1', 'p1'));
    await tick();
    expect(screen.queryByTestId('document.card.ring')).toBeNull();
  });
});
