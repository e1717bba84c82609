/*
 * Pins down the JSON writer's two modes: identical to JSON.stringify by default, and decimal form
 * for chosen keys.
 */
import { toJsonText } from './json-values';

describe('toJsonText', () => {
  it('writes what JSON.stringify writes when no key is decimal', () => {
    const value = { a: 1, b: [true, null, 'ă"\\'], c: { d: 2.5 }, e: null };
    expect(toJsonText(value)).toBe(JSON.stringify(value));
  });

  // 1e21 gets no ".0" because its JSON text already has an exponent, and "1e+21.0" would not be
  // valid JSON.
  it.each([
    [119, '119.0'],
    [0, '0.0'],
    [-3, '-3.0'],
    [119.5, '119.5'],
    [1e21, '1e+21'],
    [null, 'null'],
  ])('writes the decimal number %s as %s, at any depth', (price, text) => {
    expect(toJsonText({ lines: [{ order_PRICE: price, order_QTY: 1 }] }, new Set(['order_PRICE']))).toBe(
      `{"lines":[{"order_PRICE":${text},"order_QTY":1}]}`,
    );
  });
});
