import { optionalObject } from '../../api-models/common/json-values';
import {
  JsonShapeError,
  optionalArray,
  optionalInteger,
  optionalObjectList,
  optionalString,
  type JsonObject,
} from '../../utils/http';
import { displayDate, parseIsoDate } from '../../utils/report-dates';

// The detailed report of a dashboard card as the server sends it: its rows with an amount each,
// the columns the phone groups the rows by, and the filters the report was computed with.
// (Not the report document of the documents tab, which has a class of the same name elsewhere.)

/** A filter value that means no restriction; it shows no chip. */
export const ALL_VALUES = '< All >';

/** The setting of a text filter, and what every filter setting holds: its current value. */
export class FilterConfig {
  /** The server's default as read, later the value the user chose. */
  defaultValue: string | null;

  constructor(defaultValue: string | null = null) {
    this.defaultValue = defaultValue;
  }

  static fromMap(map: JsonObject): FilterConfig {
    return new FilterConfig(optionalString(map, 'default', 'FilterConfig'));
  }
}

/** The setting of a date filter: the bounds as ISO 8601 date texts and the pattern sent. */
export class DateFilterConfig extends FilterConfig {
  constructor(
    defaultValue: string | null = null,
    readonly min: string | null = null,
    readonly max: string | null = null,
    /** The Unicode date pattern in which the chosen date is sent to the server. */
    readonly format: string | null = null,
  ) {
    super(defaultValue);
  }

  static override fromMap(map: JsonObject): DateFilterConfig {
    const what = 'DateFilterConfig';
    return new DateFilterConfig(
      optionalString(map, 'default', what),
      optionalString(map, 'min', what),
      optionalString(map, 'max', what),
      optionalString(map, 'format', what),
    );
  }
}

/** The setting of a choice filter: the values offered, in the server's order. */
export class SelectFilterConfig extends FilterConfig {
  constructor(
    defaultValue: string | null = null,
    readonly values: string[] = [],
  ) {
    super(defaultValue);
  }

  static override fromMap(map: JsonObject): SelectFilterConfig {
    const what = 'SelectFilterConfig';
    const values = (optionalArray(map, 'values', what) ?? []).map((value, index) => {
      if (typeof value !== 'string') throw new JsonShapeError(`${what}: "values[${index}]" must be a string`);
      return value;
    });
    return new SelectFilterConfig(optionalString(map, 'default', what), values);
  }
}

/** One filter of a report; its setting depends on its type ("text", "date" or "select"). */
export class ReportFilter {
  constructor(
    /** The key under which the value is sent. */
    readonly name: string | null = null,
    readonly label: string | null = null,
    readonly type: string | null = null,
    /** None for a type the app does not know. */
    readonly config: FilterConfig | null = null,
  ) {}

  static fromMap(map: JsonObject): ReportFilter {
    const what = 'ReportFilter';
    const type = optionalString(map, 'type', what);
    let config: FilterConfig | null = null;
    if (type === 'text') config = optionalObject(map, 'textConfig', what, FilterConfig.fromMap);
    else if (type === 'date') config = optionalObject(map, 'dateConfig', what, DateFilterConfig.fromMap);
    else if (type === 'select') config = optionalObject(map, 'selectConfig', what, SelectFilterConfig.fromMap);
    return new ReportFilter(optionalString(map, 'name', what), optionalString(map, 'label', what), type, config);
  }

  /** The filter's current value, none when it has no setting. */
  get value(): string | null {
    return this.config?.defaultValue ?? null;
  }
}

/** One column of a report and how the phone groups by it. */
export class ReportField {
  constructor(
    /** The column's key in the row objects. */
    readonly name: string | null = null,
    readonly title: string | null = null,
    /** The grouping level the column serves: 1 is the top level. */
    public mobileGroup: number | null = null,
    /** "asc", "desc" or "fixed". */
    public mobileSort: string | null = null,
    /** 1: the column takes part in the grouping. */
    public mobileEnabled: number | null = null,
  ) {}

