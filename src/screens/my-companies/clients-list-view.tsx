/*
 * Draws the store's current snapshot as a virtualized list of company rows. The view holds no rows
 * of its own: it renders again when the store notifies, and hands refreshes, logo lookups, company
 * changes and chat openings back to the store. The snapshot's status picks a spinner, an empty box
 * or the list.
 */
import { useCallback, useState, useSyncExternalStore } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { ClientStatisticsModel } from '../../models/my-companies/client-statistics-model';
import { reportError } from '../../utils/error-handling';
import { LoadingSpinner } from '../../widgets/loading-spinner';
import { PullToRefresh } from '../../widgets/pull-to-refresh';
import type { CompanyRowView } from './company-row-view';
import { CompanyStatusWidget } from './company-status-widget';
import type { MyCompaniesStore } from './my-companies-store';

/** Rows drawn beyond the screen. */
const VIEWPORT_MARGINS = { top: 300, bottom: 600 };
/**
 * Keyed by company instead of position, so a row keeps its component state, such as its logo, when
 * filtering or sorting moves it.
 */
const rowKey = (_index: number, row: CompanyRowView) => row.key;

/** The list part: the rows, pulled down to reload; a spinner until the first list. */
export function ClientsListView({ store }: { store: MyCompaniesStore }) {
  const snapshot = useSyncExternalStore(
    useCallback((listener) => store.subscribe(listener), [store]),
    () => store.current,
  );
  // State instead of a ref: Virtuoso needs the scrolling element, which exists only after
  // PullToRefresh has mounted, and setting it must cause the second render that draws the rows.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const logo = useCallback((model: ClientStatisticsModel) => store.logo(model), [store]);
  const onChangeClient = useCallback(
    (model: ClientStatisticsModel) => void store.changeClient(model).catch(reportError),
    [store],
  );
  const onGotoChat = useCallback(
    (model: ClientStatisticsModel, chatType: 'FIN' | 'PAY') => void store.goToChat(model, chatType).catch(reportError),
    [store],
  );
  // Keeps its identity while the store is the same, which lets the memoized row widget skip rows
  // whose row object did not change.
  const itemContent = useCallback(
    (_index: number, row: CompanyRowView) => (
      <CompanyStatusWidget row={row} logo={logo} onChangeClient={onChangeClient} onGotoChat={onGotoChat} />
    ),
    [logo, onChangeClient, onGotoChat],
  );
  const onRefresh = useCallback(() => store.refresh(), [store]);

  if (snapshot.status === 'loading') {
    return (
      <div className="zelvo-companies-loading" data-testid="companies.loading">
        <LoadingSpinner size={40} />
      </div>
    );
  }
  if (snapshot.status === 'empty') return <div className="zelvo-companies-list" data-testid="companies.empty" />;
  return (
    <PullToRefresh onRefresh={onRefresh} onScroller={setScroller} testId="companies.list">
      {scroller ? (
        <Virtuoso
          customScrollParent={scroller}
          data={snapshot.rows}
          computeItemKey={rowKey}
          itemContent={itemContent}
          increaseViewportBy={VIEWPORT_MARGINS}
        />
      ) : null}
    </PullToRefresh>
  );
}
