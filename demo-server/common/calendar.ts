// Calendar helpers of the fixtures: integer dates (yyyyMMdd, yyyyMM) and Romanian month names.

export const MONTH_NAMES = [
  'ianuarie',
  'februarie',
  'martie',
  'aprilie',
  'mai',
  'iunie',
  'iulie',
  'august',
  'septembrie',
  'octombrie',
  'noiembrie',
  'decembrie',
] as const;

export interface YearMonth {
  year: number;
  /** 1 to 12 */
  month: number;
}

/** The month `back` months before the month of `today` (0: that month), in local time. */
export function monthBefore(today: Date, back: number): YearMonth {
  const index = today.getFullYear() * 12 + today.getMonth() - back;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

export const yearMonthInt = ({ year, month }: YearMonth): number => year * 100 + month;

export const daysInMonth = ({ year, month }: YearMonth): number => new Date(year, month, 0).getDate();

export const dateInt = (date: Date): number =>
  date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();

/** Local midnight of an integer date yyyyMMdd. */
export const dateOfInt = (value: number): Date =>
  new Date(Math.floor(value / 10000), (Math.floor(value / 100) % 100) - 1, value % 100);

/** "Octombrie 2026" */
export const monthTitle = ({ year, month }: YearMonth): string => {
  const name = MONTH_NAMES[month - 1];
  return `${name[0].toUpperCase()}${name.slice(1)} ${year}`;
};

/** "octombrie 2026" */
export const monthText = ({ year, month }: YearMonth): string => `${MONTH_NAMES[month - 1]} ${year}`;

/** ISO-8601 text in UTC without milliseconds, e.g. "2026-03-14T09:31:00Z". */
export const isoText = (date: Date): string => `${date.toISOString().slice(0, 19)}Z`;

/** "14.03.2026" */
export const dotted = (value: number): string =>
  `${String(value % 100).padStart(2, '0')}.${String(Math.floor(value / 100) % 100).padStart(2, '0')}.${Math.floor(value / 10000)}`;
