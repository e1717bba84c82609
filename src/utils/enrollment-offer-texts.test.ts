/*
 * Pins the exact Romanian wording, number format and header colours of the offer cards, comparing
 * whole strings and whole colour pairs. The functions keep no state, so the cases need no setup.
 */
import { describe, expect, it } from 'vitest';
import {
  documentsText,
  employeesText,
  formatOfferPrice,
  getCardHeaderGradientColor,
  importsText,
  vatLine,
} from './enrollment-offer-texts';

describe('offer card texts', () => {
  it.each([
    [29, '29'],
    [29.5, '29.5'],
    [29.99, '30.0'],
    [0, '0'],
  ])('writes the price %s as %s', (price, text) => {
    expect(formatOfferPrice(price)).toBe(text);
  });

  it.each([
    [0, null],
    [null, null],
    [12.5, 'Dacă firma este plătitoare de TVA se adaugă 12.5 EUR.'],
    [10, 'Dacă firma este plătitoare de TVA se adaugă 10.0 EUR.'],
  ])('VAT line for %s', (delta, text) => {
    // A whole delta gets ".0" appended and any other is written in full, so unlike a price it is
    // not cut to one decimal.
    expect(vatLine(delta)).toBe(text);
  });

  it('takes the singular for one and the plural otherwise', () => {
    expect(documentsText(1)).toBe('până la 1 document');
    expect(documentsText(0)).toBe('până la 0 documente');
    expect(employeesText(1)).toBe('1 angajat');
    expect(employeesText(0)).toBe('0 angajați');
    expect(importsText(0)).toBe('0 importuri');
    expect(importsText(1)).toBe('până la 1 import');
    expect(importsText(20)).toBe('până la 20 importuri');
  });

  // The key "constructor" exists on every plain object through its prototype, so a bare table
  // lookup would return a function instead of the default colours.
  it.each([
    ['pricing-light-green', '#11998E', '#38EF7D'],
    ['pricing-light-red', '#CB2D3E', '#EF473A'],
    ['pricing-light-yellow', '#CAC531', '#E6F247'],
    ['pricing-default', '#2193B0', '#6DD5ED'],
    ['something-else', '#2193B0', '#6DD5ED'],
    ['constructor', '#2193B0', '#6DD5ED'],
    [null, '#2193B0', '#6DD5ED'],
  ])('colour key %s', (key, first, second) => {
    expect(getCardHeaderGradientColor(key)).toEqual({ first, second });
  });
});
