/*
 * Covers the dashboard models from raw JSON to the values used for drawing. The first groups check
 * reading: absent keys fall back to null or a default, and wrongly typed ones throw
 * JsonShapeError. The last group checks how several series are placed on one shared horizontal
 * axis and how the kind of chart is chosen.
 */
import { JsonShapeError } from '../../utils/http';
import { DashboardGraphData, DashboardGraphSeries, DashboardSeriesValue } from './dashboard-graph-data';
import { DashboardInlineRowModel } from './dashboard-inline-row-model';
import { DashboardWidgetModel } from './dashboard-widget-model';

describe('DashboardWidgetModel', () => {
  it('reads a full card and ignores rows, visible and position', () => {
    const card = DashboardWidgetModel.fromMap({
      name: 'Cifra de afaceri',
      value: 1234567.4,
      type: 'Revenue',
      currency: 'RON',
      theme: 'green',
      render: 'graph',
      rows: 2,
      visible: false,
      position: 7,
    });
    // Spreading copies the instance's own fields into a plain object, so the comparison would also
    // fail if "rows", "visible" or "position" had been kept.
    expect({ ...card }).toEqual({
      name: 'Cifra de afaceri',
      value: 1234567.4,
      type: 'Revenue',
      currency: 'RON',
      theme: 'green',
      render: 'graph',
    });
  });

  it('reads every missing or null key as null', () => {
    expect({ ...DashboardWidgetModel.fromMap({ name: null }) }).toEqual({
      name: null,
      value: null,
      type: null,
      currency: null,
      theme: null,
      render: null,
    });
  });

  // The last three keys are not kept by the model, yet their types are still checked; "rows" must
  // even be a whole number.
  it.each([
    ['name', 3],
    ['value', '12'],
    ['type', true],
    ['currency', 1],
    ['theme', {}],
    ['render', []],
    ['rows', 1.5],
    ['visible', 'false'],
    ['position', '1'],
  ])('refuses "%s" of the wrong type', (key, value) => {
    expect(() => DashboardWidgetModel.fromMap({ [key]: value })).toThrow(JsonShapeError);
  });

  // The match is case-sensitive: "Inline" and "Graph" fall back to a single card, as do an unknown
  // text and null. Of the recognised kinds, "detailed" stays in one column.
  it.each([
    ['inline', 'inline', true],
    ['detailed', 'detailed', false],
    ['graph', 'graph', true],
    ['Inline', 'single', false],
    ['INLINE', 'single', false],
    ['Graph', 'single', false],
    ['value', 'single', false],
    [null, 'single', false],
  ])('render %s is a %s card (both columns: %s)', (render, kind, wide) => {
    const card = new DashboardWidgetModel({ render });
    expect(card.kind).toBe(kind);
    expect(card.spansBothColumns).toBe(wide);
  });
});

describe('DashboardInlineRowModel', () => {
  // The spread again compares own fields only. A numeric text such as "250" is refused, not
  // converted.
  it('reads a line, keys optional, values checked', () => {
    expect({ ...DashboardInlineRowModel.fromMap({ description: 'Chirie', value: 250.5 }) }).toEqual({
      description: 'Chirie',
      value: 250.5,
    });
    expect({ ...DashboardInlineRowModel.fromMap({}) }).toEqual({ description: null, value: null });
    expect(() => DashboardInlineRowModel.fromMap({ value: '250' })).toThrow(JsonShapeError);
    expect(() => DashboardInlineRowModel.fromMap({ description: 5 })).toThrow(JsonShapeError);
  });
});

describe('DashboardGraphSeries', () => {
  // The graph type keeps the letter case it came with, since case is ignored only when the type is
  // evaluated. An empty object is a valid point whose three values are null.
  it('reads a series with its points', () => {
    const series = DashboardGraphSeries.fromMap({
      SeriesType: 'Amount',
      SeriesName: 'Venituri',
      Theme: 'red',
      GraphType: 'Bar',
      SecondaryMeasurement: true,
      Data: [{ Label: 'ian.', LabelKey: 202401, Value: 10 }, {}],
    });
    expect(series.seriesName).toBe('Venituri');
    expect(series.theme).toBe('red');
    expect(series.graphType).toBe('Bar');
    expect(series.secondaryMeasurement).toBe(true);
    expect(series.data).toEqual([
      new DashboardSeriesValue('ian.', 202401, 10),
      new DashboardSeriesValue(null, null, null),
    ]);
  });

  // An explicit null and an absent key lead to the same defaults, because the constructor applies
  // them with "??".
  it('defaults to a line on the primary axis with no points', () => {
    const series = DashboardGraphSeries.fromMap({ GraphType: null, SecondaryMeasurement: null });
    expect(series.graphType).toBe('line');
    expect(series.isLine).toBe(true);
    expect(series.secondaryMeasurement).toBe(false);
    expect(series.data).toEqual([]);
  });

  // The "Data" rows fail at different depths: not a list, an item that is no object, then a wrong
  // type inside a point. A key of 5.5 is refused because keys must be whole numbers, a limit that
  // does not apply to "Value".
  it.each([
    ['SeriesType', 1],
    ['SeriesName', 1],
    ['Theme', false],
    ['GraphType', 2],
    ['SecondaryMeasurement', 'true'],
    ['Data', {}],
    ['Data', ['x']],
    ['Data', [{ LabelKey: '5' }]],
    ['Data', [{ LabelKey: 5.5 }]],
    ['Data', [{ Value: '5' }]],
    ['Data', [{ Label: 5 }]],
  ])('refuses "%s" given as %j', (key, value) => {
    expect(() => DashboardGraphSeries.fromMap({ [key]: value })).toThrow(JsonShapeError);
  });
});

