/*
 * Checks the path of a detailed report from raw JSON to a sorted tree of groups. The first suite
 * covers reading: shared field lists, filter settings, the joined invoice text and how rows answer
 * for absent or inherited keys. The second builds whole reports from small field and row lists,
 * then compares the tree's texts, sums and order. Both suites go through ReportModel.fromMap, so
 * the grouping cases depend on the reading rules as well.
 */
import { describe, expect, it } from 'vitest';
import { GroupedReport, type ReportRowGroup } from './grouped-report';
import { DateFilterConfig, ReportModel, SelectFilterConfig, type ReportRow } from './report-model';

type Json = Record<string, unknown>;

/**
 * Builds the JSON of one column; unless told otherwise it is enabled and sorts ascending, so a
 * case spells out only what it tests.
 */
const field = (name: string, mobileGroup: number | null, mobileSort: string | null = 'asc', mobileEnabled = 1) => ({
  name,
  title: name.toUpperCase(),
  mobileGroup,
  mobileSort,
  mobileEnabled,
});

/**
 * The extra keys are spread last, so they can also replace the fields or values given.
 */
const grouped = (fields: Json[], values: Json[], extra: Json = {}) =>
  new GroupedReport(ReportModel.fromMap({ fields, values, ...extra }));

/** The tree as nested [display, amount, children] lines, for readable expectations. */
function shape(group: ReportRowGroup): unknown[] {
  // Recursion ends at a group without children, which yields a two-item line instead of carrying
  // an empty third item.
  return group.getChildren().map((child) => {
    const children = shape(child);
    return children.length ? [child.display, child.amount, children] : [child.display, child.amount];
  });
}

describe('ReportModel.fromMap', () => {
  it('reads every key, the rows sharing the report field list and currency', () => {
    const report = ReportModel.fromMap({
      name: ' Datorii ',
      currency: 'RON',
      hideDecimals: 1,
      showTotal: 1,
      fields: [field('partner', 1)],
      values: [{ partner: 'A', amount: 2 }],
      filters: [
        { name: 't', label: 'Text', type: 'text', textConfig: { default: 'x' } },
        { name: 'd', type: 'date', dateConfig: { default: '2023-01-31', min: '2020-01-01', format: 'dd/MM/yyyy' } },
        { name: 's', type: 'select', selectConfig: { default: '< All >', values: ['b', 'a'] } },
        { name: 'o', type: 'other', textConfig: { default: 'y' } },
      ],
    });
    expect(report).toMatchObject({ name: ' Datorii ', currency: 'RON', hideDecimals: 1, showTotal: 1 });
    // toBe compares identity: the row must hold the very same array as the report, not an equal
    // copy.
    expect(report.values[0].fields).toBe(report.fields);
    expect(report.values[0].currency).toBe('RON');
    // The last filter gives null although it carries a textConfig, because the type alone decides
    // which setting is read.
    expect(report.filters.map((f) => f.value)).toEqual(['x', '2023-01-31', '< All >', null]);
    expect(report.filters[1].config).toEqual(new DateFilterConfig('2023-01-31', '2020-01-01', null, 'dd/MM/yyyy'));
    expect(report.filters[2].config).toEqual(new SelectFilterConfig('< All >', ['b', 'a']));
    expect(report.filters[3].config).toBeNull();
  });

  it('gives empty lists for missing keys and fails on a key of the wrong type', () => {
    expect(ReportModel.fromMap({})).toMatchObject({ values: [], filters: [], fields: [], name: null });
    // A numeric text is not converted to a number, and the pattern requires the error to name the
    // offending key.
    expect(() => ReportModel.fromMap({ showTotal: '1' })).toThrow(/showTotal/);
    expect(() => ReportModel.fromMap({ fields: [{ mobileGroup: 'x' }] })).toThrow(/mobileGroup/);
  });

  it('writes the invoice date after the invoice number', () => {
    const rows = ReportModel.fromMap({
      values: [
        { invoiceNo: 'F12', invoiceDate: '2023-03-05', amount: 1 },
        { invoiceNo: 'F13', amount: 1 },
      ],
    }).values;
    // The second row has no invoice date, so its number stays as sent.
    expect(rows.map((row: ReportRow) => row.get('invoiceNo'))).toEqual(['F12 / 05.03.2023', 'F13']);
  });

  it("reads the row's own keys only: inherited names are absent", () => {
    const [row] = ReportModel.fromMap({ values: [{ n: 5 }] }).values;
    // A plain property lookup would find inherited members for these names; the own-key check
    // makes them read as absent.
    expect(['constructor', '__proto__', 'toString', 'hasOwnProperty'].map((key) => row.fieldDisplay(key))).toEqual([
      'null',
      'null',
      'null',
      'null',
    ]);
    expect(row.get('constructor')).toBeNull();
  });

  it('gives row texts and amounts: "null" for absent keys, 0 for an absent amount', () => {
    const [row] = ReportModel.fromMap({ values: [{ n: 5, s: null }] }).values;
    expect([row.fieldDisplay('n'), row.fieldDisplay('s'), row.fieldDisplay('x'), row.amount]).toEqual([
      '5',
      'null',
      'null',
      0,
    ]);
  });
});

