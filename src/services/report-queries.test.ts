/*
 * Checks the text of the report queries and the unwrapping of answers whose "value" is itself a
 * text holding JSON. Queries are compared as decoded pairs in a list, so the order of the
 * parameters counts as well as their values. Everything here works on strings, with no request
 * sent.
 */
import { JsonShapeError } from '../utils/http';
import {
  graphReportQuery,
  groupedReportFilters,
  groupedReportQuery,
  mobileReportQuery,
  reportValueList,
  reportValueText,
} from './report-queries';

/**
 * Splits before decoding, so an encoded "&" or "=" stays inside its value: "C%201%262" comes back
 * as "C 1&2", not as two pairs.
 */
const decoded = (query: string) => query.split('&').map((pair) => pair.split('=').map(decodeURIComponent));

describe('report queries', () => {
  it('asks for the card list with the mobile filters, in order, "clientEId" with a capital I', () => {
    const query = mobileReportQuery('Headers', 'C 1&2');
    // The raw text is pinned once as well, since decoding would hide how it was encoded: the space
    // must be %20 and the "&" %26.
    expect(query).toBe(
      'filters=%7B%22renderFor%22%3A%22mobile%22%7D&renderType=mobile&reportName=Headers&clientEId=C%201%262',
    );
    expect(decoded(query)).toEqual([
      ['filters', '{"renderFor":"mobile"}'],
      ['renderType', 'mobile'],
      ['reportName', 'Headers'],
      ['clientEId', 'C 1&2'],
    ]);
  });

  it('asks for a graph with the report and the company only', () => {
    expect(decoded(graphReportQuery('Venituri/luna', 'C1'))).toEqual([
      ['reportName', 'Venituri/luna'],
      ['clientEId', 'C1'],
    ]);
  });

  // The results are compared as text because parsing them would lose the order of the keys. A
  // chosen "renderVersion" of 92 takes the place of 91 without moving, as setting a key that a Map
  // already has keeps its position.
  it.each<[[string, string | null][], string]>([
    [[], '{"renderFor":"mobile","renderVersion":"91"}'],
    [
      [
        ['from', '2024-01-01'],
        ['to', null],
      ],
      '{"renderFor":"mobile","renderVersion":"91","from":"2024-01-01","to":null}',
    ],
    [
      [
        ['renderVersion', '92'],
        ['a', 'x'],
      ],
      '{"renderFor":"mobile","renderVersion":"92","a":"x"}',
    ],
    [
      [
        ['a', 'x'],
        ['renderFor', 'web'],
      ],
      '{"renderFor":"web","renderVersion":"91","a":"x"}',
    ],
    // Integer-like names stay where they are, after the two first keys, and other names stay names.
    [
      [
        ['an', '2024'],
        ['2024', 'x'],
        ['7', 'y'],
        ['__proto__', 'z'],
      ],
      '{"renderFor":"mobile","renderVersion":"91","an":"2024","2024":"x","7":"y","__proto__":"z"}',
    ],
  ])('writes the detailed filters %j as %s', (filters, text) => {
    expect(groupedReportFilters(new Map(filters))).toBe(text);
  });

  it('asks for a detailed report with its filters first', () => {
    expect(decoded(groupedReportQuery('Cheltuieli', 'C1', new Map([['an', '2024']])))).toEqual([
      ['filters', '{"renderFor":"mobile","renderVersion":"91","an":"2024"}'],
      ['renderType', 'mobile'],
      ['reportName', 'Cheltuieli'],
      ['clientEId', 'C1'],
    ]);
  });
});

describe('report answers', () => {
  it('unwraps the list held in "value"', () => {
    // The quotes are escaped twice, once for the TypeScript string and once for the JSON text
    // inside "value".
    expect(reportValueList('{"value":"[{\\"name\\":\\"A\\"}]"}', 'R')).toEqual([{ name: 'A' }]);
    expect(reportValueList('{"value":"[]"}', 'R')).toEqual([]);
    expect(reportValueText('{"value":""}', 'R')).toBe('');
  });

  // The error tells which step refused: JsonShapeError when valid JSON has the wrong shape,
  // outside or inside "value", and SyntaxError when the inner text, such as "nu", is not JSON at
  // all.
  it.each([
    ['{}', JsonShapeError],
    ['{"value":null}', JsonShapeError],
    ['{"value":[]}', JsonShapeError],
    ['{"value":"{}"}', JsonShapeError],
    ['{"value":"nu"}', SyntaxError],
    ['[]', JsonShapeError],
  ])('refuses the answer %s', (answer, error) => {
    expect(() => reportValueList(answer, 'R')).toThrow(error);
  });
});
