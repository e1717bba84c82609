// The arithmetic of payroll months (yyyymm) and days (yyyymmdd).

/** The month after yyyymm: + 1, or + 89 from December (202412 → 202501). */
export function nextYearMonth(yearMonth: number): number {
  return yearMonth % 100 === 12 ? yearMonth + 89 : yearMonth + 1;
}

/** yyyymmdd of a local date. */
export function dateToInt(date: Date): number {
  return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/** Local midnight of a yyyymmdd date. */
export function intToDate(value: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(Math.trunc(value / 10000), (Math.trunc(value / 100) % 100) - 1, value % 100);
  return date;
}

/** Local midnight of day `day` of the month yyyymm. */
export function dayOfMonth(yearMonth: number, day: number): Date {
  return intToDate(yearMonth * 100 + day);
}
