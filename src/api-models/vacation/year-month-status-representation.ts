/*
 * Carries the state of a payroll month and the start of the payroll between JSON and read-only
 * objects. Reading goes from text or a parsed map through typed readers into a constructor that
 * turns missing values into null; writing goes back through toMap, which toJson prints. A last
 * class pairs the two objects and has no JSON form of its own.
 */
import { optionalBoolean, optionalInteger, optionalString, parseJsonObject, type JsonObject } from '../../utils/http';

const STATUS = 'YearMonthStatusRepresentation';
const PAYROLL = 'PayrollYearMonthRepresentation';

export interface YearMonthStatusFields {
  month?: number | null;
  closedByClient?: boolean | null;
  closedByExpert?: boolean | null;
  blocata?: boolean | null;
  errorCloseByExpert?: string | null;
  errorOpenByExpert?: string | null;
}

/** The status of a payroll month. */
export class YearMonthStatusRepresentation {
  /** yyyymm */
  readonly month: number | null;
  /** The client has closed the month's timesheet. */
  readonly closedByClient: boolean | null;
  /** The payroll expert has closed the month. */
  readonly closedByExpert: boolean | null;
  /** The month is locked. */
  readonly blocata: boolean | null;
  readonly errorCloseByExpert: string | null;
  readonly errorOpenByExpert: string | null;

  /**
   * Each flag has three states: true, false and null for not given. `??` keeps false as it is;
   * `||` would turn it into null.
   */
  constructor(fields: YearMonthStatusFields = {}) {
    this.month = fields.month ?? null;
    this.closedByClient = fields.closedByClient ?? null;
    this.closedByExpert = fields.closedByExpert ?? null;
    this.blocata = fields.blocata ?? null;
    this.errorCloseByExpert = fields.errorCloseByExpert ?? null;
    this.errorOpenByExpert = fields.errorOpenByExpert ?? null;
  }

  static fromMap(map: JsonObject): YearMonthStatusRepresentation {
    return new YearMonthStatusRepresentation({
      month: optionalInteger(map, 'month', STATUS),
      closedByClient: optionalBoolean(map, 'closedByClient', STATUS),
      closedByExpert: optionalBoolean(map, 'closedByExpert', STATUS),
      blocata: optionalBoolean(map, 'blocata', STATUS),
      errorCloseByExpert: optionalString(map, 'errorCloseByExpert', STATUS),
      errorOpenByExpert: optionalString(map, 'errorOpenByExpert', STATUS),
    });
  }

  static fromJson(text: string): YearMonthStatusRepresentation {
    return YearMonthStatusRepresentation.fromMap(parseJsonObject(text, STATUS));
  }

  /**
   * All six keys are written even when unset. A status read from {"month":202503} goes out with
   * that month and five nulls, because JSON.stringify prints null but would drop undefined.
   */
  toMap(): JsonObject {
    return {
      month: this.month,
      closedByClient: this.closedByClient,
      closedByExpert: this.closedByExpert,
      blocata: this.blocata,
      errorCloseByExpert: this.errorCloseByExpert,
      errorOpenByExpert: this.errorOpenByExpert,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

export interface PayrollYearMonthFields {
  payrollStartMonth?: number | null;
  payrollType?: string | null;
}

/** From which month the company's payroll runs. */
export class PayrollYearMonthRepresentation {
  /** yyyymm of the company's first payroll month. */
  readonly payrollStartMonth: number | null;
  /**
   * Kept as the text received, not checked against a set of known values.
   */
  readonly payrollType: string | null;

  constructor(fields: PayrollYearMonthFields = {}) {
    this.payrollStartMonth = fields.payrollStartMonth ?? null;
    this.payrollType = fields.payrollType ?? null;
  }

  /**
   * Takes a map that is already parsed; unlike the status class, this one has no fromJson.
   */
  static fromMap(map: JsonObject): PayrollYearMonthRepresentation {
    return new PayrollYearMonthRepresentation({
      payrollStartMonth: optionalInteger(map, 'payrollStartMonth', PAYROLL),
      payrollType: optionalString(map, 'payrollType', PAYROLL),
    });
  }

  toMap(): JsonObject {
    return { payrollStartMonth: this.payrollStartMonth, payrollType: this.payrollType };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** The company's current payroll month: its status and the payroll's start. */
export class YearMonthInfoRepresentation {
  /**
   * Either half can be null without the other, so check each before use. The objects are kept as
   * given, not copied.
   */
  constructor(
    readonly status: YearMonthStatusRepresentation | null,
    readonly payroll: PayrollYearMonthRepresentation | null,
  ) {}
}
