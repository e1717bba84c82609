import { createContext, useContext } from 'react';
import type { DashboardGraphData } from '../../models/dashboard/dashboard-graph-data';
import type { DashboardInlineRowModel } from '../../models/dashboard/dashboard-inline-row-model';
import type { DashboardWidgetModel } from '../../models/dashboard/dashboard-widget-model';
import { DashboardRepository } from '../../repos/dashboard-repository';

/** Where the dashboard and its cards read their reports from. */
export interface DashboardData {
  getDashboardWidgets(): Promise<DashboardWidgetModel[] | null>;
  getDashboardInlineData(reportName: string): Promise<DashboardInlineRowModel[] | null>;
  getDashboardGraphData(reportName: string): Promise<DashboardGraphData | null>;
}

/** The server, through the dashboard's repository, for the current company. */
export const serverDashboardData: DashboardData = {
  getDashboardWidgets: () => new DashboardRepository().getDashboardWidgets(),
  getDashboardInlineData: async (reportName) => new DashboardRepository().getDashboardInlineData(reportName),
  getDashboardGraphData: async (reportName) => new DashboardRepository().getDashboardGraphData(reportName),
};

/** Tests give the dashboard other reports through this context. */
export const DashboardDataContext = createContext<DashboardData>(serverDashboardData);

export function useDashboardData(): DashboardData {
  return useContext(DashboardDataContext);
}
