import { decimalText } from '../../utils/decimal-text';

const NO_BREAK_SPACE = '\u00a0';

/**
 * A dashboard amount in the Romanian currency format: groups of three digits after ".", ","
 * before the decimals, rounded half away from zero, then a no-break space and the symbol ("RON"
 * when none is given; an empty symbol leaves the text ending in the space). No amount: "".
 */
export function formatDashboardAmount(
  value: number | null | undefined,
  symbol: string | null | undefined,
  decimals: number,
): string {
  if (value === null || value === undefined) return '';
  const amount = decimalText(value, { decimals, groupSeparator: '.', decimalSeparator: ',' });
  return `${amount}${NO_BREAK_SPACE}${symbol ?? 'RON'}`;
}
