import { createContext, useContext } from 'react';
import { ReportModel } from '../../models/dashboard/report-model';
import { Api } from '../../services/api';
import { Globals } from '../../services/globals';
import type { FilterValues } from '../../services/report-queries';

/** Where the detailed report screen reads its report from. */
export interface DetailedReportData {
  /** The report of a name, with the chosen filter values (none on the first load); null unless 200. */
  getDashboardGroupedRowModelData(reportName: string, filters: FilterValues | null): Promise<ReportModel | null>;
}

/** The server, through the REST client, for the current company. */
export const serverDetailedReportData: DetailedReportData = {
  getDashboardGroupedRowModelData: (reportName, filters) =>
    Api.instance.getDashboardGroupedRowModelData(reportName, Globals.instance.clientEid, filters, ReportModel.fromMap),
};

/** Tests give the screen other reports through this context. */
export const DetailedReportDataContext = createContext<DetailedReportData>(serverDetailedReportData);

export function useDetailedReportData(): DetailedReportData {
  return useContext(DetailedReportDataContext);
}
