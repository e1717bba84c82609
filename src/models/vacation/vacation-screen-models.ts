import type { EmployeeVacationsModel, VacationModel } from './vacation-model';
import type { VacationTypeModel } from './vacation-type-model';

/** One month card of an employee's months. */
export class VacationCardModel {
  constructor(
    public yearMonth: number,
    public vacation: VacationModel | null,
    public employee: EmployeeVacationsModel | null,
  ) {}
}

/** One legend row of a month card: a leave type (or a suspension, without colour) and its days. */
export class VacationSummaryModel {
  constructor(
    public display: string | null,
    public count: number,
    public color: string | null,
  ) {}
}

/** What the add-leave dialog gives: the days of the range and the type applied. */
export class VacationPopUpEntryModel {
  constructor(
    public days: Date[],
    public type: VacationTypeModel,
  ) {}
}
