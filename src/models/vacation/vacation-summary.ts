import type { EmployeeVacationsModel } from './vacation-model';
import { VacationSummaryModel } from './vacation-screen-models';
import { intToDate } from './year-month';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Calendar days from one yyyymmdd date to another, both included (daylight saving aside). */
export function daysIncluded(from: number, until: number): number {
  const start = intToDate(from);
  const end = intToDate(until);
  const utc = (date: Date) => Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.round((utc(end) - utc(start)) / DAY_MS) + 1;
}

/**
 * The legend of a month card, by code in the order the codes are first met: each leave type
 * with its days in the month, then each suspension reason not met yet with the calendar days of
 * its first suspension (from "deLa" to the return date, else "panaLa", both included).
 */
export function computeVacation(employee: EmployeeVacationsModel | null): Map<string, VacationSummaryModel> {
  const rows = new Map<string, VacationSummaryModel>();
  for (const day of employee?.concedii ?? []) {
    const type = day.tipConcediu;
    const code = type?.code ?? '';
    const row = rows.get(code);
    if (row) row.count += 1;
    else rows.set(code, new VacationSummaryModel(type?.display ?? null, 1, type?.color ?? null));
  }
  for (const suspension of employee?.suspendari ?? []) {
    const code = suspension.motivSuspendare?.code ?? '';
    if (rows.has(code)) continue;
    const end = suspension.dataRevenire ?? suspension.panaLa;
    const count = suspension.deLa !== null && end !== null ? daysIncluded(suspension.deLa, end) : 0;
    rows.set(code, new VacationSummaryModel(suspension.motivSuspendare?.display ?? null, count, null));
  }
  return rows;
}

/** "1 zi", "2 zile": the days of a legend row. */
export function daysText(count: number): string {
  return `${count} ${count < 2 ? 'zi' : 'zile'}`;
}

/** The colour of a legend dot, by the colour name of its leave type; light grey for the rest. */
export function getColorByHolidayType(color: string | null): string {
  switch (color) {
    case 'yellow':
      return '#FFFF00';
    case 'red':
      return '#D50000';
    case 'green accent-3':
      return '#00E676';
    case 'teal':
      return '#64FFDA';
    case 'pink':
      return '#E91E63';
    case 'green':
      return '#1B5E20';
    case 'blue':
      return '#64B5F6';
    case 'brown':
      return '#6D4C41';
    default:
      return '#E0E0E0';
  }
}
