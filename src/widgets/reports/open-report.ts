import type { ReportModel } from '../../models/reports/report-model';
import { FileHandle } from '../../services/file-handle';
import { reportError } from '../../utils/error-handling';

/** Downloads a report with the user's token and opens it; failures show their toast. */
export function openReport(report: ReportModel): void {
  if (report.eid === null) return;
  new FileHandle().downloadAndOpenFile(report.eid, report.metadata.reportTitle).catch(reportError);
}
