/*
 * Checks the calendar's date arithmetic: the shape of a month's grid, the page height, range
 * membership and the Romanian labels. The months are picked for their edges, with four, five and
 * six rows and a change of clock.
 */
import { dayLabel, isSameDay, isWithinRange, monthGrid, pageHeight, rowCount, shortWeekday } from './calendar-days';

/**
 * Takes the month from 1, unlike the Date constructor. A day past the month's end rolls into the
 * next month.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('the month grid', () => {
  it.each([
    ['February 2027: 28 days from a Monday', day(2027, 2, 10), 4, day(2027, 2, 1), day(2027, 2, 28)],
    ['August 2027: 31 days from a Sunday', day(2027, 8, 1), 6, day(2027, 7, 26), day(2027, 9, 5)],
    ['January 2027: from a Friday', day(2027, 1, 31), 5, day(2026, 12, 28), day(2027, 1, 31)],
    ['March 2026, over the change to summer time', day(2026, 3, 1), 6, day(2026, 2, 23), day(2026, 4, 5)],
  ])('%s has %i rows from the Monday before to the Sunday after', (_label, shown, rows, first, last) => {
    const grid = monthGrid(shown);
    expect(rowCount(shown)).toBe(rows);
    expect(grid).toHaveLength(rows * 7);
    expect(isSameDay(grid[0], first)).toBe(true);
    expect(isSameDay(grid.at(-1), last)).toBe(true);
    // Index 0 must be a Monday (getDay 1) and index 6 a Sunday: (6 + 1) % 7 is 0.
    expect(grid.every((date, index) => date.getDay() === (index + 1) % 7)).toBe(true);
    // A repeated date would shrink the set, as could happen if the grid stepped by 24 hours over a
    // clock change.
    expect(new Set(grid.map((date) => date.toDateString())).size).toBe(grid.length);
  });

  it('is as high as its rows of 35, with 16 more for the weekday row', () => {
    expect(pageHeight(day(2027, 2, 1), false)).toBe(140);
    expect(pageHeight(day(2027, 8, 1), true)).toBe(16 + 6 * 35);
  });
});

describe('days and ranges', () => {
  it('compares calendar days, never an absent one', () => {
    expect(isSameDay(new Date(2027, 0, 5, 23, 59), day(2027, 1, 5))).toBe(true);
    expect(isSameDay(day(2027, 1, 5), null)).toBe(false);
  });

  it.each([
    [5, 5, 12, true],
    [12, 5, 12, true],
    [8, 5, 12, true],
    [4, 5, 12, false],
    // A range drawn backwards covers only its two ends.
    [8, 12, 5, false],
    [12, 12, 5, true],
  ])('day %i within %i…%i: %s', (d, start, end, within) => {
    expect(isWithinRange(day(2027, 1, d), day(2027, 1, start), day(2027, 1, end))).toBe(within);
  });

  it('reads a day out in Romanian and names the weekdays short', () => {
    expect(dayLabel(day(2027, 1, 5))).toBe('marți, 5 ianuarie 2027');
    expect(
      monthGrid(day(2027, 1, 1))
        .slice(0, 7)
        .map(shortWeekday),
    ).toEqual(['lun.', 'mar.', 'mie.', 'joi', 'vin.', 'sâm.', 'dum.']);
  });

  it('reads every weekday out as the locale writes it', () => {
    const weekday = new Intl.DateTimeFormat('ro-RO', { weekday: 'long' });
    const date = new Intl.DateTimeFormat('ro-RO', { year: 'numeric', month: 'long', day: 'numeric' });
    for (let d = 1; d <= 7; d++) {
      // Runs from Tuesday 29 December 2026 to Monday 4 January 2027: d = 4 gives day 32, which is
      // 1 January. The seven days cover each weekday once and compare the fixed name table with
      // the locale's own names.
      const shown = day(2026, 12, 28 + d);
      expect(dayLabel(shown)).toBe(`${weekday.format(shown)}, ${date.format(shown)}`);
    }
  });
});
