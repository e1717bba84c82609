/*
 * Checks the add-leave dialog's decisions and the month card's legend without a server. A fake
 * repository records what saveVacation sends and gives a fixed answer, so a test can compare three
 * things: the outcome, the entries sent and the employee's leave days in memory. Those days may
 * change only after a true answer, and the employee object is changed in place, so each test
 * builds its own.
 */
import {
  ConcediuModel,
  EmployeeVacationsModel,
  MotivSuspendareModel,
  SuspendareModel,
  TipConcediuModel,
} from '../models/vacation/vacation-model';
import { computeVacation, daysText } from '../models/vacation/vacation-summary';
import { VacationTypeModel } from '../models/vacation/vacation-type-model';
import { dateToInt } from '../models/vacation/year-month';
import {
  getDaysInBetween,
  initialDates,
  preselectedType,
  saveVacation,
  type VacationAddRepository,
} from './vacation-add';

const CO = new VacationTypeModel('CO', 'green accent-3', 'Concediu de odihnă', 1);
const CM = new VacationTypeModel('CM', 'red', 'Concediu medical', 2);
const TYPES = [VacationTypeModel.normal(), CO, CM];
const day = (zi: number, type: VacationTypeModel) =>
  new ConcediuModel(zi, type.id, new TipConcediuModel(type.id, type.code, type.display, type.color));

/**
 * The entries are recorded before the answer is given, so a refused call still shows up in sent.
 * An empty sent therefore means the repository was not called at all.
 */
function repository(answer: boolean) {
  const sent: { kind: string; entries: readonly ConcediuModel[] }[] = [];
  const repo: VacationAddRepository = {
    insertVacation: async (_c, entries) => (sent.push({ kind: 'insert', entries }), answer),
    deleteVacation: async (_c, entries) => (sent.push({ kind: 'delete', entries }), answer),
  };
  return { repo, sent };
}

