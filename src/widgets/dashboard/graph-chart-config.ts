import type { ChartData, ChartDataset, ChartOptions } from 'chart.js';
import type { DashboardGraphData } from '../../models/dashboard/dashboard-graph-data';
import { formatDashboardAmount } from './dashboard-amounts';

/** The id of the second value axis, on the right. */
export const SECONDARY_AXIS_ID = 'secondaryMeasureAxisId';
/** The id of the first value axis, on the left. */
export const PRIMARY_AXIS_ID = 'y';

/** The two chart kinds a graph card draws. */
export type GraphChartType = 'line' | 'bar';

/** A series' values by position on the horizontal axis; null where it has none. */
export type GraphValues = (number | null)[];

export interface GraphChartConfig {
  /** "bar": a combination chart, bars with lines over them; "line": a plain line chart. */
  readonly type: GraphChartType;
  readonly data: ChartData<GraphChartType, GraphValues, string>;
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
  const labels = graphAxisLabels(graph.horizontalTicks);
  const datasets = graph.series.map((series) => {
    const colour = colourOf(series.theme);
    // One value per position, so that a series without a point somewhere keeps the others in place.
    const values: GraphValues = labels.map(() => null);
    for (const point of series.data) if (point.labelKey !== null) values[point.labelKey] = point.value;
    const dataset: ChartDataset<GraphChartType, GraphValues> = {
      label: series.seriesName ?? '',
      data: values,
      borderColor: colour,
      backgroundColor: colour,
      yAxisID: series.secondaryMeasurement ? SECONDARY_AXIS_ID : PRIMARY_AXIS_ID,
    };
    // In a combination chart the lines are drawn over the bars (a lower order is drawn later).
    if (!combination || series.isLine) {
      return {
        ...dataset,
        type: 'line',
        order: 0,
        borderWidth: 2,
        pointRadius: 2,
        pointHoverRadius: 5,
        spanGaps: true,
      };
    }
    return { ...dataset, type: 'bar', order: 1, borderRadius: 2 };
  }) as ChartDataset<GraphChartType, GraphValues>[];

  const valueAxis = (position: 'left' | 'right') => ({
    type: 'linear' as const,
    position,
    ticks: combination ? { count: 3 } : {},
    grid: { drawOnChartArea: position === 'left' },
  });
  const scales: Record<string, object> = {
    x: { type: 'category', offset: combination },
    [PRIMARY_AXIS_ID]: valueAxis('left'),
  };
  if (twoAxes) scales[SECONDARY_AXIS_ID] = valueAxis('right');

  return {
    type: combination ? 'bar' : 'line',
    data: { labels, datasets },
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
  readonly position: number;
  readonly seriesName: string | null;
  readonly value: number | null;
}

/**
 * The point of each shown series at a position of the horizontal axis, series in order (the last
 * one read when a series has two there).
 */
export function pointsAt(
  graph: DashboardGraphData,
  position: number,
  isShown: (seriesIndex: number) => boolean = () => true,
): SelectedPoint[] {
  const selected: SelectedPoint[] = [];
  graph.series.forEach((series, seriesIndex) => {
    if (!isShown(seriesIndex)) return;
    const point = series.data.findLast((candidate) => candidate.labelKey === position);
    if (point) selected.push({ seriesIndex, position, seriesName: series.seriesName, value: point.value });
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
