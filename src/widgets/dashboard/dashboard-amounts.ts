const NO_BREAK_SPACE = '\u00a0';

const formats = new Map<number, Intl.NumberFormat>();

function numberFormat(decimals: number): Intl.NumberFormat {
  let format = formats.get(decimals);
  if (!format) {
    format = new Intl.NumberFormat('ro-RO', {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
      useGrouping: 'always',
      roundingMode: 'halfExpand',
      signDisplay: 'negative',
    });
    formats.set(decimals, format);
  }
  return format;
}

/**
 * Makes the formats of the dashboard's amounts ahead of use, one per task: the first Romanian
 * number format loads the locale's data, which takes long enough to stall a frame.
 */
export function prepareDashboardAmountFormats(): () => void {
  const timers = [0, 2].map((decimals, index) => setTimeout(() => numberFormat(decimals), index * 16));
  return () => timers.forEach(clearTimeout);
}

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
  return `${numberFormat(decimals).format(value)}${NO_BREAK_SPACE}${symbol ?? 'RON'}`;
}