describe('add-leave dialog', () => {
  it('starts on the range given, or the month’s first day', () => {
    const ints = ({ start, end }: { start: Date; end: Date }) => [dateToInt(start), dateToInt(end)];
    expect(ints(initialDates(202403, new Date(2024, 2, 5, 13), new Date(2024, 2, 8)))).toEqual([20240305, 20240308]);
    // Without a last day the end falls back to the given first day, not to the first of the month.
    expect(ints(initialDates(202403, new Date(2024, 2, 5), null))).toEqual([20240305, 20240305]);
    expect(ints(initialDates(202403, null, null))).toEqual([20240301, 20240301]);
  });

  // NRM is the code of the first type in the list. Both a null code and one that matches nothing,
  // such as XYZ, fall back to it.
  it.each([
    [null, 'NRM'],
    ['CM', 'CM'],
    ['XYZ', 'NRM'],
  ])('preselects for %s the type %s', (tsType, code) => {
    expect(preselectedType(TYPES, tsType)?.code).toBe(code);
    expect(preselectedType([], tsType)).toBeNull();
  });

  it('gives each calendar day once across the daylight-saving changes', () => {
    // In much of Europe 31 March 2024 has 23 hours and 27 October 25. Stepping by calendar date
    // keeps one entry per day; adding 24 hours to midnight on 27 October would give the 27th
    // twice.
    const march = getDaysInBetween(new Date(2024, 2, 29), new Date(2024, 3, 2)).map(dateToInt);
    expect(march).toEqual([20240329, 20240330, 20240331, 20240401, 20240402]);
    expect(getDaysInBetween(new Date(2024, 9, 26), new Date(2024, 9, 28))).toHaveLength(3);
    expect(getDaysInBetween(new Date(2024, 9, 5), new Date(2024, 9, 5))).toHaveLength(1);
  });

  it('refuses a start after the end without sending anything', async () => {
    const { repo, sent } = repository(true);
    const outcome = await saveVacation(
      repo,
      'c',
      202403,
      new EmployeeVacationsModel('e'),
      new Date(2024, 2, 9),
      new Date(2024, 2, 8),
      CO,
    );
    expect(outcome.status).toBe('invalid');
    expect(sent).toEqual([]);
  });

  it('changes a leave day in place and appends the new ones, with the employee on each entry sent', async () => {
    const { repo, sent } = repository(true);
    // Day 12 is stored before day 10 so that the last assertion can show that saving does not sort
    // the list.
    const employee = new EmployeeVacationsModel('e1', null, null, null, null, null, [day(12, CM), day(10, CM)]);
    const outcome = await saveVacation(repo, 'c', 202403, employee, new Date(2024, 2, 9), new Date(2024, 2, 10), CO);
    expect(outcome.status).toBe('saved');
    expect(sent[0].entries.map((e) => [e.zi, e.tipConcediu?.code, e.employeeEid])).toEqual([
      [9, 'CO', 'e1'],
      [10, 'CO', 'e1'],
    ]);
    // Day 12 lies outside the range and stays, day 10 takes the new type where it stands, and day
    // 9 had no entry, so it is pushed at the end.
    expect(employee.concedii!.map((d) => [d.zi, d.tipConcediu?.code])).toEqual([
      [12, 'CM'],
      [10, 'CO'],
      [9, 'CO'],
    ]);
  });

  it('"Normal" sends a removal of every day and drops the leave days it finds', async () => {
    const { repo, sent } = repository(true);
    const employee = new EmployeeVacationsModel('e1', null, null, null, null, null, [day(10, CM)]);
    await saveVacation(repo, 'c', 202403, employee, new Date(2024, 2, 9), new Date(2024, 2, 10), TYPES[0]);
    expect(sent[0].kind).toBe('delete');
    // Day 9 is sent although the employee has no leave on it; applyDelete then finds no match for
    // it and skips it.
    expect(sent[0].entries.map((e) => [e.zi, e.tipConcediuId, e.tipConcediu])).toEqual([
      [9, null, null],
      [10, null, null],
    ]);
    expect(employee.concedii).toEqual([]);
  });

  it('changes nothing in memory when the server refuses', async () => {
    const { repo } = repository(false);
    const employee = new EmployeeVacationsModel('e1', null, null, null, null, null, [day(10, CM)]);
    const outcome = await saveVacation(repo, 'c', 202403, employee, new Date(2024, 2, 10), new Date(2024, 2, 10), CO);
    expect(outcome.status).toBe('refused');
    expect(employee.concedii!.map((d) => d.tipConcediu?.code)).toEqual(['CM']);
  });
});

describe('month card legend', () => {
  it('counts each type in the order first met, then each suspension reason by its days', () => {
    const leave = (reason: string, from: number, until: number, back: number | null) =>
      new SuspendareModel(from, until, back, new MotivSuspendareModel(reason, `Motiv ${reason}`));
    const employee = new EmployeeVacationsModel('e1', null, null, [
      leave('CIC', 20240125, 20240205, null),
      leave('CIC', 20240301, 20240310, null),
      leave('SD', 20240301, 20240331, 20240303),
    ]);
    employee.concedii = [day(3, CO), day(4, CO), day(10, CM)];
    // The 12 for CIC equals the inclusive length of its first range, 7 days in January plus 5 in
    // February. SD gives 3, from 1 March to its third date, 3 March, instead of its until date.
    expect([...computeVacation(employee)].map(([code, row]) => [code, row.display, row.count, row.color])).toEqual([
      ['CO', 'Concediu de odihnă', 2, 'green accent-3'],
      ['CM', 'Concediu medical', 1, 'red'],
      ['CIC', 'Motiv CIC', 12, null],
      ['SD', 'Motiv SD', 3, null],
    ]);
    expect([daysText(1), daysText(2)]).toEqual(['1 zi', '2 zile']);
  });
});
