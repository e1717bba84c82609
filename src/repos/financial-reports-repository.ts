import { ReportModel } from '../models/reports/report-model';
import { isAndroid } from '../platform/platform';
import { Api } from '../services/api';
import { Helpers } from '../utils/helpers';

/** The report documents of the current company. Made per use; holds nothing. */
export class FinancialReportsRepository {
  /**
   * The reports of the documents tab's category ("Documents": the accounting reports, any
   * other: the payroll ones). Fails when the call fails or a report cannot be read.
   */
  async getFinancialReports(category: string): Promise<ReportModel[]> {
    const clientEid = await Helpers.getSPStringKey('clientExternalId');
    if (!clientEid) throw new Error('No current company.');
    const reportCategory = category === 'Documents' ? 'Reports' : 'PayrollReports';
    const deviceType = `mobile_${isAndroid() ? 'android' : 'ios'}`;
    const reports = await Api.instance.getReports(clientEid, reportCategory, deviceType);
    if (!reports) throw new Error('The reports could not be read.');
    return reports.map((report) => ReportModel.fromRepresentation(report));
  }
}
