import {
  BarController,
  BarElement,
  CategoryScale,
  Chart as ChartJS,
  Legend,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  type Plugin,
} from 'chart.js';
import { useEffect, useMemo, useRef, useState, type PointerEvent } from 'react';
import { Chart } from 'react-chartjs-2';
import type { DashboardGraphData } from '../../models/dashboard/dashboard-graph-data';
import { DashboardService } from '../../services/dashboard-service';
import {
  buildGraphChartConfig,
  nearestPosition,
  pointsAt,
  type GraphChartType,
  type SelectedPoint,
} from './graph-chart-config';

ChartJS.register(
  BarController,
  BarElement,
  CategoryScale,
  Legend,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
);

const FOLLOW_LINE_COLOUR = '#616161';

/** The end of the last chart's turn: charts are made one per task, so that no task grows long. */
let lastTurn: Promise<void> = Promise.resolve();

/** A turn to make a chart in: `start` once the charts before it are made, `done` when this one is. */
function takeTurn(): { start: Promise<void>; done: () => void } {
  let done!: () => void;
  const made = new Promise<void>((resolve) => (done = resolve));
  const start = lastTurn.then(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  lastTurn = start.then(() => made);
  return { start, done };
}

const colourOf = (theme: string | null) => DashboardService.getDashboardReportTheme(theme).chartPalette.defaultShade;

export interface GraphChartProps {
  readonly graph: DashboardGraphData;
  /** Called with the points of the newly selected position, whenever the selection changes. */
  readonly onSelectionChanged: (points: readonly SelectedPoint[]) => void;
}

/**
 * A graph card's chart, 200 high. A tap or a drag selects the nearest position of the horizontal
 * axis: a vertical line follows it, its points are highlighted and handed to `onSelectionChanged`.
 */
export default function GraphChart({ graph, onSelectionChanged }: GraphChartProps) {
  const config = useMemo(() => buildGraphChartConfig(graph, colourOf), [graph]);
  const chart = useRef<ChartJS<GraphChartType, unknown, string> | null>(null);
  const selected = useRef<number | null>(null);
  const dragging = useRef(false);
  const [turn, setTurn] = useState<'waiting' | 'making' | 'made'>('waiting');
  const finishTurn = useRef<(() => void) | null>(null);

  useEffect(() => {
    let live = true;
    const { start, done } = takeTurn();
    finishTurn.current = done;
    void start.then(() => {
      if (live) setTurn('making');
    });
    return () => {
      live = false;
      done();
    };
  }, []);

  // The chart below was made in this commit's effects: the next one may start.
  useEffect(() => {
    if (turn === 'making') finishTurn.current?.();
  }, [turn]);

  const select = useMemo(
    () => (instance: ChartJS, position: number) => {
      selected.current = position;
      const points = pointsAt(graph, position, (index) => instance.isDatasetVisible(index));
      instance.setActiveElements(
        points
          .filter((point) => point.value !== null)
          .map((point) => ({ datasetIndex: point.seriesIndex, index: point.position })),
      );
      // Draws the highlighted points and the follow line at once (the chart does not animate).
      instance.render();
      onSelectionChanged(points);
    },
    [graph, onSelectionChanged],
  );

  const plugins = useMemo(
    (): Plugin<GraphChartType>[] => [
      {
        id: 'zelvoSelection',
        // Clicks on the plot are the selection's; the legend takes the others.
        beforeEvent: (_instance, args) => (args.inChartArea ? false : undefined),
        // A series hidden or shown through the legend leaves or joins the selection.
        afterEvent: (instance, args) => {
          if (args.event.type === 'click' && selected.current !== null) select(instance as ChartJS, selected.current);
        },
        afterDatasetsDraw: (instance) => {
          if (selected.current === null) return;
          const x = instance.scales.x.getPixelForValue(selected.current);
          const { top, bottom } = instance.chartArea;
          const context = instance.ctx;
          context.save();
          context.strokeStyle = FOLLOW_LINE_COLOUR;
          context.lineWidth = 1;
          context.beginPath();
          context.moveTo(x, top);
          context.lineTo(x, bottom);
          context.stroke();
          context.restore();
        },
      },
    ],
    [select],
  );

  const selectAt = (event: PointerEvent<HTMLDivElement>) => {
    const instance = chart.current as ChartJS | null;
    if (!instance) return;
    const box = instance.canvas.getBoundingClientRect();
    const x = event.clientX - box.left;
    const y = event.clientY - box.top;
    const area = instance.chartArea;
    if (!dragging.current && (y < area.top || y > area.bottom)) return;
    const scale = instance.scales.x;
    const pixels = graph.horizontalTicks.map((_, position) => scale.getPixelForValue(position));
    const position = nearestPosition(x, pixels);
    if (position === null || position === selected.current) return;
    select(instance, position);
  };

  return (
    <div
      className="zelvo-graph-report-chart"
      data-testid="dashboard.graph.chart"
      data-drawn={turn === 'waiting' ? 'false' : 'true'}
      onPointerDown={(event) => {
        selectAt(event);
        if (selected.current === null) return;
        dragging.current = true;
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }}
      onPointerMove={(event) => {
        if (dragging.current) selectAt(event);
      }}
      onPointerUp={() => {
        dragging.current = false;
      }}
      onPointerCancel={() => {
        dragging.current = false;
      }}
    >
      {turn === 'waiting' ? null : (
        <Chart
          ref={chart}
          type={config.type}
          data={config.data}
          options={config.options}
          plugins={plugins}
          role="img"
          aria-label={config.data.datasets.map((dataset) => dataset.label).join(', ')}
        />
      )}
    </div>
  );
}
