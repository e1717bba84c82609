/*
 * Exercises the chart configuration and the selection helpers as plain functions, without drawing
 * a chart. Small graphs are built from partial series and turned into a configuration with a stub
 * colour lookup, whose types, axes, order and values are then compared. The selection tests cover
 * the steps from a pixel to a position, from a position to the points of the shown series, and
 * from those points to sorted lines of text.
 */
import {
  DashboardGraphData,
  DashboardGraphSeries,
  DashboardSeriesValue,
} from '../../models/dashboard/dashboard-graph-data';
import {
  SECONDARY_AXIS_ID,
  buildGraphChartConfig,
  graphAxisLabels,
  nearestPosition,
  pointsAt,
  selectionLines,
} from './graph-chart-config';

const NBSP = '\u00a0';

/**
 * The three ticks fix the length of the axis: a series' values array starts with three nulls,
 * however few points the series has.
 */
function graph(...series: Partial<DashboardGraphSeries>[]): DashboardGraphData {
  return new DashboardGraphData(
    series.map((fields) => new DashboardGraphSeries(fields)),
    ['ian.', 'feb.', 'mar.'],
  );
}
/**
 * The index doubles as the point's labelKey, so points(3, 2) fills positions 0 and 1 and has no
 * point at position 2.
 */
const points = (...values: (number | null)[]) => values.map((v, i) => new DashboardSeriesValue(`p${i}`, i, v));
/**
 * Writes the theme into the colour, so an assertion shows which theme reached the lookup.
 */
const colourOf = (theme: string | null) => `colour-of-${theme ?? 'none'}`;

describe('buildGraphChartConfig', () => {
  it('draws only line series on one axis as a line chart with a legend and automatic ticks', () => {
    const config = buildGraphChartConfig(
      graph(
        { seriesName: 'Venituri', theme: 'green', data: points(1, 2, 3) },
        { seriesName: 'Cheltuieli', graphType: 'LINE', data: points(3, 2) },
      ),
      colourOf,
    );
    expect(config.type).toBe('line');
    expect(config.data.datasets.map((d) => [d.type, d.label, d.borderColor, d.yAxisID])).toEqual([
      ['line', 'Venituri', 'colour-of-green', 'y'],
      ['line', 'Cheltuieli', 'colour-of-none', 'y'],
    ]);
    expect(config.data.labels).toEqual(['ian.', 'feb.', 'mar.']);
    // Two points against three ticks: the null prefilled for position 2 stays, which keeps the
    // array as long as the labels.
    expect(config.data.datasets[1].data).toEqual([3, 2, null]);
    const scales = config.options.scales as Record<string, { ticks?: object }>;
    expect(Object.keys(scales)).toEqual(['x', 'y']);
    expect(scales.y.ticks).toEqual({});
    expect(config.options.plugins?.legend?.display).toBe(true);
  });

  it('draws a bar series and a line series as a combination chart on the same axis', () => {
    const config = buildGraphChartConfig(
      graph(
        { seriesName: 'A', graphType: 'bar', data: points(1) },
        { seriesName: 'B', graphType: 'line', data: points(2) },
      ),
      colourOf,
    );
    expect(config.type).toBe('bar');
    expect(config.data.datasets.map((d) => [d.type, d.yAxisID, d.order])).toEqual([
      ['bar', 'y', 1],
      ['line', 'y', 0],
    ]);
    expect((config.data.datasets[0] as { borderRadius?: number }).borderRadius).toBe(2);
    expect(Object.keys(config.options.scales!)).toEqual(['x', 'y']);
  });

  it('measures a secondary series on the second axis, each value axis asking for 3 ticks', () => {
    const config = buildGraphChartConfig(
      graph({ seriesName: 'A', data: points(1) }, { seriesName: 'B', secondaryMeasurement: true, data: points(2) }),
      colourOf,
    );
    // Both series are drawn as lines, yet the secondary measurement alone makes the graph a
    // combination, so the chart's type is bar while its datasets stay line.
    expect(config.type).toBe('bar');
    expect(config.data.datasets.map((d) => [d.type, d.yAxisID])).toEqual([
      ['line', 'y'],
      ['line', SECONDARY_AXIS_ID],
    ]);
    const scales = config.options.scales as Record<string, { ticks?: object; position?: string }>;
    expect(scales.y).toMatchObject({ position: 'left', ticks: { count: 3 } });
    expect(scales[SECONDARY_AXIS_ID]).toMatchObject({ position: 'right', ticks: { count: 3 } });
  });

  it('draws an "area" series as bars in a combination chart and as a line in a line chart', () => {
    // The capitalised Bar still counts as a bar series and makes the graph a combination, so the
    // area series, not being a line, takes the bar branch. Alone it makes no combination, and the
    // line branch is taken whatever the series' own type.
    const combined = buildGraphChartConfig(graph({ graphType: 'area' }, { graphType: 'Bar' }), colourOf);
    expect(combined.data.datasets.map((d) => d.type)).toEqual(['bar', 'bar']);
    const alone = buildGraphChartConfig(graph({ graphType: 'area' }), colourOf);
    expect(alone.type).toBe('line');
    expect(alone.data.datasets.map((d) => d.type)).toEqual(['line']);
  });

  it('puts each value at its position, leaving the gaps of a series and points without a position empty', () => {
    // The value 5 has no labelKey and is dropped, while 6 goes to index 2; indexes 0 and 1 keep
    // their prefilled null.
    const data = graph({
      data: [new DashboardSeriesValue('x', null, 5), new DashboardSeriesValue('y', 2, 6)],
    });
    expect(buildGraphChartConfig(data, colourOf).data.datasets[0].data).toEqual([null, null, 6]);
  });
});

