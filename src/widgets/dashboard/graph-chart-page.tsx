import type { Plugin } from 'chart.js';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Chart as ChartView } from 'react-chartjs-2';
import { buildGraphChartConfig, pointsAt, type GraphChartType } from './graph-chart-config';
import { followLinePlugin, type Chart } from './graph-chart-drawing';
import { useChartPointer } from './graph-chart-pointer';
import { chartColourOf, type GraphChartProps } from './graph-chart-props';

/** The selected position of each chart, through which its follow line is drawn. */
const selectedPositions = new WeakMap<Chart, number>();
const followLine = followLinePlugin((chart) => selectedPositions.get(chart)) as Plugin<GraphChartType>;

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

/**
 * A graph card's chart drawn on the page, where no worker can draw it: the charts of the
 * dashboard are made one after the other, one per task.
 */
export default function PageGraphChart({ graph, onSelectionChanged }: GraphChartProps) {
  const config = useMemo(() => buildGraphChartConfig(graph, chartColourOf), [graph]);
  const chart = useRef<Chart | null>(null);
  const [turn, setTurn] = useState<'waiting' | 'making'>('waiting');
  const finishTurn = useRef<(() => void) | null>(null);

  const { handlers, reselect } = useChartPointer({
    shape: () => {
      const instance = chart.current;
      if (!instance) return null;
      const scale = instance.scales.x;
      return {
        positionPixels: graph.horizontalTicks.map((_, position) => scale.getPixelForValue(position)),
        area: instance.chartArea,
      };
    },
    select: (position) => {
      const instance = chart.current;
      if (!instance) return;
      selectedPositions.set(instance, position);
      const points = pointsAt(graph, position, (index) => instance.isDatasetVisible(index));
      instance.setActiveElements(
        points
          .filter((point) => point.value !== null)
          .map((point) => ({ datasetIndex: point.seriesIndex, index: position })),
      );
      // Draws the highlighted points and the follow line at once (the chart does not animate).
      instance.render();
      onSelectionChanged(points);
    },
  });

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

  const plugins = useMemo(
    (): Plugin<GraphChartType>[] => [
      followLine,
      {
        id: 'zelvoSelection',
        // Clicks on the plot are the selection's; the legend takes the others.
        beforeEvent: (_instance, args) => (args.inChartArea ? false : undefined),
        // A series hidden or shown through the legend leaves or joins the selection.
        afterEvent: (_instance, args) => {
          if (args.event.type === 'click') reselect();
        },
      },
    ],
    [reselect],
  );

  return (
    <div
      className="zelvo-graph-report-chart"
      data-testid="dashboard.graph.chart"
      data-drawn={turn === 'waiting' ? 'false' : 'true'}
      {...handlers}
      onClick={undefined}
    >
      {turn === 'waiting' ? null : (
        <ChartView
          ref={chart as never}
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
