/*
 * Keeps the page's side of a chart that a shared worker draws. Each mounted chart hands over a
 * canvas with its configuration and size, then sends resizes, selections and legend toggles tagged
 * with its id. The worker answers with the drawn geometry, which is held in a ref and lets the
 * pointer code turn pixels into positions. Until the first answer arrives there is no geometry,
 * and a selection does nothing.
 */
import { useEffect, useRef, useState } from 'react';
import { buildGraphChartConfig, pointsAt } from './graph-chart-config';
import type { ChartGeometry, ChartWorkerRequest } from './graph-chart-messages';
import { chartColourOf, type GraphChartProps } from './graph-chart-props';
import { useChartPointer } from './graph-chart-pointer';

let worker: Worker | null = null;
/**
 * Counting starts at 1, so the initial 0 in a component's chartId matches no chart.
 */
let nextChartId = 1;

/** The one worker that draws every graph card's chart, started with the first. */
function chartWorker(): Worker {
  worker ??= new Worker(new URL('./graph-chart-worker.ts', import.meta.url), { type: 'module', name: 'charts' });
  return worker;
}

const send = (request: ChartWorkerRequest, transfer: Transferable[] = []) =>
  chartWorker().postMessage(request, transfer);

/**
 * A graph card's chart drawn by the chart worker on a canvas handed over to it: the page's main
 * thread only passes on sizes, touches and legend taps.
 */
export default function OffscreenGraphChart({ graph, onSelectionChanged }: GraphChartProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const chartId = useRef(0);
  const geometry = useRef<ChartGeometry | null>(null);
  const [drawn, setDrawn] = useState(false);

  // Set by a legend tap and cleared by the next geometry message, because the new hidden flags are
  // known only then.
  const toggled = useRef(false);
  const { handlers, reselect } = useChartPointer({
    shape: () => geometry.current,
    select: (position) => {
      const shape = geometry.current;
      if (!shape) return;
      const points = pointsAt(graph, position, (index) => !shape.hidden[index]);
      send({
        kind: 'select',
        id: chartId.current,
        position,
        active: points
          .filter((point) => point.value !== null)
          .map((point) => ({ datasetIndex: point.seriesIndex, index: position })),
      });
      // Points without a value are passed on here too; only the highlight leaves them out.
      onSelectionChanged(points);
    },
    toggle: (datasetIndex) => {
      toggled.current = true;
      send({ kind: 'toggle', id: chartId.current, datasetIndex });
    },
  });

  useEffect(() => {
    const container = box.current;
    if (!container) return;
    const config = buildGraphChartConfig(graph, chartColourOf);
    const canvas = document.createElement('canvas');
    canvas.className = 'zelvo-graph-report-canvas';
    canvas.setAttribute('role', 'img');
    canvas.setAttribute('aria-label', config.data.datasets.map((dataset) => dataset.label).join(', '));
    container.appendChild(canvas);
    // A canvas can give up its control only once, so each run of the effect needs a new element.
    const offscreen = canvas.transferControlToOffscreen();
    const id = nextChartId++;
    chartId.current = id;
    const onMessage = (event: MessageEvent<ChartGeometry>) => {
      // The charts share one worker, so this listener also hears the geometry of the others.
      if (event.data.id !== id) return;
      geometry.current = event.data;
      setDrawn(true);
      // A series hidden or shown through the legend leaves or joins the selection.
      if (toggled.current) {
        toggled.current = false;
        reselect();
      }
    };
    chartWorker().addEventListener('message', onMessage);
    const size = () => ({ width: container.clientWidth, height: container.clientHeight });
    // An offscreen canvas cannot be cloned, so it must also be in the transfer list or posting
    // throws.
    send({ kind: 'create', id, canvas: offscreen, config, ...size(), pixelRatio: window.devicePixelRatio || 1 }, [
      offscreen,
    ]);
    let first = true;
    const observer = new ResizeObserver(() => {
      // The observer reports once as soon as it starts observing, and create has already carried
      // that size.
      if (first) first = false;
      else send({ kind: 'resize', id, ...size() });
    });
    observer.observe(container);
    return () => {
      observer.disconnect();
      chartWorker().removeEventListener('message', onMessage);
      send({ kind: 'destroy', id });
      canvas.remove();
    };
  }, [graph, reselect]);

  return (
    <div
      ref={box}
      className="zelvo-graph-report-chart"
      data-testid="dashboard.graph.chart"
      data-drawn={drawn ? 'true' : 'false'}
      {...handlers}
    />
  );
}
