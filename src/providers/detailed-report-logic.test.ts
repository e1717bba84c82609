/*
 * Checks the decisions behind the detailed report screen on plain models, with nothing rendered:
 * which filters show as chips, which values are sent, what survives a reload and how groups become
 * lines. The inputs are mostly built with `fromMap`, from maps shaped like report data. Moving a
 * filter and carrying settings over work in place, so those tests read the result from the object
 * they passed in.
 */
import { describe, expect, it } from 'vitest';
import { GroupedReport } from '../models/dashboard/grouped-report';
import { ReportFilter, ReportModel } from '../models/dashboard/report-model';
import {
  carryOverSettings,
  chipText,
  filterValues,
  headerText,
  lineText,
  moveFirstEmptyFilterToEnd,
  sectionLines,
} from './detailed-report-logic';

const filters = (...list: Record<string, unknown>[]): ReportFilter[] => list.map((f) => ReportFilter.fromMap(f));
const text = (name: string, value: string | null, label = name) => ({
  name,
  label,
  type: 'text',
  textConfig: { default: value },
});

describe('detailed report screen decisions', () => {
  it('shows chips only for filters with a value other than "< All >"', () => {
    const list = filters(text('a', ''), text('b', '< All >'), text('c', 'Alfa SRL', 'Partener'), text('d', null));
    // An empty string, "< All >" and null each give null in the filter's own position, so the
    // result lines up with the list.
    expect(list.map(chipText)).toEqual([null, null, 'Partener: Alfa SRL', null]);
  });

  // The chip reads dd.MM.yyyy however the value is written: an ISO date is understood even under
  // another pattern, and text that is no date passes through unchanged.
  it.each([
    ['2023-01-31', null, 'Data: 31.01.2023'],
    ['31/01/2023', 'dd/MM/yyyy', 'Data: 31.01.2023'],
    ['2023-01-31', 'dd/MM/yyyy', 'Data: 31.01.2023'],
    ['ieri', 'dd/MM/yyyy', 'Data: ieri'],
  ])('a date chip of %s (pattern %s) reads %s', (value, format, chip) => {
    const [filter] = filters({ name: 'd', label: 'Data', type: 'date', dateConfig: { default: value, format } });
    expect(chipText(filter)).toBe(chip);
  });

  it('moves only the first filter without a value to the end', () => {
    const list = filters(text('a', 'x'), text('b', ''), text('c', null), text('d', 'y'));
    // Both b and c lack a value, but one call moves one filter: b goes behind d, and c keeps its
    // place before d.
    moveFirstEmptyFilterToEnd(list);
    expect(list.map((f) => f.name)).toEqual(['a', 'c', 'd', 'b']);
  });

  it('sends each filter value under its name, in order, the first of two names counting', () => {
    // The second `a` is ignored, so 'z' is not sent. Filters without a value are still listed, b
    // as an empty string and o as null.
    const list = filters(text('a', 'x'), text('b', ''), text('a', 'z'), { name: 'o', type: 'other' });
    expect([...filterValues(list)]).toEqual([
      ['a', 'x'],
      ['b', ''],
      ['o', null],
    ]);
  });

  it('keeps every filter name as it is, in order: integer-like names and "__proto__" included', () => {
    const list = filters(text('luna', '03'), text('2024', 'x'), text('__proto__', 'y'), text('constructor', 'z'));
    // Compared as pairs because order counts: a plain object would list '2024' before 'luna' and
    // would lose '__proto__', since assigning a string to that name has no effect.
    expect([...filterValues(list)]).toEqual([
      ['luna', '03'],
      ['2024', 'x'],
      ['__proto__', 'y'],
      ['constructor', 'z'],
    ]);
  });

  it('carries the edited layout and values over to the reloaded report, skipping what it lacks', () => {
    const edited = ReportModel.fromMap({
      fields: [
        { name: 'A', mobileGroup: 2, mobileSort: 'desc', mobileEnabled: 0 },
        { name: 'gone', mobileGroup: 1, mobileEnabled: 1 },
      ],
      filters: [text('p', 'Alfa'), text('dropped', 'x')],
    });
    const next = ReportModel.fromMap({
      fields: [{ name: 'A', mobileGroup: 1, mobileSort: 'asc', mobileEnabled: 1 }, { name: 'new' }],
      filters: [text('p', 'server'), text('extra', 'y')],
    });
    carryOverSettings(edited, next);
    // Field A takes the edited layout, including the 0 that switches it off, which must not be
    // mistaken for a missing value. 'gone' has no match in the new report and is skipped, while
    // 'new' and 'extra' keep what they came with.
    expect(next.fields[0]).toMatchObject({ mobileGroup: 2, mobileSort: 'desc', mobileEnabled: 0 });
    expect(next.fields[1]).toMatchObject({ mobileGroup: null, mobileEnabled: null });
    expect(next.filters.map((f) => f.value)).toEqual(['Alfa', 'y']);
  });

  // Both forms trim the display, and the header also upper-cases it, Romanian letters included.
  // They differ on 'NULL', which a header keeps and a line shows as a dash.
  it.each([
    [null, '-', '-'],
    ['null', '-', '-'],
    ['NULL', 'NULL', '-'],
    ['  alfa srl ', 'ALFA SRL', 'alfa srl'],
    ['școală', 'ȘCOALĂ', 'școală'],
  ])('a display of %j reads %j as a header and %j as a line', (display, header, line) => {
    expect([headerText(display), lineText(display)]).toEqual([header, line]);
  });

  it('lists the lines of a section depth first, each group before its children', () => {
    const report = new GroupedReport(
      ReportModel.fromMap({
        fields: [
          { name: 'a', mobileGroup: 1, mobileSort: 'asc', mobileEnabled: 1 },
          { name: 'b', mobileGroup: 2, mobileSort: 'asc', mobileEnabled: 1 },
          { name: 'c', mobileGroup: 3, mobileSort: 'asc', mobileEnabled: 1 },
        ],
        values: [
          { a: 'x', b: '2', c: 'q' },
          { a: 'x', b: '1', c: 'r' },
          { a: 'x', b: '1', c: 'p' },
        ],
      }),
    );
    // The section is the group 'x', which is not itself among the lines. Its children come sorted,
    // so '1' with p and r precedes '2' with q, although the values arrive in another order.
    const lines = sectionLines(report.data.children[0]);
    expect(lines.map((group) => `${group.level}:${group.display}`)).toEqual(['3:1', '4:p', '4:r', '3:2', '4:q']);
  });
});
