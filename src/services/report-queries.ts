import { parseJsonList } from '../api-models/common/json-values';
import { JsonShapeError, parseJsonObject } from '../utils/http';

// The report endpoint answers every report as a JSON object whose "value" is a text that itself
// holds JSON. These helpers write its query strings and unwrap its answers.

/** The path of the report endpoint under the REST base. */
export const REPORTS_PATH = '/reports/financial/ostrelreports';

const MOBILE_FILTERS: Readonly<Record<string, string>> = Object.freeze({ renderFor: 'mobile' });
const GROUPED_FILTERS: readonly (readonly [string, string])[] = [
  ['renderFor', 'mobile'],
  ['renderVersion', '91'],
];

/** Chosen filter values by the filters' names, in the order they are sent. */
export type FilterValues = ReadonlyMap<string, string | null>;

/** A JSON object of the entries in their order: a plain object would put integer-like names first. */
function jsonObjectText(entries: Iterable<readonly [string, string | null]>): string {
  const members: string[] = [];
  for (const [key, value] of entries) members.push(`${JSON.stringify(key)}:${JSON.stringify(value)}`);
  return `{${members.join(',')}}`;
}

function query(parameters: readonly (readonly [string, string])[]): string {
  return parameters.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
}

/** The query of the card list and of an inline report: mobile filters, then the report. */
export function mobileReportQuery(reportName: string, clientEid: string | null): string {
  return query([
    ['filters', JSON.stringify(MOBILE_FILTERS)],
    ['renderType', 'mobile'],
    ['reportName', reportName],
    ['clientEId', clientEid ?? ''],
  ]);
}

/** The query of a graph report: the report and the company only. */
export function graphReportQuery(reportName: string, clientEid: string | null): string {
  return query([
    ['reportName', reportName],
    ['clientEId', clientEid ?? ''],
  ]);
}

/**
 * The filters of a detailed report: "renderFor" and "renderVersion" first, then the chosen
 * values in their order, whatever their names; a chosen value under one of the first two keys
 * replaces it in place.
 */
export function groupedReportFilters(filters: FilterValues = new Map()): string {
  const entries = new Map<string, string | null>(GROUPED_FILTERS);
  for (const [name, value] of filters) entries.set(name, value);
  return jsonObjectText(entries);
}

/** The query of a detailed report with the chosen filter values. */
export function groupedReportQuery(
  reportName: string,
  clientEid: string | null,
  filters: FilterValues = new Map(),
): string {
  return query([
    ['filters', groupedReportFilters(filters)],
    ['renderType', 'mobile'],
    ['reportName', reportName],
    ['clientEId', clientEid ?? ''],
  ]);
}

/** The report's "value" text; an answer without one is an error. */
export function reportValueText(answer: string, what: string): string {
  const value = parseJsonObject(answer, what).value;
  if (typeof value !== 'string') throw new JsonShapeError(`${what}: "value" must be a string holding JSON`);
  return value;
}

/** The list held in the report's "value" text; anything else is an error. */
export function reportValueList(answer: string, what: string): unknown[] {
  return parseJsonList(reportValueText(answer, what), what);
}
