/*
 * Turns the payroll month answers of the API into models with fixed shapes. An answer with both
 * parts enters through YearMonthInfoModel, which checks them and lets the status and payroll
 * models convert their own fields. Only the status can be turned back into a representation.
 * Fields inside a part may still be null, as only the presence of the two parts is checked.
 */
import {
  YearMonthStatusRepresentation,
  type PayrollYearMonthRepresentation,
  type YearMonthInfoRepresentation,
} from '../../api-models/vacation/year-month-status-representation';

/** The status of a payroll month; the month lock changes it in place. */
export class YearMonthStatusModel {
  constructor(
    public month: number | null = null,
    public closedByClient: boolean | null = null,
    public closedByExpert: boolean | null = null,
    public blocata: boolean | null = null,
    public errorCloseByExpert: string | null = null,
    public errorOpenByExpert: string | null = null,
  ) {}

  /**
   * The arguments go by position: the three neighbouring booleans, or the two error texts, could
   * be swapped here without a type error, so keep the constructor's order.
   */
  static fromRepresentation(representation: YearMonthStatusRepresentation): YearMonthStatusModel {
    return new YearMonthStatusModel(
      representation.month,
      representation.closedByClient,
      representation.closedByExpert,
      representation.blocata,
      representation.errorCloseByExpert,
      representation.errorOpenByExpert,
    );
  }

  /**
   * Reads the fields as they are at the time of the call, so changes made in place since the model
   * was built are included.
   */
  toRepresentation(): YearMonthStatusRepresentation {
    return new YearMonthStatusRepresentation({
      month: this.month,
      closedByClient: this.closedByClient,
      closedByExpert: this.closedByExpert,
      blocata: this.blocata,
      errorCloseByExpert: this.errorCloseByExpert,
      errorOpenByExpert: this.errorOpenByExpert,
    });
  }
}

export class PayrollYearMonthModel {
  constructor(
    /** yyyymm of the company's first payroll month. */
    public payrollStartMonth: number | null = null,
  ) {}

  static fromRepresentation(representation: PayrollYearMonthRepresentation): PayrollYearMonthModel {
    return new PayrollYearMonthModel(representation.payrollStartMonth);
  }
}

/** The company's current payroll month and the month its payroll starts; both parts present. */
export class YearMonthInfoModel {
  constructor(
    public status: YearMonthStatusModel,
    public payroll: PayrollYearMonthModel,
  ) {}

  /** Fails when the answer lacks either part. */
  static fromRepresentation(representation: YearMonthInfoRepresentation): YearMonthInfoModel {
    // Checked before any conversion, status first: when both parts are absent, the error names the
    // current month.
    if (!representation.status) throw new Error('The current payroll month is missing');
    if (!representation.payroll) throw new Error("The company's payroll information is missing");
    return new YearMonthInfoModel(
      YearMonthStatusModel.fromRepresentation(representation.status),
      PayrollYearMonthModel.fromRepresentation(representation.payroll),
    );
  }
}
