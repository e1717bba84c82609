/*
 * Models the answer of a leave list as an envelope around one payroll month.
 * VacationListRepresentation.fromJson is the only method here that takes text; it passes the
 * parsed map to fromMap, which builds data as a VacationRepresentation, and that in turn builds
 * the employees with all they contain. data is a single object, and the list is the employees
 * inside it. toMap takes the same path back to plain values.
 */
import {
  optionalInteger,
  optionalObjectList,
  optionalString,
  parseJsonObject,
  type JsonObject,
} from '../../utils/http';
import { optionalIntegerList, optionalObject } from '../common/json-values';
import { EmployeeVacationsRepresentation } from './employee-vacations-representation';

const VACATION = 'VacationRepresentation';
const VACATION_LIST = 'VacationListRepresentation';

export interface VacationFields {
  clientEid?: string | null;
  /**
   * For 202402 the month runs from 20240201 to 20240229. The bounds arrive under their own keys
   * and are neither derived from anLuna nor compared with it.
   */
  anLuna?: number | null;
  monthStart?: number | null;
  monthEnd?: number | null;
  zileSL?: number[] | null;
  zileSD?: number[] | null;
  employees?: EmployeeVacationsRepresentation[] | null;
}

/** One payroll month of a company. */
export class VacationRepresentation {
  readonly clientEid: string | null;
  /** yyyymm */
  readonly anLuna: number | null;
  /** yyyymmdd of the month's first day. */
  readonly monthStart: number | null;
  /** yyyymmdd of the month's last day. */
  readonly monthEnd: number | null;
  /** Day numbers of the legal holidays. */
  readonly zileSL: number[] | null;
  readonly zileSD: number[] | null;
  readonly employees: EmployeeVacationsRepresentation[] | null;

  constructor(fields: VacationFields = {}) {
    this.clientEid = fields.clientEid ?? null;
    this.anLuna = fields.anLuna ?? null;
    this.monthStart = fields.monthStart ?? null;
    this.monthEnd = fields.monthEnd ?? null;
    this.zileSL = fields.zileSL ?? null;
    this.zileSD = fields.zileSD ?? null;
    this.employees = fields.employees ?? null;
  }

  /**
   * The two day lists hold bare numbers and need only the integer-list reader, while each employee
   * is an object and needs its class's fromMap passed along.
   */
  static fromMap(map: JsonObject): VacationRepresentation {
    return new VacationRepresentation({
      clientEid: optionalString(map, 'clientEid', VACATION),
      anLuna: optionalInteger(map, 'anLuna', VACATION),
      monthStart: optionalInteger(map, 'monthStart', VACATION),
      monthEnd: optionalInteger(map, 'monthEnd', VACATION),
      zileSL: optionalIntegerList(map, 'zileSL', VACATION),
      zileSD: optionalIntegerList(map, 'zileSD', VACATION),
      employees: optionalObjectList(map, 'employees', VACATION, EmployeeVacationsRepresentation.fromMap),
    });
  }

  /**
   * The day lists are copied, so changing a list in the returned map leaves this object as it was.
   * The null test comes first because spreading null into an array throws a TypeError.
   */
  toMap(): JsonObject {
    return {
      clientEid: this.clientEid,
      anLuna: this.anLuna,
      monthStart: this.monthStart,
      monthEnd: this.monthEnd,
      zileSL: this.zileSL === null ? null : [...this.zileSL],
      zileSD: this.zileSD === null ? null : [...this.zileSD],
      employees: this.employees?.map((employee) => employee.toMap()) ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

export interface VacationListFields {
  recordsCount?: number | null;
  first?: number | null;
  last?: number | null;
  data?: VacationRepresentation | null;
}

/** The answer of a month's leave list. */
export class VacationListRepresentation {
  /**
   * recordsCount, first and last are kept as sent; nothing here ties them to the number of
   * employees in data.
   */
  readonly recordsCount: number | null;
  readonly first: number | null;
  readonly last: number | null;
  readonly data: VacationRepresentation | null;

  constructor(fields: VacationListFields = {}) {
    this.recordsCount = fields.recordsCount ?? null;
    this.first = fields.first ?? null;
    this.last = fields.last ?? null;
    this.data = fields.data ?? null;
  }

  static fromMap(map: JsonObject): VacationListRepresentation {
    return new VacationListRepresentation({
      recordsCount: optionalInteger(map, 'recordsCount', VACATION_LIST),
      first: optionalInteger(map, 'first', VACATION_LIST),
      last: optionalInteger(map, 'last', VACATION_LIST),
      data: optionalObject(map, 'data', VACATION_LIST, VacationRepresentation.fromMap),
    });
  }

  /**
   * Fails before fromMap is reached when the text is not JSON (SyntaxError) or its root is not an
   * object (JsonShapeError).
   */
  static fromJson(text: string): VacationListRepresentation {
    return VacationListRepresentation.fromMap(parseJsonObject(text, VACATION_LIST));
  }

  /**
   * With no fields given, toJson yields
   * {"recordsCount":null,"first":null,"last":null,"data":null}.
   */
  toMap(): JsonObject {
    return {
      recordsCount: this.recordsCount,
      first: this.first,
      last: this.last,
      data: this.data?.toMap() ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
