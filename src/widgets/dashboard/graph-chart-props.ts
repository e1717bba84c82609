import type { DashboardGraphData } from '../../models/dashboard/dashboard-graph-data';
import { DashboardService } from '../../services/dashboard-service';
import type { SelectedPoint } from './graph-chart-config';

export interface GraphChartProps {
  readonly graph: DashboardGraphData;
  /** Called with the points of the newly selected position, whenever the selection changes. */
  readonly onSelectionChanged: (points: readonly SelectedPoint[]) => void;
}

/** A series' colour: the default shade of its theme's chart palette. */
export const chartColourOf = (theme: string | null) =>
  DashboardService.getDashboardReportTheme(theme).chartPalette.defaultShade;
