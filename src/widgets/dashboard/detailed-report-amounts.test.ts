/*
 * Checks how a report amount splits into whole part and decimals, and the rounding used when
 * decimals are hidden.
 */
import { describe, expect, it } from 'vitest';
import { reportAmountParts, roundHalfAwayFromZero } from './detailed-report-amounts';

const G = '\u202f';

describe('detailed report amounts', () => {
  it.each([
    [1234567.891, false, `1${G}234${G}567`, '89'],
    [1234567.891, true, `1${G}234${G}568`, null],
    [1234.5, true, `1${G}235`, null],
    [-1234.5, false, `-1${G}234`, '50'],
    [-1234.5, true, `-1${G}235`, null],
    [0, false, '0', '00'],
    [999.999, false, `1${G}000`, '00'],
    [-0.4, true, '0', null],
    [-0.001, false, '0', '00'],
    [12, false, '12', '00'],
  ])('%d (decimals hidden: %s) shows %s and %s', (amount, hide, whole, decimals) => {
    expect(reportAmountParts(amount, hide)).toEqual({ whole, decimals });
  });

  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4, 2],
    [-0.4, 0],
  ])('rounds %d half away from zero to %d', (value, rounded) => {
    // Object.is tells 0 from -0, which toBe on a boolean would not reveal otherwise: for -0.4 the
    // product is -0, and the added 0 makes it plain 0.
    expect(Object.is(roundHalfAwayFromZero(value), rounded)).toBe(true);
  });
});
