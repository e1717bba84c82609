import type { DashboardGraphData } from '../models/dashboard/dashboard-graph-data';
import type { DashboardInlineRowModel } from '../models/dashboard/dashboard-inline-row-model';
import type { DashboardWidgetModel } from '../models/dashboard/dashboard-widget-model';
import { ReportModel } from '../models/dashboard/report-model';
import { Api } from '../services/api';
import { DashboardService } from '../services/dashboard-service';
import { Globals } from '../services/globals';
import type { FilterValues } from '../services/report-queries';

/** The dashboard's cards and the reports they read, for the current company. Made per use. */
export class DashboardRepository {
  /** The dashboard's cards, from the dashboard service. */
  getDashboardWidgets(): Promise<DashboardWidgetModel[] | null> {
    return DashboardService.instance.getDashboardWidgets();
  }

  /** An inline card's rows; null unless 200. */
  getDashboardInlineData(reportName: string): Promise<DashboardInlineRowModel[] | null> {
    return Api.instance.getDashboardInlineData(reportName, Globals.instance.clientEid);
  }

  /** A graph card's series; null unless 200. */
  getDashboardGraphData(reportName: string): Promise<DashboardGraphData | null> {
    return Api.instance.getDashboardGraphData(reportName, Globals.instance.clientEid);
  }

  /** A detailed report with the chosen filter values (none on the first load); null unless 200. */
  getDashboardGroupedRowModelData(reportName: string, filters: FilterValues | null): Promise<ReportModel | null> {
    return Api.instance.getDashboardGroupedRowModelData(
      reportName,
      Globals.instance.clientEid,
      filters,
      ReportModel.fromMap,
    );
  }
}
