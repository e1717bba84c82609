import { createContext, useContext } from 'react';
import type { ReportModel } from '../../models/dashboard/report-model';
import { DashboardRepository } from '../../repos/dashboard-repository';
import type { FilterValues } from '../../services/report-queries';

/** Where the detailed report screen reads its report from. */
export interface DetailedReportData {
  /** The report of a name, with the chosen filter values (none on the first load); null unless 200. */
  getDashboardGroupedRowModelData(reportName: string, filters: FilterValues | null): Promise<ReportModel | null>;
}

/** The server, through the dashboard's repository, for the current company. */
export const serverDetailedReportData: DetailedReportData = {
  getDashboardGroupedRowModelData: (reportName, filters) =>
    new DashboardRepository().getDashboardGroupedRowModelData(reportName, filters),
};

/** Tests give the screen other reports through this context. */
export const DetailedReportDataContext = createContext<DetailedReportData>(serverDetailedReportData);

export function useDetailedReportData(): DetailedReportData {
  return useContext(DetailedReportDataContext);
}
