import { ConcediuRepresentation, TipConcediuRepresentation } from '../../api-models/vacation/concediu-representation';
import type {
  EmployeeVacationsRepresentation,
  MotivSuspendareRepresentation,
  SuspendareRepresentation,
} from '../../api-models/vacation/employee-vacations-representation';
import type {
  VacationListRepresentation,
  VacationRepresentation,
} from '../../api-models/vacation/vacation-list-representation';

// The leave screens' models of a payroll month. Dates are integers yyyymmdd and months yyyymm,
// as on the wire; a model keeps only what the screens use.

/** A leave type as it travels with a leave day. */
export class TipConcediuModel {
  constructor(
    public id: number | null = null,
    public code: string | null = null,
    public display: string | null = null,
    /** A colour name, turned into a colour by the leave calendar. */
    public color: string | null = null,
  ) {}

  static fromRepresentation(representation: TipConcediuRepresentation): TipConcediuModel {
    return new TipConcediuModel(representation.id, representation.code, representation.display, representation.color);
  }

  toRepresentation(): TipConcediuRepresentation {
    return new TipConcediuRepresentation({ id: this.id, code: this.code, display: this.display, color: this.color });
  }
}

/** One leave day ("zi": the day of the month). */
export class ConcediuModel {
  constructor(
    public zi: number | null = null,
    public tipConcediuId: number | null = null,
    public tipConcediu: TipConcediuModel | null = null,
    /** Set only on days the add-leave dialog builds; null on days read from the server. */
    public employeeEid: string | null = null,
  ) {}

  static fromRepresentation(representation: ConcediuRepresentation): ConcediuModel {
    return new ConcediuModel(
      representation.zi,
      representation.tipConcediuId,
      representation.tipConcediu && TipConcediuModel.fromRepresentation(representation.tipConcediu),
    );
  }

  toRepresentation(): ConcediuRepresentation {
    return new ConcediuRepresentation({
      zi: this.zi,
      tipConcediuId: this.tipConcediuId,
      tipConcediu: this.tipConcediu?.toRepresentation() ?? null,
      employeeEid: this.employeeEid,
    });
  }
}

/** The reason of a suspension. */
export class MotivSuspendareModel {
  constructor(
    public code: string | null = null,
    public display: string | null = null,
  ) {}

  static fromRepresentation(representation: MotivSuspendareRepresentation): MotivSuspendareModel {
    return new MotivSuspendareModel(representation.code, representation.display);
  }
}

/** A suspension of the employment contract; it ends on the return date, else on "panaLa". */
export class SuspendareModel {
  constructor(
    public deLa: number | null = null,
    public panaLa: number | null = null,
    public dataRevenire: number | null = null,
    public motivSuspendare: MotivSuspendareModel | null = null,
  ) {}

  static fromRepresentation(representation: SuspendareRepresentation): SuspendareModel {
    return new SuspendareModel(
      representation.deLa,
      representation.panaLa,
      representation.dataRevenire,
      representation.motivSuspendare && MotivSuspendareModel.fromRepresentation(representation.motivSuspendare),
    );
  }
}

/** The work-time norm; the employee model keeps none. */
export class TipNormaModel {}

/** The contract template; the employee model keeps none. */
export class ModelContractModel {}

/** One employee in a payroll month. */
export class EmployeeVacationsModel {
  constructor(
    public employeeEid: string | null = null,
    /** Surname. */
    public nume: string | null = null,
    /** First name. */
    public prenume: string | null = null,
    public suspendari: SuspendareModel[] | null = null,
    public contractStartDate: number | null = null,
    public contractEndDate: number | null = null,
    /** The month's leave days; the add-leave dialog changes them in place. */
    public concedii: ConcediuModel[] | null = null,
  ) {}

  static fromRepresentation(representation: EmployeeVacationsRepresentation): EmployeeVacationsModel {
    return new EmployeeVacationsModel(
      representation.employeeEid,
      representation.nume,
      representation.prenume,
      representation.suspendari?.map((entry) => SuspendareModel.fromRepresentation(entry)) ?? null,
      representation.contractStartDate,
      representation.contractEndDate,
      representation.concedii?.map((entry) => ConcediuModel.fromRepresentation(entry)) ?? null,
    );
  }
}

/** One payroll month of the company. */
export class VacationModel {
  constructor(
    public monthStart: number | null = null,
    public monthEnd: number | null = null,
    /** Day numbers of the legal holidays. */
    public zileSL: number[] | null = null,
    public employees: EmployeeVacationsModel[] | null = null,
  ) {}

  static fromRepresentation(representation: VacationRepresentation): VacationModel {
    return new VacationModel(
      representation.monthStart,
      representation.monthEnd,
      representation.zileSL === null ? null : [...representation.zileSL],
      representation.employees?.map((employee) => EmployeeVacationsModel.fromRepresentation(employee)) ?? null,
    );
  }
}

/** A month's leave list as read. */
export class VacationListModel {
  constructor(
    public first: number | null = null,
    public data: VacationModel | null = null,
  ) {}

  static fromRepresentation(representation: VacationListRepresentation): VacationListModel {
    return new VacationListModel(
      representation.first,
      representation.data && VacationModel.fromRepresentation(representation.data),
    );
  }
}
