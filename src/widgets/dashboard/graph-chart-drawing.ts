import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  Legend,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  type Plugin,
} from 'chart.js';

// The charting library with the parts the graph cards draw with, and their follow line. Used
// where the charts are drawn: the chart worker, or the page where no worker can draw.

Chart.register(
  BarController,
  BarElement,
  CategoryScale,
  Legend,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
);

export { Chart };

const FOLLOW_LINE_COLOUR = '#616161';

/** Draws a vertical line through the selected position of a chart, over its series. */
export function followLinePlugin(selectedOf: (chart: Chart) => number | null | undefined): Plugin {
  return {
    id: 'zelvoFollowLine',
    afterDatasetsDraw: (chart) => {
      const position = selectedOf(chart);
      if (position === null || position === undefined) return;
      const x = chart.scales.x.getPixelForValue(position);
      const { top, bottom } = chart.chartArea;
      const context = chart.ctx;
      context.save();
      context.strokeStyle = FOLLOW_LINE_COLOUR;
      context.lineWidth = 1;
      context.beginPath();
      context.moveTo(x, top);
      context.lineTo(x, bottom);
      context.stroke();
      context.restore();
    },
  };
}
