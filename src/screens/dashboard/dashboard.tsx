import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { DashboardWidgetModel } from '../../models/dashboard/dashboard-widget-model';
import { DashboardService } from '../../services/dashboard-service';
import { reportError } from '../../utils/error-handling';
import { CircularProgress } from '../../widgets/circular-progress';
import { useDashboardData } from '../../widgets/dashboard/dashboard-data';
import { GraphReportWidget } from '../../widgets/dashboard/graph-report-widget';
import { InlineReportWidget } from '../../widgets/dashboard/inline-report-widget';
import { DetailedReportWidget, SingleValueReportWidget } from '../../widgets/dashboard/report-cards';
import { StaggeredGrid, type GridTile } from '../../widgets/dashboard/staggered-grid';
import { PullToRefresh } from '../../widgets/pull-to-refresh';
import './dashboard.css';

/** What the tab shows without cards. */
export const NO_REPORTS = 'Nu exista rapoarte';

type CardList =
  { readonly status: 'loading' } | { readonly status: 'ready'; readonly cards: readonly DashboardWidgetModel[] | null };

/**
 * The grid's tiles. A tile's key is its position and card kind, so that after a refresh a card
 * that keeps both keeps the lines or chart it already holds.
 */
function dashboardTiles(cards: readonly DashboardWidgetModel[], refreshGeneration: number): GridTile[] {
  return cards.map((model, index) => {
    const theme = DashboardService.getDashboardReportTheme(model.theme);
    const kind = model.kind;
    let node;
    switch (kind) {
      case 'inline':
        node = <InlineReportWidget model={model} theme={theme} refreshGeneration={refreshGeneration} />;
        break;
      case 'graph':
        node = <GraphReportWidget model={model} theme={theme} />;
        break;
      case 'detailed':
        node = <DetailedReportWidget model={model} theme={theme} />;
        break;
      default:
        node = <SingleValueReportWidget model={model} theme={theme} />;
    }
    return { key: `${index}:${kind}`, spansBoth: model.spansBothColumns, node };
  });
}

/**
 * The "AFACEREA MEA" tab: the current company's report cards in a two-column grid, pulled down
 * to refresh. The list is asked for once when the tab is made and again on each refresh.
 */
export default function Dashboard() {
  const data = useDashboardData();
  const [list, setList] = useState<CardList>({ status: 'loading' });
  const [refreshGeneration, setRefreshGeneration] = useState(0);
  const firstLoad = useRef<Promise<DashboardWidgetModel[] | null> | null>(null);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    firstLoad.current ??= data.getDashboardWidgets();
    firstLoad.current.then(
      (cards) => {
        // A transition: the grid is built in slices between which the page stays responsive.
        if (live.current)
          startTransition(() =>
            setList((before) => (before.status === 'loading' ? { status: 'ready', cards } : before)),
          );
      },
      (error: unknown) => {
        reportError(error);
        if (live.current)
          setList((before) => (before.status === 'loading' ? { status: 'ready', cards: null } : before));
      },
    );
    return () => {
      live.current = false;
    };
  }, [data]);

  const onRefresh = useCallback(async () => {
    try {
      const cards = await data.getDashboardWidgets();
      if (live.current) startTransition(() => setList({ status: 'ready', cards }));
    } catch (error) {
      // The cards already shown stay.
      reportError(error);
    }
    // Cards that found no data ask again.
    if (live.current) setRefreshGeneration((n) => n + 1);
  }, [data]);

  const cards = list.status === 'ready' ? list.cards : null;
  const tiles = useMemo(() => (cards ? dashboardTiles(cards, refreshGeneration) : []), [cards, refreshGeneration]);

  let body;
  if (list.status === 'loading') {
    body = (
      <div className="zelvo-dashboard-centre" data-testid="dashboard.loading">
        <CircularProgress size={36} strokeWidth={4} />
      </div>
    );
  } else if (tiles.length === 0) {
    body = (
      <div className="zelvo-dashboard-centre" data-testid="dashboard.empty">
        {NO_REPORTS}
      </div>
    );
  } else {
    body = <StaggeredGrid tiles={tiles} />;
  }

  return (
    <PullToRefresh onRefresh={onRefresh} testId="dashboard">
      <div className="zelvo-dashboard-body">{body}</div>
    </PullToRefresh>
  );
}
