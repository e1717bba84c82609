import type { ReportRepresentation } from '../../api-models/reports/report-representation';
import { JsonShapeError, optionalString, parseJsonObject, type JsonObject } from '../../utils/http';

const WHAT = 'ReportMetadata';

/** What a report document says of itself: its period, the period's name, its title and file type. */
export class ReportMetadata {
  constructor(
    /** Null when the "Period" text is not an integer. */
    readonly period: number | null,
    readonly periodName: string | null,
    readonly reportTitle: string | null,
    /** A MIME type. */
    readonly fileType: string | null,
  ) {}

  /** "Period" must be a text; "PeriodName", "ReportTitle" and "fileType" are optional texts. */
  static fromMap(map: JsonObject): ReportMetadata {
    const periodText = optionalString(map, 'Period', WHAT);
    if (periodText === null) throw new JsonShapeError(`${WHAT}: "Period" is missing`);
    const period = /^-?\d+$/.test(periodText.trim()) ? Number(periodText.trim()) : null;
    return new ReportMetadata(
      period,
      optionalString(map, 'PeriodName', WHAT),
      optionalString(map, 'ReportTitle', WHAT),
      optionalString(map, 'fileType', WHAT),
    );
  }

  static fromJson(text: string): ReportMetadata {
    return ReportMetadata.fromMap(parseJsonObject(text, WHAT));
  }

  toMap(): JsonObject {
    return { Period: this.period, PeriodName: this.periodName, ReportTitle: this.reportTitle, fileType: this.fileType };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** One report document of a period, as the strip and the reports screen list it. */
export class ReportModel {
  constructor(
    readonly documentType: string | null,
    readonly eid: string | null,
    readonly metadata: ReportMetadata,
  ) {}

  /** Fails when the report has no metadata, or metadata that is not an object with a text "Period". */
  static fromRepresentation(r: ReportRepresentation): ReportModel {
    if (r.metadata === null) throw new JsonShapeError('ReportModel: "metadata" is missing');
    return new ReportModel(r.documentType, r.eid, ReportMetadata.fromJson(r.metadata));
  }
}

/** The reports by period, largest period first, each period's reports in the answer's order. */
export type ReportsByPeriod = Map<number, ReportModel[]>;

/**
 * Groups reports by period. A report whose period is not a number cannot be placed among the
 * periods and is left out.
 */
export function groupReportsByPeriod(reports: readonly ReportModel[]): ReportsByPeriod {
  const groups = new Map<number, ReportModel[]>();
  for (const report of reports) {
    const period = report.metadata.period;
    if (period === null) continue;
    const group = groups.get(period);
    if (group) group.push(report);
    else groups.set(period, [report]);
  }
  return new Map([...groups.entries()].sort(([a], [b]) => b - a));
}

const CARD_LINES = 2;

/** The report lines of a period card: the first "TaxesToPay", the first "MissingDocuments", then the others in order; two at most. */
export function cardReports(reports: readonly ReportModel[]): ReportModel[] {
  const chosen: ReportModel[] = [];
  for (const kind of ['TaxesToPay', 'MissingDocuments']) {
    const report = reports.find((candidate) => candidate.documentType === kind);
    if (report) chosen.push(report);
  }
  for (const report of reports) {
    if (chosen.length >= CARD_LINES) break;
    if (!chosen.includes(report)) chosen.push(report);
  }
  return chosen.slice(0, CARD_LINES);
}

const FILE_TYPE_ICONS: Readonly<Record<string, string>> = {
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'images/xlsx_icon.png',
  'application/vnd.ms-excel': 'images/xls_icon.png',
  'application/pdf': 'images/download_pdf_icon.png',
};

/** The icon of a report's row by its file type; the PDF icon for any other type. */
export function reportFileIcon(fileType: string | null): string {
  return fileType !== null && Object.hasOwn(FILE_TYPE_ICONS, fileType)
    ? FILE_TYPE_ICONS[fileType]
    : 'images/download_pdf_icon.png';
}