/**
 * Takes the key first for readable fixtures and swaps it into the constructor's order, which
 * begins with the label.
 */
const point = (labelKey: number | null, label: string, value = 1) => new DashboardSeriesValue(label, labelKey, value);
/**
 * The extra fields are spread last, so they can override the name and the points.
 */
const series = (name: string, points: DashboardSeriesValue[], fields: Partial<DashboardGraphSeries> = {}) =>
  new DashboardGraphSeries({ seriesName: name, data: points, ...fields });

describe('DashboardGraphData', () => {
  // The distinct keys sort to 5, 7, 9 and so take positions 0, 1, 2. Series A and B have no point
  // at 7 and skip position 1 instead of closing the gap. Series C is read last, so its labels win
  // at all three positions.
  it('puts the keys 5, 9 and 7 of three series at the positions 0, 2 and 1', () => {
    const data = DashboardGraphData.fromSeries([
      series('A', [point(5, 'a5'), point(9, 'a9')]),
      series('B', [point(5, 'b5'), point(9, 'b9')]),
      series('C', [point(5, 'c5'), point(7, 'c7'), point(9, 'c9')]),
    ]);
    expect(data.series.map((one) => one.data.map((p) => p.labelKey))).toEqual([
      [0, 2],
      [0, 2],
      [0, 1, 2],
    ]);
    expect(data.horizontalTicks).toEqual(['c5', 'c7', 'c9']);
  });

  // Sorted, the keys are 30, 50, 70. Position 1 first receives "A50" and is then overwritten by
  // "B50", while the point itself keeps its own label. Series A stays in its given order, so its
  // positions read 1, 0.
  it('takes the label read last for a shared key and keeps the points in their order', () => {
    const data = DashboardGraphData.fromSeries([
      series('A', [point(50, 'A50'), point(30, 'A30')]),
      series('B', [point(50, 'B50'), point(70, 'B70')]),
    ]);
    expect(data.horizontalTicks).toEqual(['A30', 'B50', 'B70']);
    expect(data.series[0].data.map((p) => [p.label, p.labelKey])).toEqual([
      ['A50', 1],
      ['A30', 0],
    ]);
  });

  // Compared as texts, 10 would come before 9; the numeric comparison gives -1, 9, 10.
  it('sorts keys as numbers, not as texts', () => {
    const data = DashboardGraphData.fromSeries([
      series('A', [point(10, 'zece'), point(9, 'noua'), point(-1, 'minus')]),
    ]);
    expect(data.horizontalTicks).toEqual(['minus', 'noua', 'zece']);
  });

  // The point stays in its series with a null key, and its label creates no tick, so key 3 still
  // gets position 0.
  it('leaves a point without a key off the axis', () => {
    const data = DashboardGraphData.fromSeries([series('A', [point(null, 'fara'), point(3, 'trei')])]);
    expect(data.horizontalTicks).toEqual(['trei']);
    expect(data.series[0].data.map((p) => p.labelKey)).toEqual([null, 0]);
  });

  it('gives no ticks for no series', () => {
    const data = DashboardGraphData.fromSeries([]);
    expect(data.series).toEqual([]);
    expect(data.horizontalTicks).toEqual([]);
  });

  // A second measurement makes the chart a bar graph even when every series is a line. A type that
  // is neither "bar" nor "line" does not do so by itself.
  it.each([
    [[{ graphType: 'line' }, { graphType: 'LINE' }], false, false],
    [[{ graphType: 'line' }, { graphType: 'Bar' }], false, true],
    [[{ graphType: 'line' }, { graphType: 'line', secondaryMeasurement: true }], true, true],
    [[{ graphType: 'area' }], false, false],
  ])('series %j: two measurements %s, bar graph %s', (fields, two, bar) => {
    // The constructor is called directly because both getters look at the series alone and need
    // neither points nor ticks.
    const data = new DashboardGraphData(
      fields.map((f) => new DashboardGraphSeries(f)),
      [],
    );
    expect(data.displayTwoMeasurements).toBe(two);
    expect(data.isBarGraph).toBe(bar);
  });
});
