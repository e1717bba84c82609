import {
  DateFilterConfig,
  ReportModel,
  SelectFilterConfig,
  type ReportField,
  type ReportFilter,
} from '../models/dashboard/report-model';
import {
  DISPLAY_DATE_PATTERN,
  ISO_DATE_PATTERN,
  displayDate,
  formatDatePattern,
  parseDatePattern,
  parseIsoDate,
  readFilterDate,
} from '../utils/report-dates';

/** The picker's range when a date filter names no bound. */
export const FIRST_DATE = new Date(1900, 0, 1);
export const LAST_DATE = new Date(9999, 0, 1);

/** How far past today the picker offers years when a filter sets no last date. */
const PICKER_YEARS_AHEAD = 30;

/**
 * The last date the picker offers: the setting's, but no further than thirty years after today
 * (or after the initial date) when the setting leaves the 9999 default: the picker lists every
 * year of its range, and eight thousand of them hold up the screen for seconds.
 */
export function offeredLastDate({ initial, last }: DatePickerSettings, today = new Date()): Date {
  if (last.getTime() !== LAST_DATE.getTime()) return last;
  const base = initial > today ? initial : today;
  return new Date(base.getFullYear() + PICKER_YEARS_AHEAD, 11, 31);
}

export interface DatePickerSettings {
  readonly initial: Date;
  readonly first: Date;
  readonly last: Date;
}

const keyOf = (name: string | null): string => name ?? '';

/**
 * What the report dialog edits while it is open. The switches, sorts and levels are written to
 * the report's own field objects at once; the filter values only by `apply`.
 */
export class ReportDetailsDialogState {
  /** The text of each filter's input, by filter name. */
  private readonly texts = new Map<string, string>();
  /** The picked date of each date filter, by filter name. */
  private readonly pickedDates = new Map<string, Date | null>();
  /** The switch of each field, by field name. */
  private readonly switches = new Map<string, boolean>();
  /** The fields in the order the dialog first listed them. */
  private readonly firstOrder: readonly ReportField[];

  constructor(
    readonly filters: ReportFilter[],
    /** Reordered in place. */
    readonly fields: ReportField[],
  ) {
    for (const filter of filters) {
      const key = keyOf(filter.name);
      if (this.texts.has(key)) continue;
      if (filter.type === 'date') {
        const config = filter.config;
        const date = readFilterDate(filter.value, config instanceof DateFilterConfig ? config.format : null);
        this.texts.set(key, date ? displayDate(date) : '');
        this.pickedDates.set(key, date);
      } else {
        this.texts.set(key, filter.value ?? '');
      }
    }
    for (const field of fields) {
      const key = keyOf(field.name);
      if (!this.switches.has(key)) this.switches.set(key, field.mobileEnabled === 1);
    }
    this.firstOrder = [...fields];
  }

  text(filter: ReportFilter): string {
    return this.texts.get(keyOf(filter.name)) ?? '';
  }

  setText(filter: ReportFilter, text: string): void {
    this.texts.set(keyOf(filter.name), text);
  }

  /**
   * The date picker of a date filter: its bounds from the setting (1 January 1900 to 1 January
   * 9999 without them), starting at the picked date or, without one, today within the bounds.
   */
  datePicker(filter: ReportFilter): DatePickerSettings {
    const config = filter.config instanceof DateFilterConfig ? filter.config : null;
    const first = parseIsoDate(config?.min) ?? FIRST_DATE;
    const last = parseIsoDate(config?.max) ?? LAST_DATE;
    const picked = this.pickedDates.get(keyOf(filter.name)) ?? null;
    let initial = picked ?? new Date(new Date().setHours(0, 0, 0, 0));
    if (!picked && initial < first) initial = first;
    if (!picked && initial > last) initial = last;
    return { initial, first, last };
  }

  pickDate(filter: ReportFilter, date: Date): void {
    this.pickedDates.set(keyOf(filter.name), date);
    this.setText(filter, displayDate(date));
  }

  /** The choices of a select filter, sorted ascending in character-code order (the report's own list). */
  selectValues(filter: ReportFilter): readonly string[] {
    if (!(filter.config instanceof SelectFilterConfig)) return [];
    return filter.config.values.sort((a, b) => (a === b ? 0 : a < b ? -1 : 1));
  }

  isOn(field: ReportField): boolean {
    return this.switches.get(keyOf(field.name)) ?? false;
  }

  setOn(field: ReportField, on: boolean): void {
    this.switches.set(keyOf(field.name), on);
    field.mobileEnabled = on ? 1 : 0;
  }

  /** "desc" becomes "asc" and "asc" "desc"; any other sort stays. */
  toggleSort(field: ReportField): void {
    if (field.mobileSort === 'desc') field.mobileSort = 'asc';
    else if (field.mobileSort === 'asc') field.mobileSort = 'desc';
  }

  /** A card dragged from one place to another; the levels follow the new order. */
  move(from: number, to: number): void {
    if (from === to || from < 0 || from >= this.fields.length) return;
    const [field] = this.fields.splice(from, 1);
    this.fields.splice(Math.min(to, this.fields.length), 0, field);
    this.computeLevel();
  }

  /** Every field's level becomes its place in the list, from 1. */
  computeLevel(): void {
    this.fields.forEach((field, index) => {
      field.mobileGroup = index + 1;
    });
  }

  /**
   * Writes the inputs into the filters (a date in its filter's pattern; an empty date field as
   * ""), moves the switched-off fields to the end and numbers the levels: the report to reload.
   */
  apply(): ReportModel {
    for (const filter of this.filters) {
      const config = filter.config;
      if (!config) continue;
      const text = this.text(filter);
      if (config instanceof DateFilterConfig && filter.type === 'date') {
        const date = text ? parseDatePattern(text, DISPLAY_DATE_PATTERN) : null;
        config.defaultValue = date ? (formatDatePattern(date, config.format ?? ISO_DATE_PATTERN) ?? text) : '';
      } else {
        config.defaultValue = text;
      }
    }
    for (const field of this.firstOrder) {
      if (this.isOn(field)) continue;
      const index = this.fields.indexOf(field);
      if (index >= 0) this.fields.push(...this.fields.splice(index, 1));
    }
    this.computeLevel();
    return new ReportModel({ filters: this.filters, fields: this.fields });
  }
}
