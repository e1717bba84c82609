// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  DOCUMENT_CATEGORIES,
  FilterError,
  matchesText,
  parseDocumentFilter,
  REPORT_CATEGORIES,
} from './document-filter.js';

/**
 * Binds the document categories, so `Reports` counts as unknown in each case that goes through
 * this helper.
 */
const parse = (filter: string) => parseDocumentFilter(filter, DOCUMENT_CATEGORIES);

describe('parseDocumentFilter', () => {
  // Each expected object is complete, because a term that is left out must come back as null,
  // while `text:` with nothing after it gives an empty string. The doubled backslashes belong to
  // TypeScript: `\\"` reaches the parser as a backslash and a quote, which it reads as one quote.
  it.each([
    ['category:Documents', { categories: ['Documents'], statuses: null, text: null }],
    [
      'category:Documents AND status:Received AND text:abc',
      { categories: ['Documents'], statuses: ['Received'], text: 'abc' },
    ],
    ['category:PayrollDocs and status:NotUsable', { categories: ['PayrollDocs'], statuses: ['NotUsable'], text: null }],
    [
      'category:Documents AND text:brutărie Ștefan 12.03-2026_x',
      { categories: ['Documents'], statuses: null, text: 'brutărie Ștefan 12.03-2026_x' },
    ],
    ['category:Documents AND text:"a:b \\"c\\""', { categories: ['Documents'], statuses: null, text: 'a:b "c"' }],
    [
      'category:Documents AND text:"rock AND roll"',
      { categories: ['Documents'], statuses: null, text: 'rock AND roll' },
    ],
    ['category:Documents AND text:"back\\\\slash"', { categories: ['Documents'], statuses: null, text: 'back\\slash' }],
    [
      'category:Documents AND text:"x" AND status:Booked',
      { categories: ['Documents'], statuses: ['Booked'], text: 'x' },
    ],
    ['category:Documents AND text:', { categories: ['Documents'], statuses: null, text: '' }],
    [
      'category:Documents AND status:Received|NotUsable',
      { categories: ['Documents'], statuses: ['Received', 'NotUsable'], text: null },
    ],
  ])('reads %s', (filter, expected) => {
    expect(parse(filter)).toEqual(expected);
  });

  // A "|" is not a bare character, but the parser accepts it for keys other than `text`, and
  // splits there.
  it('reads alternatives of the report categories', () => {
    expect(parseDocumentFilter('category:Reports|PayrollReports', REPORT_CATEGORIES).categories).toEqual([
      'Reports',
      'PayrollReports',
    ]);
  });

  // The separator matches in any case, so `text:rock and roll` ends its value at "rock" and then
  // finds no key in "roll". The dangling separator and the empty filter fail the same way, with no
  // key at the position where a term must start.
  it.each([
    ['no category', 'status:Received'],
    ['an unknown category', 'category:Reports'],
    ['an unknown status', 'category:Documents AND status:Lost'],
    ['an unknown key', 'category:Documents AND owner:me'],
    ['a key twice', 'category:Documents AND category:Misc'],
    ['a bare value with a colon', 'category:Documents AND text:a:b'],
    ['a bare value with a quote', 'category:Documents AND text:say "hi"'],
    ['a bare " and " that starts a term without key', 'category:Documents AND text:rock and roll'],
    ['an unclosed quote', 'category:Documents AND text:"abc'],
    ['an unknown escape', 'category:Documents AND text:"a\\nb"'],
    ['text after the closing quote', 'category:Documents AND text:"a"b'],
    ['a dangling separator', 'category:Documents AND '],
    ['an empty filter', ''],
  ])('refuses %s', (_case, filter) => {
    // The class matters, not just the throw: the documents service turns only a `FilterError` into
    // an answer about the filter.
    expect(() => parse(filter)).toThrow(FilterError);
  });
});

describe('matchesText', () => {
  // Both sides are folded, so a diacritic may stand in either one. Words match in any order, but
  // one missing word, such as "metro", is enough for false.
  it.each([
    ['Factură Moara Cibin SA', null, true],
    ['Factură Moara Cibin SA', '', true],
    ['Factură Moara Cibin SA', 'factura', true],
    ['Factura Moara Cibin SA', 'FACTURĂ cibin', true],
    ['Factură Moara Cibin SA', 'cibin metro', false],
    ['Ordin de plată către Ștefan', 'stefan plata', true],
  ])('%s with %j: %s', (searchable, text, expected) => {
    expect(matchesText(searchable, text)).toBe(expected);
  });
});
