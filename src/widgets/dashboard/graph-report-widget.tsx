import { Component, lazy, Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { DashboardGraphData } from '../../models/dashboard/dashboard-graph-data';
import { reportError } from '../../utils/error-handling';
import { CircularProgress } from '../circular-progress';
import { useDashboardData } from './dashboard-data';
import type { SelectedPoint } from './graph-chart-config';
import { selectionLines } from './graph-chart-config';
import { GraphSelectionWidget, type GraphSelectionWidgetState } from './graph-selection-widget';
import { ReportCard, WideCardHeader, type ReportCardProps } from './report-cards';

// The charting library is loaded when the first graph card asks for its data.
const loadGraphChart = () => import('./graph-chart');
const GraphChart = lazy(loadGraphChart);

type GraphState =
  | { readonly status: 'pending' }
  | { readonly status: 'empty' }
  | { readonly status: 'ready'; readonly graph: DashboardGraphData };

/** A chart that cannot be loaded or drawn leaves the graph part empty; the error is reported. */
class ChartBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    reportError(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

function Progress() {
  return (
    <div className="zelvo-report-card-progress">
      <CircularProgress size={25} strokeWidth={2.5} />
    </div>
  );
}

/**
 * A card across both columns: title and amount, then a chart of the report's series with the
 * values selected on it. The data is asked for once in the card's life; without data (none, or
 * a failed request) the chart part stays empty.
 */
export function GraphReportWidget({ model, theme }: ReportCardProps) {
  const data = useDashboardData();
  const [state, setState] = useState<GraphState>({ status: 'pending' });
  const request = useRef<Promise<DashboardGraphData | null> | null>(null);
  const selection = useRef<GraphSelectionWidgetState | null>(null);
  const reportName = model.type ?? '';
  const currency = model.currency;

  useEffect(() => {
    if (!request.current) {
      request.current = data.getDashboardGraphData(reportName);
      // Fetched beside the data; a failure shows when the chart is drawn.
      loadGraphChart().catch(() => undefined);
    }
    let live = true;
    request.current.then(
      (graph) => {
        if (live)
          setState((before) =>
            before.status !== 'pending' ? before : graph ? { status: 'ready', graph } : { status: 'empty' },
          );
      },
      (error: unknown) => {
        if (!live) return;
        reportError(error);
        setState((before) => (before.status !== 'pending' ? before : { status: 'empty' }));
      },
    );
    return () => {
      live = false;
    };
  }, [data, reportName]);

  const onSelectionChanged = useCallback(
    (points: readonly SelectedPoint[]) => selection.current?.setLabels(selectionLines(points, currency)),
    [currency],
  );

  let graphPart = null;
  if (state.status === 'pending') graphPart = <Progress />;
  else if (state.status === 'ready') {
    graphPart = (
      <>
        <ChartBoundary>
          <Suspense fallback={<Progress />}>
            <GraphChart graph={state.graph} onSelectionChanged={onSelectionChanged} />
          </Suspense>
        </ChartBoundary>
        <GraphSelectionWidget ref={selection} />
      </>
    );
  }

  return (
    <ReportCard theme={theme} kind="graph">
      <WideCardHeader model={model} theme={theme} />
      {graphPart}
    </ReportCard>
  );
}
