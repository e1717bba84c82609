import type { ChartData, ChartDataset, ChartOptions } from 'chart.js';
import type { DashboardGraphData } from '../../models/dashboard/dashboard-graph-data';
import { formatDashboardAmount } from './dashboard-amounts';

/** The id of the second value axis, on the right. */
export const SECONDARY_AXIS_ID = 'secondaryMeasureAxisId';
/** The id of the first value axis, on the left. */
export const PRIMARY_AXIS_ID = 'y';

/** The two chart kinds a graph card draws. */
export type GraphChartType = 'line' | 'bar';

export interface GraphPoint {
  /** The point's position on the horizontal axis. */
  readonly x: number;
  readonly y: number | null;
}

export interface GraphChartConfig {
  /** "bar": a combination chart, bars with lines over them; "line": a plain line chart. */
  readonly type: GraphChartType;
  readonly data: ChartData<GraphChartType, GraphPoint[], string>;
  readonly options: ChartOptions<GraphChartType>;
}

/**
 * The texts of the horizontal axis, one per position. Each position keeps its own text even
 * when two positions read the same.
 */
export function graphAxisLabels(horizontalTicks: readonly (string | null)[]): string[] {
  return horizontalTicks.map((text) => text ?? '');
}

/**
 * The chart of a graph card's data: one series per server series, coloured by `colourOf` its
 * theme. A combination chart draws the "line" series as lines over the bars of the others and
 * measures the secondary series on a second axis; each value axis of it asks for 3 ticks.
 */
export function buildGraphChartConfig(
  graph: DashboardGraphData,
  colourOf: (theme: string | null) => string,
): GraphChartConfig {
  const combination = graph.isBarGraph;
  const twoAxes = graph.displayTwoMeasurements;
  const datasets = graph.series.map((series) => {
    const colour = colourOf(series.theme);
    const points = series.data.flatMap((point): GraphPoint[] =>
      point.labelKey === null ? [] : [{ x: point.labelKey, y: point.value }],
    );
    const dataset: ChartDataset<GraphChartType, GraphPoint[]> = {
      label: series.seriesName ?? '',
      data: points,
      borderColor: colour,
      backgroundColor: colour,
      yAxisID: series.secondaryMeasurement ? SECONDARY_AXIS_ID : PRIMARY_AXIS_ID,
    };
    if (!combination || series.isLine) {
      return { ...dataset, type: 'line', borderWidth: 2, pointRadius: 2, pointHoverRadius: 5, spanGaps: true };
    }
    return { ...dataset, type: 'bar', borderRadius: 2 };
  }) as ChartDataset<GraphChartType, GraphPoint[]>[];

  const valueAxis = (position: 'left' | 'right') => ({
    type: 'linear' as const,
    position,
    ticks: combination ? { count: 3 } : {},
    grid: { drawOnChartArea: position === 'left' },
  });
  const scales: Record<string, object> = {
    x: { type: 'category', labels: graphAxisLabels(graph.horizontalTicks), offset: combination },
    [PRIMARY_AXIS_ID]: valueAxis('left'),
  };
  if (twoAxes) scales[SECONDARY_AXIS_ID] = valueAxis('right');

  return {
    type: combination ? 'bar' : 'line',
    data: { datasets },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      locale: 'ro-RO',
      // The chart reacts to clicks for its legend only; the selection is the card's own.
      events: ['click'],
      plugins: { legend: { display: true }, tooltip: { enabled: false } },
      scales,
    } as ChartOptions<GraphChartType>,
  };
}

/** One point of a series at the selected position. */
export interface SelectedPoint {
  readonly seriesIndex: number;
  /** The point's index in its series' list. */
  readonly dataIndex: number;
  readonly seriesName: string | null;
  readonly value: number | null;
}

/** The point of each shown series at a position of the horizontal axis, series in order. */
export function pointsAt(
  graph: DashboardGraphData,
  position: number,
  isShown: (seriesIndex: number) => boolean = () => true,
): SelectedPoint[] {
  const selected: SelectedPoint[] = [];
  graph.series.forEach((series, seriesIndex) => {
    if (!isShown(seriesIndex)) return;
    const dataIndex = series.data.findIndex((point) => point.labelKey === position);
    if (dataIndex < 0) return;
    selected.push({ seriesIndex, dataIndex, seriesName: series.seriesName, value: series.data[dataIndex].value });
  });
  return selected;
}

/**
 * The selection panel's lines: series name, ": " and the value with the card's currency ("RON"
 * when it has none), sorted by their texts in character-code order. A point without a value has
 * no line; a series without a name shows the value alone.
 */
export function selectionLines(points: readonly SelectedPoint[], currency: string | null): string[] {
  return points
    .filter((point) => point.value !== null)
    .map((point) => {
      const amount = formatDashboardAmount(point.value, currency ?? 'RON', 0);
      return point.seriesName === null ? amount : `${point.seriesName}: ${amount}`;
    })
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The position whose pixel on the horizontal axis is nearest to `pixel`; null without positions. */
export function nearestPosition(pixel: number, positionPixels: readonly number[]): number | null {
  let best: number | null = null;
  positionPixels.forEach((candidate, position) => {
    if (best === null || Math.abs(candidate - pixel) < Math.abs(positionPixels[best] - pixel)) best = position;
  });
  return best;
}
