import type { ReportRowGroup } from '../models/dashboard/grouped-report';
import {
  ALL_VALUES,
  DateFilterConfig,
  type ReportField,
  type ReportFilter,
  type ReportModel,
} from '../models/dashboard/report-model';
import { displayDate, readFilterDate } from '../utils/report-dates';

// The decisions of the detailed report screen, apart from its drawing.

/** The fields the report dialog lists: those with a level and a switch, by level, ties in report order. */
export function fieldsForDialog(report: ReportModel): ReportField[] {
  return report.fields
    .filter((field) => field.mobileEnabled !== null && field.mobileGroup !== null)
    .sort((a, b) => a.mobileGroup! - b.mobileGroup!);
}

/**
 * The filter values a reload sends, by filter name, in the report's order; when a name comes
 * twice the first counts. Any name is kept as it is ("__proto__" and integer-like names too).
 */
export function filterValues(filters: readonly ReportFilter[]): Map<string, string | null> {
  const values = new Map<string, string | null>();
  for (const filter of filters) {
    if (filter.name === null || values.has(filter.name)) continue;
    values.set(filter.name, filter.value);
  }
  return values;
}

/**
 * Gives the reloaded report the layout and values the user chose: each field takes the edited
 * field's level, sort and switch, each filter the edited filter's value, matched by name. A
 * field or filter the new report no longer has is left out.
 */
export function carryOverSettings(edited: ReportModel, next: ReportModel): void {
  for (const field of edited.fields) {
    const target = next.fields.find((one) => one.name === field.name);
    if (!target) continue;
    target.mobileGroup = field.mobileGroup;
    target.mobileSort = field.mobileSort;
    target.mobileEnabled = field.mobileEnabled;
  }
  for (const filter of edited.filters) {
    const target = next.filters.find((one) => one.name === filter.name);
    if (target?.config && filter.config) target.config.defaultValue = filter.config.defaultValue;
  }
}

const isEmptyValue = (filter: ReportFilter): boolean => !filter.value;

/** Moves the first filter without a value to the end of the list itself (done once per loaded report). */
export function moveFirstEmptyFilterToEnd(filters: ReportFilter[]): void {
  const index = filters.findIndex(isEmptyValue);
  if (index >= 0) filters.push(...filters.splice(index, 1));
}

/** A filter's chip, "label: value", or null for a filter without a value (or any value). */
export function chipText(filter: ReportFilter): string | null {
  const value = filter.value;
  if (!value || value === ALL_VALUES) return null;
  let shown = value;
  if (filter.type === 'date') {
    const config = filter.config;
    const date = readFilterDate(value, config instanceof DateFilterConfig ? config.format : null);
    if (date) shown = displayDate(date);
  }
  return `${filter.label ?? ''}: ${shown}`;
}

/** A section header's text: "-" for a missing value, else the value in capitals. */
export function headerText(display: string | null): string {
  if (display === null || display === 'null') return '-';
  return display.toLocaleUpperCase('ro-RO').trim();
}

/** The text of a line below a header: "-" for a missing value (any letter case of "null"). */
export function lineText(display: string | null): string {
  if (display === null || display.toLowerCase() === 'null') return '-';
  return display.trim();
}

/** The groups below a top-level group, depth first, each before its own children. */
export function sectionLines(section: ReportRowGroup): ReportRowGroup[] {
  const lines: ReportRowGroup[] = [];
  const visit = (group: ReportRowGroup) => {
    for (const child of group.getChildren()) {
      lines.push(child);
      visit(child);
    }
  };
  visit(section);
  return lines;
}
