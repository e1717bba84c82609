/*
 * Exercises the list's search, filters and sort orders on models built in memory. `company` turns
 * a name, a CIF and a few numbers into a model, `listOf` puts models into a fresh list, and
 * `names` reduces a result to company names for comparison. `listOf` only adds to `allClients`, so
 * nothing is sorted or filtered until a test calls `refresh`, `sort` or `filter`; the last two end
 * in a refresh of their own.
 */
import { ClientModel } from '../common/client-model';
import { ClientStatisticsModel } from './client-statistics-model';
import { ClientsList } from './clients-list';

/**
 * The numbers a test cares about; `fin` and `pay` are the ages of the two chats' unseen messages
 * in minutes.
 */
interface Stats {
  lastClosedDay?: number | null;
  fin?: number;
  pay?: number;
  atExpert?: number | null;
  payrollReceived?: number | null;
  accountingNotUsable?: number | null;
  payrollNotUsable?: number | null;
}

function company(companyName: string, cif: string, stats: Stats = {}): ClientStatisticsModel {
  const model = new ClientStatisticsModel(new ClientModel({ companyName, cif, externalId: `eid-${cif}` }));
  // Left out, the day keeps the model's default of 0; an explicit null is passed on, so a test can
  // use both forms of "not reported".
  if (stats.lastClosedDay !== undefined) model.lastClosedDay = stats.lastClosedDay;
  model.finChatAgeMinutes = stats.fin ?? 0;
  model.payChatAgeMinutes = stats.pay ?? 0;
  // `??` lets a given 0 through, which the "zero counters" company below depends on.
  model.finDocumentsAtExpert = stats.atExpert ?? null;
  model.payrollReceived = stats.payrollReceived ?? null;
  model.accountingNotUsable = stats.accountingNotUsable ?? null;
  model.payrollNotUsable = stats.payrollNotUsable ?? null;
  return model;
}

function listOf(...models: ClientStatisticsModel[]): ClientsList {
  const list = new ClientsList();
  // Pushing into the existing array, not assigning a new one, keeps `shownClients` and
  // `allClients` the same array, as the first test expects.
  list.allClients.push(...models);
  return list;
}

const names = (models: readonly ClientStatisticsModel[]) => models.map((model) => model.companyName);

