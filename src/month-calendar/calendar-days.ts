// The day arithmetic of the month calendar. A day is a calendar date: a local midnight, compared
// by year, month and day.

import { Helpers } from '../utils/helpers';

/** The calendar day of a date: its local midnight. */
export function normalizeDate(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** False when b is absent; otherwise whether the two fall on the same calendar day. */
export function isSameDay(a: Date | null | undefined, b: Date | null | undefined): boolean {
  if (!a || !b) return false;
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * Whether the day is one of the two ends of a range or lies strictly between them: a range whose
 * start is later than its end covers only its two ends.
 */
export function isWithinRange(day: Date, start: Date, end: Date): boolean {
  if (isSameDay(day, start) || isSameDay(day, end)) return true;
  return day.getTime() > start.getTime() && day.getTime() < end.getTime();
}

/** A key of a day for maps and test ids: "yyyy-mm-dd". */
export function dayKey(day: Date): string {
  const month = String(day.getMonth() + 1).padStart(2, '0');
  return `${day.getFullYear()}-${month}-${String(day.getDate()).padStart(2, '0')}`;
}

const addDays = (day: Date, days: number): Date => new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);

/** Monday 0 … Sunday 6. */
const mondayIndex = (day: Date): number => (day.getDay() + 6) % 7;

/** Saturday or Sunday. */
export function isWeekend(day: Date): boolean {
  return day.getDay() === 0 || day.getDay() === 6;
}

/**
 * The grid of a month's page: from the Monday on or before its first day to the Sunday on or
 * after its last, each day once, in rows of seven.
 */
export function monthGrid(shownDay: Date): Date[] {
  const first = new Date(shownDay.getFullYear(), shownDay.getMonth(), 1);
  const last = new Date(shownDay.getFullYear(), shownDay.getMonth() + 1, 0);
  const start = addDays(first, -mondayIndex(first));
  const end = addDays(last, 6 - mondayIndex(last));
  const days: Date[] = [];
  for (let day = start; day.getTime() <= end.getTime(); day = addDays(day, 1)) days.push(day);
  return days;
}

/** The number of week rows of a month (4 to 6). */
export function rowCount(shownDay: Date): number {
  return monthGrid(shownDay).length / 7;
}

export const ROW_HEIGHT = 35;
export const DAYS_OF_WEEK_HEIGHT = 16;

/** The page's height: the weekday row when shown, and the rows. */
export function pageHeight(shownDay: Date, showDaysOfWeek: boolean): number {
  return (showDaysOfWeek ? DAYS_OF_WEEK_HEIGHT : 0) + rowCount(shownDay) * ROW_HEIGHT;
}

let weekdayShort: Intl.DateTimeFormat | null = null;

/**
 * The Romanian weekday names from Sunday, as the "ro" locale writes them in full: a table, as
 * every day cell of every month drawn is labelled with one, and the locale's formatter costs far
 * more per call (and loads the locale's data at its first use).
 */
const WEEKDAY_NAMES = ['duminică', 'luni', 'marți', 'miercuri', 'joi', 'vineri', 'sâmbătă'] as const;

/** The short Romanian weekday name ("lun.", "joi", "sâm."). */
export function shortWeekday(day: Date): string {
  weekdayShort ??= new Intl.DateTimeFormat('ro-RO', { weekday: 'short' });
  return weekdayShort.format(day);
}

/** What a day cell is read out as: "marți, 5 ianuarie 2027". */
export function dayLabel(day: Date): string {
  const month = Helpers.monthName(day.getFullYear() * 10000 + (day.getMonth() + 1) * 100 + 1);
  return `${WEEKDAY_NAMES[day.getDay()]}, ${day.getDate()} ${month}`;
}
