import { optionalNumber, readObjectItems } from '../../api-models/common/json-values';
import { optionalArray, optionalBoolean, optionalInteger, optionalString, type JsonObject } from '../../utils/http';

/** One point of a graph series. */
export class DashboardSeriesValue {
  constructor(
    readonly label: string | null = null,
    /**
     * The server's key of the point's place on the horizontal axis; once the graph is read,
     * the point's position on that axis (0, 1, 2 ...).
     */
    readonly labelKey: number | null = null,
    readonly value: number | null = null,
  ) {}

  static fromMap(map: JsonObject): DashboardSeriesValue {
    const what = 'DashboardSeriesValue';
    return new DashboardSeriesValue(
      optionalString(map, 'Label', what),
      optionalInteger(map, 'LabelKey', what),
      optionalNumber(map, 'Value', what),
    );
  }

  withLabelKey(labelKey: number | null): DashboardSeriesValue {
    return new DashboardSeriesValue(this.label, labelKey, this.value);
  }
}

export interface DashboardGraphSeriesFields {
  seriesName?: string | null;
  theme?: string | null;
  graphType?: string | null;
  secondaryMeasurement?: boolean | null;
  data?: readonly DashboardSeriesValue[];
}

/** One series of a graph card. */
export class DashboardGraphSeries {
  /** The series' name in the legend and in the selection lines. */
  readonly seriesName: string | null;
  /** The colour theme whose chart palette gives the series' colour. */
  readonly theme: string | null;
  /** "bar" or "line", in any letter case; "line" when the server gives none. */
  readonly graphType: string;
  /** The series is measured on the second value axis. */
  readonly secondaryMeasurement: boolean;
  readonly data: readonly DashboardSeriesValue[];

  constructor(fields: DashboardGraphSeriesFields = {}) {
    this.seriesName = fields.seriesName ?? null;
    this.theme = fields.theme ?? null;
    this.graphType = fields.graphType ?? 'line';
    this.secondaryMeasurement = fields.secondaryMeasurement ?? false;
    this.data = fields.data ?? [];
  }

  /** Reads one series; "SeriesType" must be a text and is not kept. */
  static fromMap(map: JsonObject): DashboardGraphSeries {
    const what = 'DashboardGraphSeries';
    optionalString(map, 'SeriesType', what);
    return new DashboardGraphSeries({
      seriesName: optionalString(map, 'SeriesName', what),
      theme: optionalString(map, 'Theme', what),
      graphType: optionalString(map, 'GraphType', what),
      secondaryMeasurement: optionalBoolean(map, 'SecondaryMeasurement', what),
      data: readObjectItems(optionalArray(map, 'Data', what) ?? [], `${what}.Data`, DashboardSeriesValue.fromMap),
    });
  }

  withData(data: readonly DashboardSeriesValue[]): DashboardGraphSeries {
    return new DashboardGraphSeries({ ...this, data });
  }

  /** Drawn as a line; any other type is drawn as bars in a combination chart. */
  get isLine(): boolean {
    return this.graphType.toLowerCase() === 'line';
  }
}

/** All series of one graph card and the texts of the horizontal axis' positions 0, 1, 2 ... */
export class DashboardGraphData {
  constructor(
    readonly series: readonly DashboardGraphSeries[],
    readonly horizontalTicks: readonly (string | null)[],
  ) {}

  /**
   * Puts the series of a graph answer on one horizontal axis: the distinct label keys of all
   * points, sorted ascending, become the positions 0, 1, 2 ...; each point's key is replaced by
   * its position, and each position takes the label of the last point read at it. A point
   * without a key keeps none and has no place on the axis.
   */
  static fromSeries(series: readonly DashboardGraphSeries[]): DashboardGraphData {
    const keys = new Set<number>();
    for (const one of series) for (const point of one.data) if (point.labelKey !== null) keys.add(point.labelKey);
    const sorted = [...keys].sort((a, b) => a - b);
    const positions = new Map(sorted.map((key, position) => [key, position]));
    const ticks: (string | null)[] = sorted.map(() => null);
    const placed = series.map((one) =>
      one.withData(
        one.data.map((point) => {
          if (point.labelKey === null) return point;
          const position = positions.get(point.labelKey)!;
          ticks[position] = point.label;
          return point.withLabelKey(position);
        }),
      ),
    );
    return new DashboardGraphData(placed, ticks);
  }

  /** At least one series is measured on the second value axis. */
  get displayTwoMeasurements(): boolean {
    return this.series.some((one) => one.secondaryMeasurement);
  }

  /** Drawn as a combination of bars and lines rather than as a plain line chart. */
  get isBarGraph(): boolean {
    return this.displayTwoMeasurements || this.series.some((one) => one.graphType.toLowerCase() === 'bar');
  }
}
