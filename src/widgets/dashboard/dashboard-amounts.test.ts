/*
 * Checks the dashboard's amount text through a table of inputs and expected strings, then the case
 * of a missing amount.
 */
import { formatDashboardAmount } from './dashboard-amounts';

const NBSP = '\u00a0';

describe('formatDashboardAmount', () => {
  // Halves move away from zero on both sides: 2.5 gives 3 and -1234.5 gives -1.235, while -0.4
  // rounds to 0 and loses its sign.
  it.each([
    [1234567.4, 'RON', 0, `1.234.567${NBSP}RON`],
    [1234567.4, null, 0, `1.234.567${NBSP}RON`],
    [1234567.4, '', 0, `1.234.567${NBSP}`],
    [1234567.4, '', 2, `1.234.567,40${NBSP}`],
    [1500, 'RON', 0, `1.500${NBSP}RON`],
    [999, 'EUR', 0, `999${NBSP}EUR`],
    [2.5, '', 0, `3${NBSP}`],
    [-2.5, '', 0, `-3${NBSP}`],
    [-1234.5, 'lei', 0, `-1.235${NBSP}lei`],
    [0.125, '', 2, `0,13${NBSP}`],
    [-0.4, '', 0, `0${NBSP}`],
    [0, 'RON', 0, `0${NBSP}RON`],
  ])('%d with symbol %j and %d decimals is %j', (value, symbol, decimals, text) => {
    expect(formatDashboardAmount(value, symbol, decimals)).toBe(text);
  });

  it('shows no amount as the empty text', () => {
    expect(formatDashboardAmount(null, 'RON', 0)).toBe('');
    expect(formatDashboardAmount(undefined, '', 2)).toBe('');
  });
});
