import type { GraphChartConfig } from './graph-chart-config';

// What the page and the chart worker tell each other. Sizes and places are CSS pixels of the
// chart's canvas.

export type ChartWorkerRequest =
  | {
      readonly kind: 'create';
      readonly id: number;
      readonly canvas: OffscreenCanvas;
      readonly config: GraphChartConfig;
      readonly width: number;
      readonly height: number;
      readonly pixelRatio: number;
    }
  | { readonly kind: 'resize'; readonly id: number; readonly width: number; readonly height: number }
  | {
      readonly kind: 'select';
      readonly id: number;
      readonly position: number;
      /** The points to highlight: series index and position. */
      readonly active: readonly { readonly datasetIndex: number; readonly index: number }[];
    }
  | { readonly kind: 'toggle'; readonly id: number; readonly datasetIndex: number }
  | { readonly kind: 'destroy'; readonly id: number };

export interface ChartBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The chart as drawn: what the page needs to turn a touch into a position or a legend entry. */
export interface ChartGeometry {
  readonly id: number;
  /** The horizontal place of each position. */
  readonly positionPixels: readonly number[];
  /** The plot, without axes and legend. */
  readonly area: { readonly top: number; readonly bottom: number };
  /** The legend entries and the series each stands for. */
  readonly legend: readonly (ChartBox & { readonly datasetIndex: number })[];
  /** Per series: hidden through the legend. */
  readonly hidden: readonly boolean[];
}
