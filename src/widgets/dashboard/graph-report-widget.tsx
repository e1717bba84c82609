import { Component, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { DashboardGraphData } from '../../models/dashboard/dashboard-graph-data';
import { getConnectivity, isConnected } from '../../platform/connectivity';
import { reportError } from '../../utils/error-handling';
import { Logger } from '../../utils/logger';
import { CircularProgress } from '../circular-progress';
import { useDashboardData } from './dashboard-data';
import { loadedGraphChart, loadGraphChart, type GraphChart, type GraphChartProps } from './graph-chart';
import type { SelectedPoint } from './graph-chart-config';
import { selectionLines } from './graph-chart-config';
import { GraphSelectionWidget, type GraphSelectionWidgetState } from './graph-selection-widget';
import { ReportCard, WideCardHeader, type ReportCardProps } from './report-cards';

type GraphState =
  | { readonly status: 'pending' }
  | { readonly status: 'empty' }
  | { readonly status: 'ready'; readonly graph: DashboardGraphData };

/** A chart that cannot be drawn leaves the graph part empty; the error is reported. */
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

/** The chart whose code has come. */
function LoadedChart({ chart: Chart, ...props }: GraphChartProps & { chart: GraphChart }) {
  return <Chart {...props} />;
}

function Progress() {
  return (
    <div className="zelvo-report-card-progress">
      <CircularProgress size={25} strokeWidth={2.5} />
    </div>
  );
}

/**
 * The chart's code, asked for when the card first shows; null while it loads, 'missing' when it
 * could not be loaded. In the browser build the code comes over the network: without a
 * connection it cannot be had, which is no fault, so it is logged and asked for again once the
 * connection is back.
 */
function useGraphChart(): GraphChart | 'missing' | null {
  const [chart, setChart] = useState<GraphChart | 'missing' | null>(loadedGraphChart);
  const ready = chart !== null && chart !== 'missing';
  useEffect(() => {
    if (ready) return;
    let live = true;
    const load = () =>
      loadGraphChart().then(
        (loaded) => {
          if (live) setChart(() => loaded);
        },
        (error: unknown) => {
          if (!live) return;
          Logger.logInfo('GraphReportWidget', 'loadChart', `The chart's code did not load: ${String(error)}`);
          setChart('missing');
        },
      );
    void load();
    const stop = getConnectivity().onChange((kind) => {
      if (isConnected(kind)) void load();
    });
    return () => {
      live = false;
      stop();
    };
  }, [ready]);
  return chart;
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
  const chart = useGraphChart();
  const selection = useRef<GraphSelectionWidgetState | null>(null);
  const reportName = model.type ?? '';
  const currency = model.currency;

  useEffect(() => {
    if (!request.current) {
      request.current = data.getDashboardGraphData(reportName);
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
  if (state.status === 'pending' || (state.status === 'ready' && chart === null)) graphPart = <Progress />;
  else if (state.status === 'ready' && chart !== null && chart !== 'missing') {
    graphPart = (
      <>
        <ChartBoundary>
          <LoadedChart chart={chart} graph={state.graph} onSelectionChanged={onSelectionChanged} />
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
