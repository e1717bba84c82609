import { createContext, useContext } from 'react';
import type { DashboardGraphData } from '../../models/dashboard/dashboard-graph-data';
import type { DashboardInlineRowModel } from '../../models/dashboard/dashboard-inline-row-model';
import type { DashboardWidgetModel } from '../../models/dashboard/dashboard-widget-model';
import { Api } from '../../services/api';
import { DashboardService } from '../../services/dashboard-service';
import { Globals } from '../../services/globals';

/** Where the dashboard and its cards read their reports from. */
export interface DashboardData {
  getDashboardWidgets(): Promise<DashboardWidgetModel[] | null>;
  getDashboardInlineData(reportName: string): Promise<DashboardInlineRowModel[] | null>;
  getDashboardGraphData(reportName: string): Promise<DashboardGraphData | null>;
}

/** The server, through the dashboard service and the REST client, for the current company. */
export const serverDashboardData: DashboardData = {
  getDashboardWidgets: () => DashboardService.instance.getDashboardWidgets(),
  getDashboardInlineData: async (reportName) =>
    Api.instance.getDashboardInlineData(reportName, Globals.instance.clientEid),
  getDashboardGraphData: async (reportName) =>
    Api.instance.getDashboardGraphData(reportName, Globals.instance.clientEid),
};

/** Tests give the dashboard other reports through this context. */
export const DashboardDataContext = createContext<DashboardData>(serverDashboardData);

export function useDashboardData(): DashboardData {
  return useContext(DashboardDataContext);
}