describe('graphAxisLabels', () => {
  it('gives each position its own text, the same text twice included', () => {
    expect(graphAxisLabels(['T1', 'T1', null, 'T2'])).toEqual(['T1', 'T1', '', 'T2']);
  });
});

describe('selection', () => {
  // The series stand in the order B, A, C, so a result in series order can be told from one sorted
  // by text.
  const data = graph(
    { seriesName: 'B', data: points(800, 10) },
    { seriesName: 'A', data: [new DashboardSeriesValue('x', 0, 1500)] },
    { seriesName: 'C', data: [new DashboardSeriesValue('x', 1, 7)] },
  );

  it('lists the shown series that have a point at the position', () => {
    expect(pointsAt(data, 0).map((p) => [p.seriesName, p.position, p.value])).toEqual([
      ['B', 0, 800],
      ['A', 0, 1500],
    ]);
    // Hiding index 0 removes B, and A has no point at position 1, which leaves C.
    expect(pointsAt(data, 1, (index) => index !== 0).map((p) => p.seriesName)).toEqual(['C']);
    expect(pointsAt(data, 5)).toEqual([]);
  });

  it('writes the lines with the currency and sorts them by their texts', () => {
    expect(selectionLines(pointsAt(data, 0), null)).toEqual([`A: 1.500${NBSP}RON`, `B: 800${NBSP}RON`]);
    expect(selectionLines(pointsAt(data, 0), 'EUR')).toEqual([`A: 1.500${NBSP}EUR`, `B: 800${NBSP}EUR`]);
  });

  it('sorts by character codes, capitals first', () => {
    const lines = selectionLines(
      [
        { seriesIndex: 0, position: 0, seriesName: 'alfa', value: 1 },
        { seriesIndex: 1, position: 0, seriesName: 'Beta', value: 2 },
        { seriesIndex: 2, position: 0, seriesName: 'Ăla', value: 3 },
      ],
      'RON',
    );
    // The first letters have the codes 66, 97 and 258, and a plain string comparison follows them;
    // a locale-aware sort would put alfa first.
    expect(lines.map((line) => line.split(':')[0])).toEqual(['Beta', 'alfa', 'Ăla']);
  });

  it('leaves out a point without a value and shows an unnamed series by its value alone', () => {
    const lines = selectionLines(
      [
        { seriesIndex: 0, position: 0, seriesName: 'A', value: null },
        { seriesIndex: 1, position: 0, seriesName: null, value: 42 },
      ],
      'RON',
    );
    expect(lines).toEqual([`42${NBSP}RON`]);
  });

  it('finds the nearest position of a pixel', () => {
    expect(nearestPosition(0, [10, 50, 90])).toBe(0);
    // The distances from 69 are 59, 19 and 21, so the middle position wins.
    expect(nearestPosition(69, [10, 50, 90])).toBe(1);
    expect(nearestPosition(500, [10, 50, 90])).toBe(2);
    expect(nearestPosition(5, [])).toBeNull();
  });
});