describe('GroupedReport', () => {
  it('sums the amounts of rows with one grouping text, the root keeping 0', () => {
    const report = grouped(
      [field('client', 1)],
      [
        { client: 'Client A', amount: 10 },
        { client: 'Client B', amount: 20 },
        { client: 'Client A', amount: 5 },
      ],
    );
    // Client A appears in the first and third rows, giving 10 + 5 = 15; groups stand in ascending
    // order of their texts.
    expect(shape(report.data)).toEqual([
      ['Client A', 15],
      ['Client B', 20],
    ]);
    // Adding a row changes only the amounts of descendants, so the root stays at 0 and the total
    // is summed from its children: 15 + 20 = 35.
    expect(report.data.amount).toBe(0);
    expect(report.grandTotal).toBe(35);
  });

  it('groups numbers by their text and rows without the key under "null"; no amount counts 0', () => {
    const report = grouped(
      [field('n', 1)],
      [{ n: 5, amount: 1 }, { n: 5, amount: 2 }, { n: 7, amount: 4 }, { amount: 8 }, { n: 7 }],
    );
    // The last row adds 0 to group 7, leaving 4, while the row without "n" forms the group "null"
    // with 8.
    expect(shape(report.data)).toEqual([
      ['5', 3],
      ['7', 4],
      ['null', 8],
    ]);
  });

  it("groups by a field named like an inherited member by the rows' own values only", () => {
    // Object literals can define own properties with these names, so the first and third rows
    // really hold "constructor", while the second only inherits it and falls under "null".
    const report = grouped(
      [field('constructor', 1), field('toString', 2)],
      [{ constructor: 'Alfa', amount: 1 }, { amount: 2 }, { constructor: 'Alfa', toString: 'x', amount: 4 }],
    );
    expect(shape(report.data)).toEqual([
      [
        'Alfa',
        5,
        [
          ['null', 1],
          ['x', 4],
        ],
      ],
      ['null', 2, [['null', 2]]],
    ]);
  });

  it('nests the levels by the enabled fields and sorts each by its own field', () => {
    const report = grouped(
      [field('month', 3, 'fixed'), field('type', 1, 'desc'), field('partner', 2, 'asc')],
      [
        { type: 'Furnizor', partner: 'Beta', month: 'mai', amount: 1 },
        { type: 'Client', partner: 'Alfa', month: 'iunie', amount: 2 },
        { type: 'Furnizor', partner: 'Alfa', month: 'mai', amount: 3 },
        { type: 'Furnizor', partner: 'Beta', month: 'aprilie', amount: 4 },
      ],
    );
    // The fields are listed out of order, yet mobileGroup sets the nesting: type, partner, month.
    // Descending order puts Furnizor (1 + 3 + 4 = 8) before Client, partners ascend, and the fixed
    // month order keeps "mai" before "aprilie" because its row came first.
    expect(shape(report.data)).toEqual([
      [
        'Furnizor',
        8,
        [
          ['Alfa', 3, [['mai', 3]]],
          [
            'Beta',
            5,
            [
              ['mai', 1],
              ['aprilie', 4],
            ],
          ],
        ],
      ],
      ['Client', 2, [['Alfa', 2, [['iunie', 2]]]]],
    ]);
    // The root is level 1, so a group two steps down is level 3.
    expect(report.data.children[0].children[0].level).toBe(3);
  });

  // Letter case does not matter, an unknown word sorts descending, and null acts like "fixed",
  // keeping arrival order b, c, a.
  it.each([
    ['ASC', ['a', 'b', 'c']],
    ['Desc', ['c', 'b', 'a']],
    ['other', ['c', 'b', 'a']],
    ['FIXED', ['b', 'c', 'a']],
    [null, ['b', 'c', 'a']],
  ])('sort %s orders the groups %j', (sort, order) => {
    const report = grouped([field('k', 1, sort)], [{ k: 'b' }, { k: 'c' }, { k: 'a' }]);
    expect(report.data.children.map((child) => child.display)).toEqual(order);
  });

  it('sorts in character-code order: capitals before small letters, diacritics last', () => {
    const report = grouped([field('k', 1)], [{ k: 'ș' }, { k: 'b' }, { k: 'B' }, { k: 'a' }]);
    // The code units are 66, 97, 98 and 537, so no language-specific collation is involved.
    expect(report.data.children.map((child) => child.display)).toEqual(['B', 'a', 'b', 'ș']);
  });

  // In each case no enabled field serves level 1, so adding a row returns before any group is
  // made.
  it.each([
    ['a report whose only field is at level 2', [field('k', 2)]],
    ['a report without fields', []],
    ['a report whose level-1 field is switched off', [field('k', 1, 'asc', 0)]],
  ])('%s has no groups', (_name, fields) => {
    expect(grouped(fields, [{ k: 'a', amount: 1 }]).data.children).toEqual([]);
  });

  it('takes the first enabled field of a level and stops at the first level without one', () => {
    const report = grouped(
      [field('off', 1, 'asc', 0), field('on', 1), field('deep', 3)],
      [
        { off: 'x', on: 'y', deep: 'z', amount: 1 },
        { off: 'w', on: 'y', deep: 'z', amount: 1 },
      ],
    );
    // The disabled "off" is passed over for "on", so both rows merge into 1 + 1 = 2. Level 2 has
    // no field, so "deep" at level 3 is never reached.
    expect(shape(report.data)).toEqual([['y', 2]]);
  });

  it('a report without rows has a root without children and a grand total of 0', () => {
    const report = grouped([field('k', 1)], []);
    expect(report.data.children).toEqual([]);
    // The sum starts from 0, so an empty list of groups needs no special case.
    expect(report.grandTotal).toBe(0);
  });
});