describe('ClientsList', () => {
  it('starts sorted by name with only the empty text filter active, showing its own list of every company', () => {
    const list = listOf(company('Cafeneaua Boema SRL', '24680133'), company('Atelier Lemn Verde SRL', 'RO31276414'));
    expect(list.shownClients).toBe(list.allClients);
    expect(list.sortCriterias.filter((sort) => sort.selected).map((sort) => sort.key)).toEqual(['COMPANY_NAME']);
    expect(list.filters.filter((filter) => filter.active).map((filter) => filter.key)).toEqual(['TEXT']);

    list.refresh();

    // The refresh filters into a new array even when every company passes.
    expect(list.shownClients).not.toBe(list.allClients);
    expect(names(list.shownClients)).toEqual(['Atelier Lemn Verde SRL', 'Cafeneaua Boema SRL']);
  });

  // "Z" is code unit 90 and "a" 97, with "Ș" far above both; a locale-aware comparison would put
  // "alfa" first.
  it('orders names by code units: upper case before lower case, "Ș" after "Z"', () => {
    const list = listOf(company('Ștefan SRL', '1'), company('alfa SRL', '2'), company('Zeta SRL', '3'));
    list.refresh();
    expect(names(list.shownClients)).toEqual(['Zeta SRL', 'alfa SRL', 'Ștefan SRL']);
  });

  // The text is looked for in the lower-cased `name#CIF`, so "srl#ro1854" matches across the
  // joint. Filtering sorts as well: with the empty text both companies come back in name order,
  // not in the order they were added.
  it.each([
    ['the first digits of a CIF in upper case', 'RO3127', ['Atelier Lemn Verde SRL']],
    ['the first digits of a CIF in lower case', 'ro3127', ['Atelier Lemn Verde SRL']],
    ['a name with its diacritics in another case', 'BRUTĂRIA', ['Brutăria Dulce SRL']],
    ['the end of the name joined to the CIF', 'srl#ro1854', ['Brutăria Dulce SRL']],
    ['the empty text', '', ['Atelier Lemn Verde SRL', 'Brutăria Dulce SRL']],
    ['a text nobody has', 'xyz', []],
  ])('searches by %s', (_name, text, expected) => {
    const list = listOf(company('Brutăria Dulce SRL', 'RO18547290'), company('Atelier Lemn Verde SRL', 'RO31276414'));
    list.filter('TEXT', text);
    expect(names(list.shownClients)).toEqual(expected);
  });

  it('sorts by closed month: reported days first, equal days by name, 0 and null last', () => {
    const list = listOf(
      company('D', '4', { lastClosedDay: 0 }),
      company('C', '3', { lastClosedDay: 20240531 }),
      company('E', '5', { lastClosedDay: null }),
      company('B', '2', { lastClosedDay: 20240430 }),
      company('A', '1', { lastClosedDay: 20240531 }),
    );
    list.sort('CLOSED_MONTH');
    // Days sort ascending, so 20240430 puts B first; A and C share 20240531 and fall back to their
    // names.
    expect(names(list.shownClients).slice(0, 3)).toEqual(['B', 'A', 'C']);
    expect(new Set(names(list.shownClients).slice(3))).toEqual(new Set(['D', 'E']));
  });

  it('sorts by the oldest unseen message of either chat, companies without one last', () => {
    const list = listOf(
      company('none', '1'),
      company('pay 5 hours', '2', { pay: 300 }),
      company('fin 2 days', '3', { fin: 2880, pay: 10 }),
      company('fin 1 min', '4', { fin: 1 }),
    );
    list.sort('MESSAGE AGE');
    // The larger age of the two chats counts: "fin 2 days" has max(2880, 10) = 2880, ahead of 300,
    // 1 and 0.
    expect(names(list.shownClients)).toEqual(['fin 2 days', 'pay 5 hours', 'fin 1 min', 'none']);
  });

  it('keeps exactly one sort selected', () => {
    const list = listOf();
    list.sort('MESSAGE AGE');
    list.sort('CLOSED_MONTH');
    // The flags stand in the order of `sortCriterias`: name, message age, closed month. The name
    // order selected at the start must be cleared too.
    expect(list.sortCriterias.map((sort) => sort.selected)).toEqual([false, false, true]);
  });

  // Only CLOSED_MONTH looks at its value: 20200731 / 100 truncates to 202007, while 20200630 gives
  // 202006. The other three just need a value that is not null to become active.
  it.each([
    ['UNREAD_MESSAGES', true, ['fin', 'pay']],
    ['CLOSED_MONTH', 202007, ['july']],
    ['SENT_TO_EXPERT', true, ['at expert', 'payroll received']],
    ['UNUSABLE', true, ['accounting unusable', 'payroll unusable']],
  ] as const)('filter %s keeps the companies that pass it', (key, value, expected) => {
    // "june" and "zero counters" pass none of the four filters, since a counter of 0 counts the
    // same as null.
    const list = listOf(
      company('fin', '1', { fin: 1 }),
      company('pay', '2', { pay: 2000 }),
      company('july', '3', { lastClosedDay: 20200731 }),
      company('june', '4', { lastClosedDay: 20200630 }),
      company('at expert', '5', { atExpert: 3 }),
      company('payroll received', '6', { payrollReceived: 1 }),
      company('accounting unusable', '7', { accountingNotUsable: 2 }),
      company('payroll unusable', '8', { payrollNotUsable: 4 }),
      company('zero counters', '9', { atExpert: 0, payrollReceived: 0, accountingNotUsable: 0, payrollNotUsable: 0 }),
    );
    list.filter(key, value);
    expect(new Set(names(list.shownClients))).toEqual(new Set(expected));
  });

  it('applies two filters at once and switches one off with a null value, keeping its chip text', () => {
    const list = listOf(
      company('both', '1', { fin: 5, lastClosedDay: 20200715 }),
      company('unread only', '2', { fin: 5 }),
      company('month only', '3', { lastClosedDay: 20200701 }),
    );
    list.filter('UNREAD_MESSAGES', true);
    list.filter('CLOSED_MONTH', 202007, 'luna închisă: iul. 2020');
    // A company must pass both: "unread only" still has day 0, and "month only" has no unseen
    // message.
    expect(names(list.shownClients)).toEqual(['both']);
    const month = list.filters.find((filter) => filter.key === 'CLOSED_MONTH');
    expect(month?.displayValue).toBe('luna închisă: iul. 2020');

    // Only null or undefined switches a filter off; false would leave it active.
    list.filter('UNREAD_MESSAGES', null);

    expect(names(list.shownClients)).toEqual(['both', 'month only']);
    const unread = list.filters.find((filter) => filter.key === 'UNREAD_MESSAGES');
    expect(unread).toMatchObject({ active: false, value: null, displayValue: 'mesaje necitite' });
  });

  it('gives every new model a row key of its own', () => {
    // The key comes from a module-wide counter, so the same name and CIF still give different
    // keys.
    expect(company('A', '1').rowKey).not.toBe(company('A', '1').rowKey);
  });
});
