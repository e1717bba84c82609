/*
 * Checks the month and day arithmetic at its edges: the turn of the year, a leap day and local
 * midnight.
 */
import { dateToInt, dayOfMonth, intToDate, nextYearMonth } from './year-month';

describe('payroll months and days', () => {
  it.each([
    [202401, 202402],
    [202411, 202412],
    [202412, 202501],
  ])('the month after %i is %i', (month, next) => {
    expect(nextYearMonth(month)).toBe(next);
  });

  it.each([20240229, 20250101, 20251231, 19991231])('turns %i into a local midnight and back', (value) => {
    const date = intToDate(value);
    expect([date.getHours(), date.getMinutes()]).toEqual([0, 0]);
    expect(dateToInt(date)).toBe(value);
  });

  it('gives a day of a month as its date', () => {
    // 202502 * 100 + 28 gives 20250228, which then makes the round trip through a Date.
    expect(dateToInt(dayOfMonth(202502, 28))).toBe(20250228);
  });
});
