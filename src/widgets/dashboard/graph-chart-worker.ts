/*
 * Carries out the page's chart requests, one chart per request id. A create request comes first:
 * it builds the chart and files it in `charts`, where the other requests look it up; one whose id
 * is not found is dropped. Create, resize and toggle answer with the chart's new geometry, while
 * select and destroy answer nothing.
 */
import type { ChartConfiguration } from 'chart.js';
import { Chart, followLinePlugin } from './graph-chart-drawing';
import type { ChartGeometry, ChartWorkerRequest } from './graph-chart-messages';

// Draws the graph cards' charts on canvases the page handed over, off the page's main thread.

const charts = new Map<number, Chart>();
/** The selected position of each chart, through which its follow line is drawn. */
const selected = new WeakMap<Chart, number>();
/**
 * One plugin serves all the charts: it is handed a chart and asks for that chart's position,
 * undefined until its first select.
 */
const followLine = followLinePlugin((chart) => selected.get(chart));

/**
 * Pixels are taken by index, not by label text. The legend's hit boxes are missing from the
 * library's types, hence the cast; without them the legend list is empty.
 */
function geometry(id: number, chart: Chart): ChartGeometry {
  const scale = chart.scales.x;
  const legend = chart.legend;
  const boxes =
    (legend as unknown as { legendHitBoxes?: { left: number; top: number; width: number; height: number }[] })
      ?.legendHitBoxes ?? [];
  return {
    id,
    positionPixels: (chart.data.labels ?? []).map((_, position) => scale.getPixelForValue(position)),
    area: { top: chart.chartArea.top, bottom: chart.chartArea.bottom },
    legend: boxes.map((box, index) => ({
      left: box.left,
      top: box.top,
      width: box.width,
      height: box.height,
      datasetIndex: legend?.legendItems?.[index]?.datasetIndex ?? index,
    })),
    hidden: chart.data.datasets.map((_, index) => !chart.isDatasetVisible(index)),
  };
}

const scope = globalThis as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<ChartWorkerRequest>) => {
  const request = event.data;
  if (request.kind === 'create') {
    const { config } = request;
    // The library draws on an offscreen canvas as on a page's one; its types know only the latter.
    const chart = new Chart(
      request.canvas as unknown as HTMLCanvasElement,
      {
        type: config.type,
        data: config.data,
        options: { ...config.options, responsive: false, devicePixelRatio: request.pixelRatio, events: [] },
        plugins: [followLine],
      } as ChartConfiguration,
    );
    // With `responsive` off the size has to be set here, before the geometry is measured.
    chart.resize(request.width, request.height);
    charts.set(request.id, chart);
    scope.postMessage(geometry(request.id, chart));
    return;
  }
  const chart = charts.get(request.id);
  if (!chart) return;
  switch (request.kind) {
    case 'resize':
      chart.resize(request.width, request.height);
      scope.postMessage(geometry(request.id, chart));
      break;
    case 'select':
      // Stored before the render, so that the follow line is drawn through the new position.
      selected.set(chart, request.position);
      chart.setActiveElements([...request.active]);
      chart.render();
      break;
    case 'toggle':
      chart.setDatasetVisibility(request.datasetIndex, !chart.isDatasetVisible(request.datasetIndex));
      chart.update('none');
      scope.postMessage(geometry(request.id, chart));
      break;
    case 'destroy':
      chart.destroy();
      // A later request with this id finds no chart; the weak `selected` entry needs no removal.
      charts.delete(request.id);
      break;
  }
};
