import { parseJsonList, readObjectItems } from '../api-models/common/json-values';
import { DashboardGraphData, DashboardGraphSeries } from '../models/dashboard/dashboard-graph-data';
import { DashboardInlineRowModel } from '../models/dashboard/dashboard-inline-row-model';
import { DashboardWidgetModel } from '../models/dashboard/dashboard-widget-model';
import { readTextUtf8, JsonShapeError, type JsonObject } from '../utils/http';
import {
  REPORTS_PATH,
  graphReportQuery,
  type FilterValues,
  groupedReportQuery,
  mobileReportQuery,
  reportValueList,
  reportValueText,
} from './report-queries';
import { ApiCore } from './api-core';

/** The dashboard's report calls. Dashboard reports. The company is the current one, which the caller reads at each call. */
export class DashboardApi {
  /** The dashboard's cards of a company, in the server's order. */
  async getDashboardWidgetsData(clientEid: string | null): Promise<DashboardWidgetModel[] | null> {
    return reportList(mobileReportQuery('Headers', clientEid), 'Dashboard cards', DashboardWidgetModel.fromMap);
  }

  /** The lines of an inline report. */
  async getDashboardInlineData(
    reportName: string,
    clientEid: string | null,
  ): Promise<DashboardInlineRowModel[] | null> {
    return reportList(mobileReportQuery(reportName, clientEid), 'Inline report', DashboardInlineRowModel.fromMap);
  }

  /**
   * The series of a graph report on one horizontal axis (see `DashboardGraphData.fromSeries`);
   * null also when the report holds no data (an empty "value").
   */
  async getDashboardGraphData(reportName: string, clientEid: string | null): Promise<DashboardGraphData | null> {
    const response = await ApiCore.call(
      'GET',
      ApiCore.api(`${REPORTS_PATH}?${graphReportQuery(reportName, clientEid)}`),
    );
    if (!response) return null;
    const what = 'Graph report';
    const value = reportValueText(await readTextUtf8(response), what);
    if (value === '') return null;
    const items = parseJsonList(value, what);
    return DashboardGraphData.fromSeries(readObjectItems(items, what, DashboardGraphSeries.fromMap));
  }

  /**
   * The detailed report of a name with the chosen filter values, read from the first element of
   * the answer's list by `read`; an empty list is an error.
   */
  async getDashboardGroupedRowModelData<T>(
    reportName: string,
    clientEid: string | null,
    filters: FilterValues | null,
    read: (map: JsonObject) => T,
  ): Promise<T | null> {
    const query = groupedReportQuery(reportName, clientEid, filters ?? new Map());
    const response = await ApiCore.call('GET', ApiCore.api(`${REPORTS_PATH}?${query}`));
    if (!response) return null;
    const what = 'Detailed report';
    const items = reportValueList(await readTextUtf8(response), what);
    if (items.length === 0) throw new JsonShapeError(`${what}: the answer holds no report`);
    return readObjectItems(items.slice(0, 1), what, read)[0];
  }
}

/** A report answer whose "value" holds a list, each element read by `read`; null unless 200. */
async function reportList<T>(query: string, what: string, read: (map: JsonObject) => T): Promise<T[] | null> {
  const response = await ApiCore.call('GET', ApiCore.api(`${REPORTS_PATH}?${query}`));
  if (!response) return null;
  return readObjectItems(reportValueList(await readTextUtf8(response), what), what, read);
}
