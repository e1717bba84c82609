/*
 * Checks the report dialog's editing state against real report models built from maps. Filter
 * edits must stay in the dialog until `apply`, while switches, sorts and levels reach the report's
 * field objects at once. Several cases therefore look at the same model before and after `apply`.
 * The last group checks the end of the date range offered by the picker.
 */
import { describe, expect, it } from 'vitest';
import { ReportModel } from '../models/dashboard/report-model';
import { fieldsForDialog } from './detailed-report-logic';
import { FIRST_DATE, LAST_DATE, offeredLastDate, ReportDetailsDialogState } from './report-details-dialog-state';

/**
 * Has one case of each kind: three sorts, a date with and one without a default, a select with
 * unsorted values, and two filters both named "partner". `extra` can replace whole top-level
 * entries.
 */
const report = (extra: Record<string, unknown> = {}) =>
  ReportModel.fromMap({
    fields: [
      { name: 'A', title: 'Partener', mobileGroup: 1, mobileSort: 'asc', mobileEnabled: 1 },
      { name: 'B', title: 'Tip', mobileGroup: 2, mobileSort: 'desc', mobileEnabled: 1 },
      { name: 'C', title: 'Luna', mobileGroup: 3, mobileSort: 'fixed', mobileEnabled: 1 },
    ],
    filters: [
      { name: 'from', label: 'De la', type: 'date', dateConfig: { default: '2023-01-31', format: 'yyyy-MM-dd' } },
      {
        name: 'until',
        label: 'Pana la',
        type: 'date',
        dateConfig: { default: '', min: '2020-01-01', format: 'dd/MM/yyyy' },
      },
      { name: 'partner', label: 'Partener', type: 'text', textConfig: { default: 'Alfa' } },
      { name: 'kind', label: 'Tip', type: 'select', selectConfig: { default: 'b', values: ['c', 'a', 'B', 'b'] } },
      { name: 'partner', label: 'Dublura', type: 'text', textConfig: { default: 'Beta' } },
    ],
    ...extra,
  });

const dialogOf = (model: ReportModel) => new ReportDetailsDialogState(model.filters, fieldsForDialog(model));
/**
 * Joins name and level, so "C1" checks a field's place and its number in one string.
 */
const names = (model: ReportModel | ReportDetailsDialogState) => model.fields.map((f) => `${f.name}${f.mobileGroup}`);

