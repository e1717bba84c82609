/*
 * Models one employee's entry in a payroll month as a tree: work norm, contract template,
 * suspensions with their reason, and leave days. EmployeeVacationsRepresentation.fromMap starts
 * the descent by passing the nested classes' fromMap to the object and list readers, and toMap
 * walks the same tree back to plain values. No class here parses text, so the map has to come from
 * a caller, such as the month model that lists the employees. Absent values are held as null
 * throughout, and dates are carried as numbers without being checked or compared.
 */
import {
  optionalBoolean,
  optionalInteger,
  optionalObjectList,
  optionalString,
  type JsonObject,
} from '../../utils/http';
import { optionalObject } from '../common/json-values';
import { ConcediuRepresentation } from './concediu-representation';

/**
 * Each class hands its own name to the readers together with the key, so a nested value is read
 * under the class that owns it and not under the employee.
 */
const TIP_NORMA = 'TipNormaRepresentation';
const MODEL_CONTRACT = 'ModelContractRepresentation';
const MOTIV_SUSPENDARE = 'MotivSuspendareRepresentation';
const SUSPENDARE = 'SuspendareRepresentation';
const EMPLOYEE = 'EmployeeVacationsRepresentation';

export interface TipNormaFields {
  id?: number | null;
  code?: string | null;
  display?: string | null;
  normaPost?: number | null;
}

/** The employee's work-time norm. */
export class TipNormaRepresentation {
  readonly id: number | null;
  readonly code: string | null;
  readonly display: string | null;
  readonly normaPost: number | null;

  constructor(fields: TipNormaFields = {}) {
    this.id = fields.id ?? null;
    this.code = fields.code ?? null;
    this.display = fields.display ?? null;
    // A norm of 0 is kept, because ?? replaces only null and undefined; || would turn it into
    // null.
    this.normaPost = fields.normaPost ?? null;
  }

  /**
   * Names the class and not this, because EmployeeVacationsRepresentation.fromMap hands the method
   * over as a bare function, where this would be lost.
   */
  static fromMap(map: JsonObject): TipNormaRepresentation {
    return new TipNormaRepresentation({
      id: optionalInteger(map, 'id', TIP_NORMA),
      code: optionalString(map, 'code', TIP_NORMA),
      display: optionalString(map, 'display', TIP_NORMA),
      normaPost: optionalInteger(map, 'normaPost', TIP_NORMA),
    });
  }

