import { memo, useCallback, useMemo, useSyncExternalStore } from 'react';
import type { KeyboardEvent } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { DocumentExtendedModel } from '../../models/documents/document-extended-model';
import { listRows, monthCountText, monthTitle, type DocumentListRow } from '../../models/documents/documents-sections';
import { useNavigator } from '../../platform/navigator-host';
import type { DocumentUploadTracker } from '../../providers/document-upload-tracker';
import type { DocumentsListController } from '../../providers/documents-list-controller';
import { ScanService } from '../../services/scan-service';
import { reportError } from '../../utils/error-handling';
import { LoadingSpinner } from '../../widgets/loading-spinner';
import { PrototypeWidget } from '../../widgets/prototype-widget';
import {
  DocumentCardWidget,
  UploadTrackerContext,
  useDocumentChanges,
} from '../../widgets/documents/document-card-widget';
import './documents-list-screen.css';

const DETAIL_ROUTE = '/document_detail';
const NO_DOCUMENTS = 'Nu exista documente';
const LOADING_MORE = 'Documentele se incarca...';

/** The next page starts loading while this many pixels of rows are still below the screen. */
const PRELOAD_PX = 800;

/** While the list flies by, rows are drawn as blank tiles: no cards are made for rows only passed. */
const SCROLL_SEEK = {
  enter: (velocity: number) => Math.abs(velocity) > 1500,
  exit: (velocity: number) => Math.abs(velocity) < 300,
};

function ScrollSeekPlaceholder({ height }: { height: number }) {
  return <div className="zelvo-row-placeholder" style={{ height }} />;
}

const LIST_COMPONENTS = { ScrollSeekPlaceholder };
/** Rows drawn beyond the screen; one object, so that a redraw of the screen changes no option of the list. */
const VIEWPORT_MARGINS = { top: 200, bottom: PRELOAD_PX };
const rowKey = (_index: number, row: DocumentListRow) => row.key;

function MonthHeader({ month, count }: { month: number; count: number }) {
  return (
    <div className="zelvo-month-header" data-testid="documents.month" data-month={month}>
      <div className="zelvo-month-header-row">
        <h2 className="zelvo-month-title">{monthTitle(month)}</h2>
        <span className="zelvo-month-count" data-testid="documents.month.count">
          {monthCountText(count)}
        </span>
      </div>
      <hr className="zelvo-month-rule" />
    </div>
  );
}

function cardLabel(document: DocumentExtendedModel): string {
  const info = document.displayInfo;
  return ['Document', info.displayedStatus, info.createdByUserName].filter(Boolean).join(', ');
}

/** One card with its tap area, named after what the card shows; both follow the document's changes. */
const CardCell = memo(function CardCell({
  document,
  onOpen,
}: {
  document: DocumentExtendedModel;
  onOpen: (document: DocumentExtendedModel) => void;
}) {
  useDocumentChanges(document);
  return (
    <div
      className="zelvo-card-cell"
      role="button"
      tabIndex={0}
      aria-label={cardLabel(document)}
      onClick={() => onOpen(document)}
      onKeyDown={(event: KeyboardEvent) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onOpen(document);
        }
      }}
    >
      <DocumentCardWidget document={document} />
    </div>
  );
});

const CardsRow = memo(function CardsRow({
  documents,
  onOpen,
}: {
  documents: readonly DocumentExtendedModel[];
  onOpen: (document: DocumentExtendedModel) => void;
}) {
  return (
    <div className="zelvo-cards-row">
      {documents.map((document, index) => (
        <CardCell key={document.eid ?? index} document={document} onOpen={onOpen} />
      ))}
    </div>
  );
});

export interface DocumentsListScreenProps {
  readonly category: string;
  readonly controller: DocumentsListController;
  readonly tracker: DocumentUploadTracker;
  /** The tab's scroller, in which the list lays out only the rows near the screen. */
  readonly scrollParent: HTMLElement | null;
}

/**
 * The documents of a tab by month: its skeleton while the first page loads, "Nu exista
 * documente" when nothing could be loaded, else each month's title and count over a grid of
 * cards three to a row. Only the rows near the screen are in the page.
 */
export function DocumentsListScreen({ category, controller, tracker, scrollParent }: DocumentsListScreenProps) {
  const navigator = useNavigator();
  const { view, loadingMore } = useSyncExternalStore(
    useCallback((listener) => controller.subscribe(listener), [controller]),
    () => controller.current,
  );
  const sections = view.status === 'ready' ? view.sections : null;
  const rows = useMemo(() => (sections ? listRows(sections) : []), [sections]);

  const goToDocumentDetails = useCallback(
    async (document: DocumentExtendedModel) => {
      // A local document whose rows the clean-up removed is not opened from them.
      if (!controller.canOpen(document)) return;
      await ScanService.instance.loadDocumentPages(document);
      const result = await navigator.pushNamed<string>(DETAIL_ROUTE, { document });
      if (result === 'delete' && document.eid !== null) controller.onDocumentDeleted(document.eid);
      else if (result === 'markUsable') {
        document.displayInfo.status = 'Received';
        if (document.eid !== null) tracker.changed(document.eid);
      }
    },
    [controller, navigator, tracker],
  );
  const onOpen = useCallback(
    (document: DocumentExtendedModel) => void goToDocumentDetails(document).catch(reportError),
    [goToDocumentDetails],
  );

  const onEndReached = useCallback(() => void controller.onLoading(), [controller]);
  const itemContent = useCallback(
    (_index: number, row: DocumentListRow) =>
      row.kind === 'month' ? (
        <MonthHeader month={row.month} count={row.count} />
      ) : (
        <CardsRow documents={row.documents} onOpen={onOpen} />
      ),
    [onOpen],
  );

  if (view.status === 'loading') return PrototypeWidget.buildLoadingDocumentsCard();
  if (view.status === 'empty') {
    return (
      <p className="zelvo-documents-empty" data-testid="documents.empty">
        {NO_DOCUMENTS}
      </p>
    );
  }
  return (
    <UploadTrackerContext.Provider value={tracker}>
      <div className="zelvo-documents-list" data-testid="documents.list" data-category={category}>
        {scrollParent ? (
          <Virtuoso
            customScrollParent={scrollParent}
            data={rows}
            computeItemKey={rowKey}
            itemContent={itemContent}
            endReached={onEndReached}
            increaseViewportBy={VIEWPORT_MARGINS}
            scrollSeekConfiguration={SCROLL_SEEK}
            components={LIST_COMPONENTS}
          />
        ) : null}
      </div>
      <div className="zelvo-documents-footer" data-testid="documents.footer">
        {loadingMore ? (
          <>
            <LoadingSpinner size={40} />
            <span className="zelvo-documents-footer-text">{LOADING_MORE}</span>
          </>
        ) : null}
      </div>
    </UploadTrackerContext.Provider>
  );
}
