/*
 * Checks decimalText against the platform's own Romanian number format, which serves as the
 * reference for rounding, grouping and sign. Fixed cases compare with both a written text and the
 * reference; a repeatable sweep of generated values then looks for any difference between the two.
 */
import { decimalText } from './decimal-text';

// The reference: the platform's Romanian format with the same rules.
const reference = (decimals: number) =>
  new Intl.NumberFormat('ro-RO', {
    minimumFractionDigits: decimals,
    maximumFractionDigits: decimals,
    useGrouping: 'always',
    roundingMode: 'halfExpand',
    signDisplay: 'negative',
  });
const romanian = (value: number, decimals: number) =>
  decimalText(value, { decimals, groupSeparator: '.', decimalSeparator: ',' });

/** A seeded generator, so that a failing value can be found again. */
function* seededValues(count: number): Generator<number> {
  // The xorshift steps below need a state other than zero, since zero would stay zero for ever.
  let state = 0x2545f491;
  const next = () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 2 ** 32;
  };
  for (let i = 0; i < count; i++) {
    // The exponent runs from -4 to 11, so values range from tiny fractions to twelve-digit
    // amounts.
    const magnitude = 10 ** Math.floor(next() * 16 - 4);
    const value = next() * magnitude * (next() < 0.5 ? -1 : 1);
    // Half the values cut to few decimals, where ties and carries are common.
    yield next() < 0.5 ? value : Number(value.toFixed(Math.floor(next() * 4)));
  }
}

describe('decimalText', () => {
  // 1.005 is stored slightly below its written value, yet gives "1,01" because rounding works on
  // the shortest decimal text. -0.4 loses its sign because it rounds to zero.
  it.each([
    [1234567.4, 0, '1.234.567'],
    [1234.56, 2, '1.234,56'],
    [999.995, 2, '1.000,00'],
    [999999.5, 0, '1.000.000'],
    [1.005, 2, '1,01'],
    [0.125, 2, '0,13'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [-0.4, 0, '0'],
    [-0.004, 2, '0,00'],
    [-0, 2, '0,00'],
    [0.000001234, 2, '0,00'],
    [1e-7, 7, '0,0000001'],
    [1e21, 0, '1.000.000.000.000.000.000.000'],
    [123, 3, '123,000'],
    [Number.MAX_SAFE_INTEGER, 0, '9.007.199.254.740.991'],
  ])('%d with %d decimals is %j', (value, decimals, text) => {
    expect(romanian(value, decimals)).toBe(text);
    expect(romanian(value, decimals)).toBe(reference(decimals).format(value));
  });

  it('writes what the platform format writes, over many values of every size', () => {
    // Made once and indexed by the count of decimals, as creating a format is costly.
    const formats = [0, 1, 2, 3].map(reference);
    const differences: string[] = [];
    for (const value of seededValues(20000)) {
      for (const decimals of [0, 1, 2, 3]) {
        const expected = formats[decimals].format(value);
        const actual = romanian(value, decimals);
        if (actual !== expected) differences.push(`${value} (${decimals}): ${actual} ≠ ${expected}`);
      }
    }
    // Only the first ten differences are compared, to keep a failure readable.
    expect(differences.slice(0, 10)).toEqual([]);
  });

  it('takes other separators, and marks what is not a finite number as the platform does', () => {
    expect(decimalText(-1234567.891, { decimals: 2, groupSeparator: ' ', decimalSeparator: '.' })).toBe(
      '-1 234 567.89',
    );
    for (const value of [NaN, Infinity, -Infinity]) expect(romanian(value, 2)).toBe(reference(2).format(value));
  });
});