  /**
   * Every key is written even when nothing was given: an object built with no fields becomes
   * {"id":null,"code":null,"display":null,"normaPost":null}.
   */
  toMap(): JsonObject {
    return { id: this.id, code: this.code, display: this.display, normaPost: this.normaPost };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

export interface ModelContractFields {
  id?: number | null;
  code?: string | null;
  display?: string | null;
  permitePontaj?: boolean | null;
  utilizabilClient?: boolean | null;
}

/** The employee's contract template. */
export class ModelContractRepresentation {
  readonly id: number | null;
  readonly code: string | null;
  readonly display: string | null;
  /** The contract allows a timesheet. */
  readonly permitePontaj: boolean | null;
  /** Usable by the client. */
  readonly utilizabilClient: boolean | null;

  /**
   * For the two flags false and null differ: false was stated, null was not. ?? keeps that
   * difference.
   */
  constructor(fields: ModelContractFields = {}) {
    this.id = fields.id ?? null;
    this.code = fields.code ?? null;
    this.display = fields.display ?? null;
    this.permitePontaj = fields.permitePontaj ?? null;
    this.utilizabilClient = fields.utilizabilClient ?? null;
  }

  /**
   * The two flags must be JSON booleans; the text "false" is refused and not converted.
   */
  static fromMap(map: JsonObject): ModelContractRepresentation {
    return new ModelContractRepresentation({
      id: optionalInteger(map, 'id', MODEL_CONTRACT),
      code: optionalString(map, 'code', MODEL_CONTRACT),
      display: optionalString(map, 'display', MODEL_CONTRACT),
      permitePontaj: optionalBoolean(map, 'permitePontaj', MODEL_CONTRACT),
      utilizabilClient: optionalBoolean(map, 'utilizabilClient', MODEL_CONTRACT),
    });
  }

  toMap(): JsonObject {
    return {
      id: this.id,
      code: this.code,
      display: this.display,
      permitePontaj: this.permitePontaj,
      utilizabilClient: this.utilizabilClient,
    };
  }

  /**
   * Serves a contract written alone. Inside an employee the contract is written through toMap,
   * since JSON.stringify calls only a method spelled toJSON and would not find this one.
   */
  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

export interface MotivSuspendareFields {
  id?: number | null;
  code?: string | null;
  display?: string | null;
}

/** The reason of a suspension of the employment contract. */
export class MotivSuspendareRepresentation {
  readonly id: number | null;
  readonly code: string | null;
  readonly display: string | null;

  constructor(fields: MotivSuspendareFields = {}) {
    this.id = fields.id ?? null;
    this.code = fields.code ?? null;
    this.display = fields.display ?? null;
  }

  /**
   * Reached through SuspendareRepresentation.fromMap, two levels below the employee. Nothing in
   * these classes catches an error thrown while reading.
   */
  static fromMap(map: JsonObject): MotivSuspendareRepresentation {
    return new MotivSuspendareRepresentation({
      id: optionalInteger(map, 'id', MOTIV_SUSPENDARE),
      code: optionalString(map, 'code', MOTIV_SUSPENDARE),
      display: optionalString(map, 'display', MOTIV_SUSPENDARE),
    });
  }

  toMap(): JsonObject {
    return { id: this.id, code: this.code, display: this.display };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

export interface SuspendareFields {
  motivSuspendareId?: number | null;
  /**
   * The three dates are numbers such as 20240331. They sort in calendar order, 20240331 before
   * 20240401, but their difference is not a count of days: 20240401 - 20240331 is 70, although the
   * days are adjacent.
   */
  deLa?: number | null;
  panaLa?: number | null;
  dataRevenire?: number | null;
  documentEid?: string | null;
  activ?: boolean | null;
  motivSuspendare?: MotivSuspendareRepresentation | null;
}

/** A suspension of the employment contract; dates yyyymmdd. */
export class SuspendareRepresentation {
  /**
   * Travels beside motivSuspendare, which has an id of its own. The two are read separately and
   * not compared, so either can be null while the other is set.
   */
  readonly motivSuspendareId: number | null;
  /** First suspended day. */
  readonly deLa: number | null;
  /** Planned last suspended day. */
  readonly panaLa: number | null;
  /** Return date, when known. */
  readonly dataRevenire: number | null;
  readonly documentEid: string | null;
  /**
   * Stored as sent and not worked out from the dates.
   */
  readonly activ: boolean | null;
  readonly motivSuspendare: MotivSuspendareRepresentation | null;

  /**
   * Takes the dates as they are; that deLa does not come after panaLa is left to whoever supplies
   * them.
   */
  constructor(fields: SuspendareFields = {}) {
    this.motivSuspendareId = fields.motivSuspendareId ?? null;
    this.deLa = fields.deLa ?? null;
    this.panaLa = fields.panaLa ?? null;
    this.dataRevenire = fields.dataRevenire ?? null;
    this.documentEid = fields.documentEid ?? null;
    this.activ = fields.activ ?? null;
    this.motivSuspendare = fields.motivSuspendare ?? null;
  }

  static fromMap(map: JsonObject): SuspendareRepresentation {
    return new SuspendareRepresentation({
      motivSuspendareId: optionalInteger(map, 'motivSuspendareId', SUSPENDARE),
      deLa: optionalInteger(map, 'deLa', SUSPENDARE),
      panaLa: optionalInteger(map, 'panaLa', SUSPENDARE),
      dataRevenire: optionalInteger(map, 'dataRevenire', SUSPENDARE),
      documentEid: optionalString(map, 'documentEid', SUSPENDARE),
      activ: optionalBoolean(map, 'activ', SUSPENDARE),
      motivSuspendare: optionalObject(map, 'motivSuspendare', SUSPENDARE, MotivSuspendareRepresentation.fromMap),
    });
  }

  /**
   * Without a reason, ?. gives undefined and ?? turns it into null. Left undefined,
   * motivSuspendare would vanish from the JSON text, because JSON.stringify drops such members.
   */
  toMap(): JsonObject {
    return {
      motivSuspendareId: this.motivSuspendareId,
      deLa: this.deLa,
      panaLa: this.panaLa,
      dataRevenire: this.dataRevenire,
      documentEid: this.documentEid,
      activ: this.activ,
      motivSuspendare: this.motivSuspendare?.toMap() ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

export interface EmployeeVacationsFields {
  employeeEid?: string | null;
  nume?: string | null;
  prenume?: string | null;
  contract?: string | null;
  cnp?: string | null;
  tipNorma?: TipNormaRepresentation | null;
  modelContract?: ModelContractRepresentation | null;
  suspendari?: SuspendareRepresentation[] | null;
  numarOre?: number | null;
  contractStartDate?: number | null;
  contractEndDate?: number | null;
  concedii?: ConcediuRepresentation[] | null;
}

/** One employee in a payroll month, with the month's leave days and suspensions. */
export class EmployeeVacationsRepresentation {
  readonly employeeEid: string | null;
  /** Surname. */
  readonly nume: string | null;
  /** First name. */
  readonly prenume: string | null;
  readonly contract: string | null;
  /** Personal numeric code. */
  readonly cnp: string | null;
  readonly tipNorma: TipNormaRepresentation | null;
  readonly modelContract: ModelContractRepresentation | null;
  readonly suspendari: SuspendareRepresentation[] | null;
  readonly numarOre: number | null;
  /** yyyymmdd */
  readonly contractStartDate: number | null;
  /** yyyymmdd */
  readonly contractEndDate: number | null;
  /**
   * Days read from an answer have a null employeeEid of their own, because
   * ConcediuRepresentation.fromMap does not read that key. Whose days they are is known only from
   * the employeeEid of this object.
   */
  readonly concedii: ConcediuRepresentation[] | null;

  constructor(fields: EmployeeVacationsFields = {}) {
    this.employeeEid = fields.employeeEid ?? null;
    this.nume = fields.nume ?? null;
    this.prenume = fields.prenume ?? null;
    this.contract = fields.contract ?? null;
    this.cnp = fields.cnp ?? null;
    this.tipNorma = fields.tipNorma ?? null;
    this.modelContract = fields.modelContract ?? null;
    // The array is kept and not copied, so a caller that later changes the array it passed in
    // changes this object too; readonly protects only the field. The same holds for concedii.
    this.suspendari = fields.suspendari ?? null;
    this.numarOre = fields.numarOre ?? null;
    this.contractStartDate = fields.contractStartDate ?? null;
    this.contractEndDate = fields.contractEndDate ?? null;
    this.concedii = fields.concedii ?? null;
  }

  /**
   * The literal is evaluated from top to bottom before the constructor runs, so the nested objects
   * and lists are already built when the employee is created. With several bad keys, the first one
   * in this order decides which error is thrown.
   */
  static fromMap(map: JsonObject): EmployeeVacationsRepresentation {
    return new EmployeeVacationsRepresentation({
      employeeEid: optionalString(map, 'employeeEid', EMPLOYEE),
      nume: optionalString(map, 'nume', EMPLOYEE),
      prenume: optionalString(map, 'prenume', EMPLOYEE),
      contract: optionalString(map, 'contract', EMPLOYEE),
      cnp: optionalString(map, 'cnp', EMPLOYEE),
      tipNorma: optionalObject(map, 'tipNorma', EMPLOYEE, TipNormaRepresentation.fromMap),
      modelContract: optionalObject(map, 'modelContract', EMPLOYEE, ModelContractRepresentation.fromMap),
      suspendari: optionalObjectList(map, 'suspendari', EMPLOYEE, SuspendareRepresentation.fromMap),
      numarOre: optionalInteger(map, 'numarOre', EMPLOYEE),
      contractStartDate: optionalInteger(map, 'contractStartDate', EMPLOYEE),
      contractEndDate: optionalInteger(map, 'contractEndDate', EMPLOYEE),
      concedii: optionalObjectList(map, 'concedii', EMPLOYEE, ConcediuRepresentation.fromMap),
    });
  }

  /**
   * Each nested level is converted by its own toMap, which leaves only plain objects, arrays and
   * values. A null list is written as null and an empty one as []. The result can hold more than
   * was read: each leave day gains an employeeEid key, null for a day that came from an answer.
   */
  toMap(): JsonObject {
    return {
      employeeEid: this.employeeEid,
      nume: this.nume,
      prenume: this.prenume,
      contract: this.contract,
      cnp: this.cnp,
      tipNorma: this.tipNorma?.toMap() ?? null,
      modelContract: this.modelContract?.toMap() ?? null,
      suspendari: this.suspendari?.map((entry) => entry.toMap()) ?? null,
      numarOre: this.numarOre,
      contractStartDate: this.contractStartDate,
      contractEndDate: this.contractEndDate,
      concedii: this.concedii?.map((entry) => entry.toMap()) ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