  static fromMap(map: JsonObject): ReportField {
    const what = 'ReportField';
    return new ReportField(
      optionalString(map, 'name', what),
      optionalString(map, 'title', what),
      optionalInteger(map, 'mobileGroup', what),
      optionalString(map, 'mobileSort', what),
      optionalInteger(map, 'mobileEnabled', what),
    );
  }
}

/** One row of a report (or, as a group, the sum of the rows it gathered). */
export class ReportRow {
  /** The text of a group's grouping value; set only on groups. */
  display: string | null = null;

  constructor(
    /** The row object itself. */
    readonly values: JsonObject,
    /** The report's field list, shared by the report and all its rows. */
    readonly fields: ReportField[],
    readonly currency: string | null,
  ) {}

  /**
   * A row of the report. A row with both "invoiceNo" and "invoiceDate" shows its invoice number
   * with the date: "F12 / 05.03.2023".
   */
  static fromMap(values: JsonObject, currency: string | null, fields: ReportField[]): ReportRow {
    const row = { ...values };
    if (Object.hasOwn(row, 'invoiceNo') && Object.hasOwn(row, 'invoiceDate')) {
      const dateText = row.invoiceDate == null ? 'null' : String(row.invoiceDate as string);
      const date = parseIsoDate(dateText);
      row.invoiceNo = `${String(row.invoiceNo as string)} / ${date ? displayDate(date) : dateText}`;
    }
    return new ReportRow(row, fields, currency);
  }

  /**
   * The row's own value under a key. The keys are the server's field names, so a name such as
   * "constructor" or "__proto__" reads the row, never what every object inherits.
   */
  private own(key: string): unknown {
    return Object.hasOwn(this.values, key) ? this.values[key] : undefined;
  }

  get(key: string): unknown {
    return this.own(key) ?? null;
  }

  /** The text of a value; "null" when the key is absent or its value is null. */
  fieldDisplay(key: string | null): string {
    const value = key === null ? null : this.own(key);
    if (value === undefined || value === null) return 'null';
    return typeof value === 'object' ? JSON.stringify(value) : String(value as string);
  }

  /** The value under "amount"; 0 when absent (or not a number). */
  get amount(): number {
    const value = this.own('amount');
    return typeof value === 'number' ? value : 0;
  }

  set amount(value: number) {
    this.values.amount = value;
  }
}

export interface ReportModelFields {
  name?: string | null;
  currency?: string | null;
  hideDecimals?: number | null;
  showTotal?: number | null;
  values?: ReportRow[];
  filters?: ReportFilter[];
  fields?: ReportField[];
}

/** A detailed report; the one the report dialog gives back holds only filters and fields. */
export class ReportModel {
  readonly name: string | null;
  readonly currency: string | null;
  /** 1: amounts are rounded and shown without decimals. */
  readonly hideDecimals: number | null;
  /** 1: section totals and a grand total. */
  readonly showTotal: number | null;
  readonly values: ReportRow[];
  readonly filters: ReportFilter[];
  readonly fields: ReportField[];

  constructor(fields: ReportModelFields = {}) {
    this.name = fields.name ?? null;
    this.currency = fields.currency ?? null;
    this.hideDecimals = fields.hideDecimals ?? null;
    this.showTotal = fields.showTotal ?? null;
    this.values = fields.values ?? [];
    this.filters = fields.filters ?? [];
    this.fields = fields.fields ?? [];
  }

  /** Reads the fields first: every row shares the report's field list and currency. */
  static fromMap(map: JsonObject): ReportModel {
    const what = 'ReportModel';
    const fields = optionalObjectList(map, 'fields', what, ReportField.fromMap) ?? [];
    const currency = optionalString(map, 'currency', what);
    const values = optionalObjectList(map, 'values', what, (row) => ReportRow.fromMap(row, currency, fields)) ?? [];
    const filters = optionalObjectList(map, 'filters', what, ReportFilter.fromMap) ?? [];
    return new ReportModel({
      name: optionalString(map, 'name', what),
      currency,
      hideDecimals: optionalInteger(map, 'hideDecimals', what),
      showTotal: optionalInteger(map, 'showTotal', what),
      values,
      filters,
      fields,
    });
  }
}
