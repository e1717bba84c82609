import type { ConcediuModel, EmployeeVacationsModel, VacationModel } from '../../models/vacation/vacation-model';
import { dateToInt, dayOfMonth, intToDate } from '../../models/vacation/year-month';

// What the leave calendar computes from one employee's month: the days the employee cannot
// have leave on, the code of each day (leave type or suspension reason), the runs of leave and
// the shape and colours of each day's cell. Days are yyyymmdd integers here.

/** A suspended day and the code of the suspension's reason. */
export class SuspendareDayModel {
  constructor(
    readonly date: number,
    readonly code: string | null,
  ) {}
}

export interface UnavailableDays {
  holidayDays: Set<number>;
  inactiveDays: Set<number>;
  suspendedDays: Set<number>;
  suspendareDays: SuspendareDayModel[];
}

function* daysFrom(from: number, to: number): Generator<number> {
  for (
    let day = intToDate(from);
    dateToInt(day) <= to;
    day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)
  ) {
    yield dateToInt(day);
  }
}

/**
 * The legal holidays, the days outside the contract and the suspended days of the month. A
 * missing contract date leaves that side of the contract open; a suspension without its start
 * or end marks nothing.
 */
export function createAllUnavailableDays(
  yearMonth: number,
  vacation: VacationModel,
  employee: EmployeeVacationsModel,
): UnavailableDays {
  const holidayDays = new Set((vacation.zileSL ?? []).map((day) => dateToInt(dayOfMonth(yearMonth, day))));
  const monthStart = vacation.monthStart ?? yearMonth * 100 + 1;
  const monthEnd = vacation.monthEnd ?? dateToInt(new Date(Math.trunc(yearMonth / 100), yearMonth % 100, 0));

  const inactiveDays = new Set<number>();
  for (const day of daysFrom(monthStart, monthEnd)) {
    const before = employee.contractStartDate !== null && day < employee.contractStartDate;
    const after = employee.contractEndDate !== null && day > employee.contractEndDate;
    if (before || after) inactiveDays.add(day);
  }

  const codes = new Map<number, string | null>();
  for (const suspension of employee.suspendari ?? []) {
    const end = suspension.dataRevenire ?? suspension.panaLa;
    if (suspension.deLa === null || end === null) continue;
    const from = Math.max(suspension.deLa, monthStart);
    const to = Math.min(end, monthEnd);
    // A later suspension over the same day gives it its reason.
    for (const day of daysFrom(from, to)) codes.set(day, suspension.motivSuspendare?.code ?? null);
  }
  const suspendareDays = [...codes].map(([date, code]) => new SuspendareDayModel(date, code));
  return { holidayDays, inactiveDays, suspendedDays: new Set(codes.keys()), suspendareDays };
}

/** Each day's code: its leave type, or the reason of a suspension over it (which wins). */
export function createEvents(
  yearMonth: number,
  concedii: readonly ConcediuModel[],
  suspendareDays: readonly SuspendareDayModel[],
): Map<number, (string | null)[]> {
  const events = new Map<number, (string | null)[]>();
  for (const leave of concedii) {
    if (leave.zi === null) continue;
    events.set(dateToInt(dayOfMonth(yearMonth, leave.zi)), [leave.tipConcediu?.code ?? null]);
  }
  for (const day of suspendareDays) events.set(day.date, [day.code]);
  return events;
}

/** Saturday or Sunday. */
export function isWeekendDay(date: number): boolean {
  const weekday = intToDate(date).getDay();
  return weekday === 0 || weekday === 6;
}

/** A day the employee can have leave on. */
export function isAvailable(date: number, days: UnavailableDays): boolean {
  return (
    !isWeekendDay(date) && !days.suspendedDays.has(date) && !days.holidayDays.has(date) && !days.inactiveDays.has(date)
  );
}

/** A weekend day or a legal holiday. */
export function isDayOff(date: number, days: UnavailableDays): boolean {
  return isWeekendDay(date) || days.holidayDays.has(date);
}

export type RunShape = 'single' | 'start' | 'middle' | 'end';

const shift = (date: number, days: number): number => {
  const day = intToDate(date);
  return dateToInt(new Date(day.getFullYear(), day.getMonth(), day.getDate() + days));
};

/**
 * The shape of an enabled day's cell among its calendar neighbours: it starts a run when the next
 * day carries the same code and the day before does not, ends one the other way round, sits in
 * the middle when both do, and stands alone otherwise (also when it has no code). Days of the
 * neighbouring months have no entry.
 */
export function runShape(date: number, events: ReadonlyMap<number, readonly (string | null)[]>): RunShape {
  const own = events.get(date);
  if (!own) return 'single';
  const matches = (other: number) => {
    const entry = events.get(other);
    return entry !== undefined && entry[0] === own[0];
  };
  const previous = matches(shift(date, -1));
  const next = matches(shift(date, 1));
  if (previous && next) return 'middle';
  if (next) return 'start';
  if (previous) return 'end';
  return 'single';
}

export interface CellColours {
  /** The leave type's colour name; none on a day without leave. */
  name: string | null;
  /** None: no fill. */
  cell: string | null;
  /** None: the default text colour. */
  text: string | null;
}

const BLACK = '#000000';
const WHITE = '#FFFFFF';

const COLOURS: Readonly<Record<string, Omit<CellColours, 'name'>>> = {
  yellow: { cell: '#FFFF00', text: BLACK },
  red: { cell: '#D50000', text: WHITE },
  'green accent-3': { cell: '#00E676', text: BLACK },
  teal: { cell: '#64FFDA', text: BLACK },
  pink: { cell: '#E91E63', text: WHITE },
  green: { cell: '#1B5E20', text: WHITE },
  blue: { cell: '#64B5F6', text: BLACK },
  brown: { cell: '#6D4C41', text: WHITE },
};

/** Any other colour name, or none, on a leave day. */
const OTHER: Omit<CellColours, 'name'> = { cell: '#E0E0E0', text: BLACK };

/** The colours of a day of the month by the type of its last leave entry. */
export function dayColours(day: number, concedii: readonly ConcediuModel[]): CellColours {
  const leave = concedii.findLast((entry) => entry.zi === day);
  if (!leave) return { name: null, cell: null, text: null };
  const name = leave.tipConcediu?.color ?? null;
  return { name, ...(COLOURS[name ?? ''] ?? OTHER) };
}

export interface EventInterval {
  startDate: number | null;
  endDate: number | null;
  /** The code of the day's entry. */
  tsType: string | null;
}

/**
 * The run of leave around a day: the days of the same code on either side, with no day the
 * employee could work on plainly between them. A day the employee cannot have leave on
 * (weekend, holiday, outside the contract) does not break a run; a day of another code (another
 * leave type or a suspension) or an available day without leave does. A day without an entry
 * has no run.
 */
export function checkEventInterval(
  date: number,
  events: ReadonlyMap<number, readonly (string | null)[]>,
  days: UnavailableDays,
  monthStart: number,
  monthEnd: number,
): EventInterval {
  const own = events.get(date);
  if (!own) return { startDate: null, endDate: null, tsType: null };
  const code = own[0];
  const walk = (step: 1 | -1): number | null => {
    let found: number | null = null;
    for (let day = shift(date, step); day >= monthStart && day <= monthEnd; day = shift(day, step)) {
      const entry = events.get(day);
      if (entry) {
        if (entry[0] !== code) break;
        found = day;
      } else if (isAvailable(day, days)) {
        break;
      }
    }
    return found;
  };
  return { startDate: walk(-1), endDate: walk(1), tsType: code };
}
