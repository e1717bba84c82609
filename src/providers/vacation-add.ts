import { ConcediuModel, TipConcediuModel, type EmployeeVacationsModel } from '../models/vacation/vacation-model';
import { VacationPopUpEntryModel } from '../models/vacation/vacation-screen-models';
import { NORMAL_VACATION_CODE, type VacationTypeModel } from '../models/vacation/vacation-type-model';
import { dateToInt } from '../models/vacation/year-month';

// The add-leave dialog's decisions: its first dates, the type it starts on, the days of a range,
// and the save, which changes the employee's leave days in memory once the server took them.

export const INVALID_RANGE = 'Intervalul selectat nu este valid!';
export const NOT_SAVED = 'Datele nu au fost salvate. Te rog să reîncerci.';

/** What the save needs of the leave repository. */
export interface VacationAddRepository {
  insertVacation(clientEid: string, entries: readonly ConcediuModel[], yearMonth: number): Promise<boolean>;
  deleteVacation(clientEid: string, entries: readonly ConcediuModel[], yearMonth: number): Promise<boolean>;
}

/** Calendar day (local midnight) of a date. */
const calendarDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** The first and last day of the month yyyymm. */
export function monthBounds(yearMonth: number): { first: Date; last: Date } {
  const year = Math.trunc(yearMonth / 100);
  const month = (yearMonth % 100) - 1;
  return { first: new Date(year, month, 1), last: new Date(year, month + 1, 0) };
}

/** The dates the fields start on: the range given, or the month's first day. */
export function initialDates(
  yearMonth: number,
  firstDay: Date | null,
  lastDay: Date | null,
): { start: Date; end: Date } {
  const { first } = monthBounds(yearMonth);
  const start = firstDay ? calendarDay(firstDay) : first;
  const end = lastDay ? calendarDay(lastDay) : firstDay ? calendarDay(firstDay) : first;
  return { start, end };
}

/** The type the drop-down starts on: the one of code `tsType`, else the first; null without types. */
export function preselectedType(
  types: readonly VacationTypeModel[] | null,
  tsType: string | null,
): VacationTypeModel | null {
  if (!types?.length) return null;
  if (tsType === null) return types[0];
  return types.find((type) => type.code === tsType) ?? types[0];
}

/** Every calendar day from start to end, both included, once each (daylight saving aside). */
export function getDaysInBetween(start: Date, end: Date): Date[] {
  const days: Date[] = [];
  const last = dateToInt(end);
  for (let day = calendarDay(start); dateToInt(day) <= last;) {
    days.push(day);
    day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
  }
  return days;
}

/** "dd.MM.yyyy" */
export function formatDay(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(date.getDate())}.${pad(date.getMonth() + 1)}.${date.getFullYear()}`;
}

/** Sets the type on the days: a day already on leave changes type in place, the rest are added. */
export function applyInsert(employee: EmployeeVacationsModel, entries: readonly ConcediuModel[]): void {
  if (employee.concedii === null) {
    employee.concedii = [...entries];
    return;
  }
  const left: ConcediuModel[] = [];
  for (const entry of entries) {
    const day = employee.concedii.find((existing) => existing.zi === entry.zi);
    if (day) {
      day.tipConcediuId = entry.tipConcediuId;
      day.tipConcediu = entry.tipConcediu;
    } else left.push(entry);
  }
  employee.concedii.push(...left);
}

/** Removes the first leave day of each entry's day. */
export function applyDelete(employee: EmployeeVacationsModel, entries: readonly ConcediuModel[]): void {
  const concedii = employee.concedii;
  if (!concedii) return;
  for (const entry of entries) {
    const index = concedii.findIndex((existing) => existing.zi === entry.zi);
    if (index >= 0) concedii.splice(index, 1);
  }
}

export type SaveOutcome =
  | { readonly status: 'invalid' }
  | { readonly status: 'refused' }
  | { readonly status: 'saved'; readonly result: VacationPopUpEntryModel };

/**
 * Sends the type on the range, or removes leave on it for "Normal"; every day of the range is
 * sent. The employee's leave days change only once the server took them. Transport failures
 * reach the caller with nothing changed.
 */
export async function saveVacation(
  repository: VacationAddRepository,
  clientEid: string,
  yearMonth: number,
  employee: EmployeeVacationsModel,
  start: Date,
  end: Date,
  type: VacationTypeModel,
): Promise<SaveOutcome> {
  if (dateToInt(start) > dateToInt(end)) return { status: 'invalid' };
  const days = getDaysInBetween(start, end);
  const result = new VacationPopUpEntryModel(days, type);
  if (type.code === NORMAL_VACATION_CODE) {
    const entries = days.map((day) => new ConcediuModel(day.getDate(), null, null, employee.employeeEid));
    if (!(await repository.deleteVacation(clientEid, entries, yearMonth))) return { status: 'refused' };
    applyDelete(employee, entries);
  } else {
    const entries = days.map(
      (day) =>
        new ConcediuModel(
          day.getDate(),
          type.id,
          new TipConcediuModel(type.id, type.code, type.display, type.color),
          employee.employeeEid,
        ),
    );
    if (!(await repository.insertVacation(clientEid, entries, yearMonth))) return { status: 'refused' };
    applyInsert(employee, entries);
  }
  return { status: 'saved', result };
}
