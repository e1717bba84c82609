import type { ComponentType } from 'react';
import type { GraphChartProps } from './graph-chart-props';

export type { GraphChartProps } from './graph-chart-props';

/** A graph card's chart, 200 high, with the selection of a position by tap and drag. */
export type GraphChart = ComponentType<GraphChartProps>;

// Where the browser can hand a canvas to a worker, the charts are drawn there, off the main thread.
const drawsInWorker = () =>
  typeof Worker !== 'undefined' &&
  typeof HTMLCanvasElement !== 'undefined' &&
  'transferControlToOffscreen' in HTMLCanvasElement.prototype;

let loaded: GraphChart | null = null;
let loading: Promise<GraphChart> | null = null;

/**
 * The chart's code for this browser, with the charting library, loaded once. A load that failed
 * (in the browser build, a dropped connection) is tried again on the next call.
 */
export function loadGraphChart(): Promise<GraphChart> {
  loading ??= (drawsInWorker() ? import('./graph-chart-offscreen') : import('./graph-chart-page')).then(
    (module) => (loaded = module.default),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The chart, once its code is there. */
export function loadedGraphChart(): GraphChart | null {
  return loaded;
}
