import { lazy } from 'react';
import type { GraphChartProps } from './graph-chart-props';

export type { GraphChartProps } from './graph-chart-props';

// Where the browser can hand a canvas to a worker, the charts are drawn there, off the main thread.
const OffscreenGraphChart = lazy(() => import('./graph-chart-offscreen'));
const PageGraphChart = lazy(() => import('./graph-chart-page'));

const drawsInWorker = () =>
  typeof Worker !== 'undefined' &&
  typeof HTMLCanvasElement !== 'undefined' &&
  'transferControlToOffscreen' in HTMLCanvasElement.prototype;

/** A graph card's chart, 200 high, with the selection of a position by tap and drag. */
export default function GraphChart(props: GraphChartProps) {
  return drawsInWorker() ? <OffscreenGraphChart {...props} /> : <PageGraphChart {...props} />;
}
