// Amounts of the detailed report: grouped by three with a narrow no-break space (the "fr"
// locale), "," before exactly two decimals, which the screen raises; with decimals hidden, the
// amount rounded to a whole number and shown without them.

let amountFormat: Intl.NumberFormat | null = null;

function twoDecimals(): Intl.NumberFormat {
  amountFormat ??= new Intl.NumberFormat('fr', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
    roundingMode: 'halfExpand',
    // No "-" on an amount that rounds to zero.
    signDisplay: 'negative',
  });
  return amountFormat;
}

/** Rounds half away from zero to a whole number (2.5 → 3, -2.5 → -3). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) + 0;
}

/** The parts of a shown amount: the whole part and, unless hidden, the two decimal digits. */
export interface ReportAmountParts {
  readonly whole: string;
  readonly decimals: string | null;
}

export function reportAmountParts(amount: number, hideDecimals: boolean): ReportAmountParts {
  const text = twoDecimals().format(hideDecimals ? roundHalfAwayFromZero(amount) : amount);
  const comma = text.indexOf(',');
  const whole = comma < 0 ? text : text.slice(0, comma);
  return { whole, decimals: hideDecimals || comma < 0 ? null : text.slice(comma + 1) };
}
