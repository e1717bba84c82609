// Numbers as text with a fixed count of decimals, without the platform's number formats: the
// first format made for a locale loads the locale's data, a main-thread stall long enough to
// drop frames on a phone. The rounding is that of the platform's formats with
// `roundingMode: 'halfExpand'`: the shortest decimal that reads back as the number (what
// `String(number)` gives), rounded half away from zero.

export interface DecimalTextOptions {
  /** Digits after the decimal separator, 0 to 20. */
  readonly decimals: number;
  /** Between groups of three digits of the whole part. */
  readonly groupSeparator: string;
  readonly decimalSeparator: string;
}

/** The whole and fraction digits of a finite number's shortest decimal form, without sign. */
function decimalDigits(magnitude: number): { whole: string; fraction: string } {
  const [mantissa, exponentText] = String(magnitude).split('e');
  const [wholeDigits, fractionDigits = ''] = mantissa.split('.');
  const digits = wholeDigits + fractionDigits;
  const point = wholeDigits.length + Number(exponentText ?? 0);
  if (point <= 0) return { whole: '0', fraction: '0'.repeat(-point) + digits };
  if (point >= digits.length) return { whole: digits + '0'.repeat(point - digits.length), fraction: '' };
  return { whole: digits.slice(0, point), fraction: digits.slice(point) };
}

/** A string of decimal digits plus one ("199" → "200", "99" → "100"). */
function incremented(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return `1${out.join('')}`;
}

function grouped(whole: string, separator: string): string {
  let text = '';
  for (let end = whole.length; end > 0; end -= 3) {
    const group = whole.slice(Math.max(0, end - 3), end);
    text = text === '' ? group : `${group}${separator}${text}`;
  }
  return text;
}

/**
 * The number with exactly `decimals` decimals, rounded half away from zero, every group of three
 * whole digits set apart, and "-" only before an amount that does not round to zero. Not a
 * number: "NaN"; infinite: "∞" (signed).
 */
export function decimalText(value: number, { decimals, groupSeparator, decimalSeparator }: DecimalTextOptions): string {
  if (Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value)) return value < 0 ? '-∞' : '∞';
  const { whole, fraction } = decimalDigits(Math.abs(value));
  let digits = (whole + fraction.padEnd(decimals, '0')).slice(0, whole.length + decimals);
  if (fraction.length > decimals && fraction.charCodeAt(decimals) >= 53 /* "5" */) digits = incremented(digits);
  const wholeLength = digits.length - decimals;
  const wholePart = digits.slice(0, wholeLength).replace(/^0+(?=\d)/, '') || '0';
  const fractionPart = digits.slice(wholeLength);
  const negative = value < 0 && /[1-9]/.test(digits);
  const text = grouped(wholePart, groupSeparator) + (decimals > 0 ? decimalSeparator + fractionPart : '');
  return negative ? `-${text}` : text;
}