describe('ReportDetailsDialogState', () => {
  it('starts from the filter values, dates as dd.MM.yyyy, the first of two equal names counting', () => {
    const model = report();
    const dialog = dialogOf(model);
    // Texts are kept by filter name, so the second "partner" filter shows "Alfa" from the first
    // and not its own "Beta".
    expect(model.filters.map((filter) => dialog.text(filter))).toEqual(['31.01.2023', '', 'Alfa', 'b', 'Alfa']);
  });

  it('writes a picked date in its filter pattern and an empty date field as "", only on apply', () => {
    const model = report();
    const dialog = dialogOf(model);
    dialog.pickDate(model.filters[0], new Date(2024, 1, 29));
    dialog.pickDate(model.filters[1], new Date(2023, 0, 31));
    dialog.setText(model.filters[2], 'Gamma');
    // Nothing is written yet: even the second "partner" filter still holds its own "Beta".
    expect(model.filters.map((filter) => filter.value)).toEqual(['2023-01-31', '', 'Alfa', 'b', 'Beta']);
    const applied = dialog.apply();
    expect(applied.filters).toBe(model.filters);
    // Each date takes its own filter's pattern, and both "partner" filters receive "Gamma" because
    // they share one text.
    expect(model.filters.map((filter) => filter.value)).toEqual(['2024-02-29', '31/01/2023', 'Gamma', 'b', 'Gamma']);

    // Opened again, the dialog reads back the dates it wrote.
    const again = dialogOf(model);
    expect(again.text(model.filters[1])).toBe('31.01.2023');
    expect(again.datePicker(model.filters[1]).initial).toEqual(new Date(2023, 0, 31));
    expect(again.apply().filters[1].value).toBe('31/01/2023');
  });

  it('gives the picker the setting bounds, or 1900 and 9999 without them', () => {
    const model = report();
    const dialog = dialogOf(model);
    // The first filter sets neither min nor max, so both bounds fall back to the exported
    // constants.
    expect(dialog.datePicker(model.filters[0])).toEqual({
      initial: new Date(2023, 0, 31),
      first: FIRST_DATE,
      last: LAST_DATE,
    });
    const until = dialog.datePicker(model.filters[1]);
    expect(until.first).toEqual(new Date(2020, 0, 1));
    expect(until.last).toEqual(new Date(9999, 0, 1));
    // With no picked date the picker starts at today's midnight. The day depends on when the test
    // runs, so only the hour is checked.
    expect(until.initial.getHours()).toBe(0);
  });

  it('sorts the choices of a select filter in character-code order, in the report itself', () => {
    const model = report();
    const values = dialogOf(model).selectValues(model.filters[3]);
    // Capitals come before small letters in character codes: "B" is 66 and "a" is 97.
    expect(values).toEqual(['B', 'a', 'b', 'c']);
    // The sort works in place, so the filter's own configuration shows the new order too.
    expect(model.filters[3].config).toHaveProperty('values', ['B', 'a', 'b', 'c']);
  });

  it('toggles asc and desc, leaves fixed, and switches fields on the report objects at once', () => {
    const model = report();
    const dialog = dialogOf(model);
    const [a, b, c] = model.fields;
    dialog.toggleSort(a);
    dialog.toggleSort(b);
    dialog.toggleSort(c);
    expect([a.mobileSort, b.mobileSort, c.mobileSort]).toEqual(['desc', 'asc', 'fixed']);
    dialog.setOn(b, false);
    expect([b.mobileEnabled, dialog.isOn(b)]).toEqual([0, false]);
  });

  it('drag C to the top, switch A off, apply: C, B, A with levels 1 to 3 and A off', () => {
    const model = report();
    const dialog = dialogOf(model);
    // Takes C out of place 2 and puts it in at 0, then renumbers: A goes from level 1 to 2 and B
    // from 2 to 3.
    dialog.move(2, 0);
    expect(names(dialog)).toEqual(['C1', 'A2', 'B3']);
    // Switching off does not move the field; `apply` does that, turning C, A, B into C, B, A.
    dialog.setOn(model.fields[0], false);
    const applied = dialog.apply();
    expect(names(applied)).toEqual(['C1', 'B2', 'A3']);
    expect(applied.fields.map((f) => f.mobileEnabled)).toEqual([1, 1, 0]);
    // The dialog's list holds the report's own field objects.
    expect(applied.fields[2]).toBe(model.fields[0]);
  });

  it('a field switched off and on again keeps its place; several off go in their first order', () => {
    const model = report();
    const dialog = dialogOf(model);
    const [a, b, c] = model.fields;
    dialog.setOn(a, false);
    dialog.setOn(a, true);
    dialog.setOn(b, false);
    dialog.move(2, 0);
    dialog.setOn(c, false);
    // After the move the list is C, A, B. `apply` goes through the switched-off fields in their
    // first order, B and then C, pushing each to the end: C, A, B and then A, B, C. A, on again,
    // is not pushed.
    expect(names(dialog.apply())).toEqual(['A1', 'B2', 'C3']);
  });

  it('lists the fields with a level and a switch by level, ties in report order', () => {
    const model = ReportModel.fromMap({
      fields: [
        { name: 'x', mobileGroup: 2, mobileEnabled: 1 },
        { name: 'y', mobileGroup: 1, mobileEnabled: 0 },
        { name: 'z', mobileGroup: 2, mobileEnabled: 1 },
        { name: 'noLevel', mobileEnabled: 1 },
        { name: 'noSwitch', mobileGroup: 1 },
      ],
    });
    // Level 1 puts y first although it is switched off; x and z tie at 2 and keep the report's
    // order. The fields lacking a level or a switch value are left out.
    expect(fieldsForDialog(model).map((f) => f.name)).toEqual(['y', 'x', 'z']);
    expect(dialogOf(ReportModel.fromMap({})).apply().fields).toEqual([]);
  });
});

describe('offeredLastDate', () => {
  // A fixed today, 26 December 2026 as months count from 0, keeps the expected years independent
  // of the clock.
  const today = new Date(2026, 11, 26);
  // Without a last date the end is 31 December, thirty years after the later of today and the
  // initial date: 2026 gives 2056, and 2200 gives 2230.
  it.each([
    ['a last date of its own', new Date(2023, 0, 1), new Date(2027, 11, 31), new Date(2027, 11, 31)],
    ['no last date', new Date(2023, 0, 1), LAST_DATE, new Date(2056, 11, 31)],
    ['no last date and a picked date far ahead', new Date(2200, 5, 1), LAST_DATE, new Date(2230, 11, 31)],
  ])('a filter with %s offers dates up to the right end', (_name, initial, last, offered) => {
    expect(offeredLastDate({ initial, first: FIRST_DATE, last }, today)).toEqual(offered);
  });
});
