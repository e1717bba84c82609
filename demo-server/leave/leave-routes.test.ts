// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  ANDREI_POPESCU_EID,
  ATELIER_LEMN_VERDE_EID,
  BRUTARIA_DULCE_EID,
  IOANA_MARIN_EID,
  SEED,
} from '../common/seed.js';
import { demoServerFixture, seedUser, signInAs } from '../test-client.js';
import { generatePayroll, LEAVE_TYPES, legalHolidays, orthodoxEaster, PAYROLL_MONTHS } from './fixtures-leave.js';

/**
 * Exercises the leave part of the demo back-end at two levels: the fixture generator is called
 * directly, while the REST routes and the GraphQL query are reached over HTTP through a signed-in
 * client. Expected months are derived from the date on which the tests run, so no month number is
 * fixed except in the holiday cases. Writes change the store shared by the tests of this file, and
 * the fixture's reset after each test lets a later one still expect an open, unclosed current
 * month.
 */
const andrei = seedUser(SEED.users, ANDREI_POPESCU_EID);
const ioana = seedUser(SEED.users, IOANA_MARIN_EID);
/**
 * Read `backEnd.client` only inside a test: it is a getter that throws until the hook before the
 * test has signed the user in.
 */
const backEnd = demoServerFixture({}, andrei);

const QUERY = `query getCurrentLunaCalcul($clientEid: String, $userRole: String) {
  payroll { getCurrentLunaCalculUsingGET(clientEid: $clientEid, userRole: $userRole) {
    month closedByClient closedByExpert errorCloseByExpert errorOpenByExpert } }
  accounts { getSuperExpertProgressManagementPayrollStatusUsingGET(clientEid: $clientEid) { payrollStartMonth payrollType } }
}`;

/**
 * Holds just the fields read here. The JSON is cast to it, not validated, so a renamed field shows
 * up as undefined in an assertion.
 */
interface Employee {
  employeeEid: string;
  contractStartDate: number;
  contractEndDate: number | null;
  suspendari: { deLa: number; panaLa: number; dataRevenire: number | null; motivSuspendare: { code: string } }[];
  concedii: { zi: number; tipConcediuId: number; tipConcediu: { code: string; color: string } }[];
}

interface Month {
  data: { anLuna: number; monthStart: number; monthEnd: number; zileSL: number[]; employees: Employee[] };
}

const today = new Date();
/**
 * Counts months on one running index so that a step back can cross a year. One back from January
 * 2025 is 2025 * 12 + 0 - 1 = 24299, whose quotient 2024 and remainder 11 give 202412. A negative
 * `back` goes forward.
 */
const monthInt = (back: number) => {
  const index = today.getFullYear() * 12 + today.getMonth() - back;
  return Math.floor(index / 12) * 100 + (index % 12) + 1;
};
const current = monthInt(0);
const concediu = (month: number, clientEid = ATELIER_LEMN_VERDE_EID) =>
  `/payroll/clients/${clientEid}/concediu/${month}`;
const status = (month: number) => `/payroll/clients/${ATELIER_LEMN_VERDE_EID}/payroll/${month}/status`;

/**
 * Meant for months within the payroll: outside it the route also answers 200, but with `data`
 * null, and callers reading `data.employees` would throw.
 */
async function month(yearMonth: number): Promise<Month> {
  const response = await backEnd.client.api('GET', concediu(yearMonth));
  expect(response.status).toBe(200);
  return (await response.json()) as Month;
}

describe('the leave fixtures', () => {
  it.each([
    [2024, 20240505],
    [2025, 20250420],
    [2026, 20260412],
    [2027, 20270502],
  ])('puts Orthodox Easter %i on %i', (year, date) => {
    const easter = orthodoxEaster(year);
    // Packs the local calendar date into one number, adding 1 because `getMonth` counts from 0: 20
    // April 2025 gives 20250000 + 400 + 20 = 20250420.
    expect(easter.getFullYear() * 10000 + (easter.getMonth() + 1) * 100 + easter.getDate()).toBe(date);
  });

  it('lists the legal holidays of a month, movable feasts included', () => {
    expect(legalHolidays({ year: 2025, month: 1 })).toEqual([1, 2, 6, 7, 24]);
    // Easter falls on 20 April in 2025, which brings Good Friday on the 18th and Easter Monday on
    // the 21st.
    expect(legalHolidays({ year: 2025, month: 4 })).toEqual([18, 20, 21]);
    // Pentecost is 49 days after Easter, so 20 April leads to 8 June, with its Monday on the 9th;
    // the 1st is a fixed holiday.
    expect(legalHolidays({ year: 2025, month: 6 })).toEqual([1, 8, 9]);
    expect(legalHolidays({ year: 2025, month: 12 })).toEqual([1, 25, 26]);
  });

  it('has twelve employees, contracts and suspensions across months, and every leave type', () => {
    const payroll = generatePayroll('x', today);
    expect(payroll.employees).toHaveLength(12);
    expect(payroll.months.size).toBe(PAYROLL_MONTHS);
    // Month keys such as 202504 become 20250401, comparable with contract dates. `inside` then
    // accepts only a date after the payroll's first day that is not the first of one of its
    // months, hence a contract change partway through a month.
    const firstDays = [...payroll.months.keys()].map((m) => m * 100 + 1);
    const inside = (date: number | null) => date !== null && date > firstDays[0] && !firstDays.includes(date);
    expect(payroll.employees.some((e) => inside(e.contractStartDate))).toBe(true);
    expect(payroll.employees.some((e) => inside(e.contractEndDate))).toBe(true);
    // Dividing by 100 drops the day, so a suspension from 20250328 to 20250402 compares 202503
    // with 202504 and counts as crossing months.
    const across = payroll.employees
      .flatMap((e) => e.suspendari)
      .filter((s) => Math.floor(s.deLa / 100) < Math.floor(s.panaLa / 100));
    expect(across.some((s) => s.dataRevenire === null)).toBe(true);
    const used = new Set(
      [...payroll.months.values()].flatMap((m) => [...m.leave.values()].flatMap((days) => [...days.values()])),
    );
    // The numeric comparator matters, as the default sort would put 10 before 2. Equality works
    // both ways: each type must occur in some month, no unknown id may, and `LEAVE_TYPES` must
    // itself be in ascending id order.
    expect([...used].sort((a, b) => a - b)).toEqual(LEAVE_TYPES.map((type) => type.id));
    const statuses = [...payroll.months.values()].map((m) => m.status);
    expect(statuses.filter((s) => s.blocata)).toHaveLength(PAYROLL_MONTHS - 3);
    // Relies on the months being inserted oldest first, which makes the last status that of the
    // current month.
    expect(statuses.at(-1)).toMatchObject({ month: current, closedByClient: false, blocata: false });
  });
});

describe('the leave service', () => {
  it('answers the dictionary of leave types in its order, with their colours', async () => {
    const response = await backEnd.client.api('GET', '/payroll/dictionaries/sys_tip_concediu');
    const types = (await response.json()) as { code: string; color: string }[];
    // Compares key lists because `toEqual` ignores the order of keys when it compares objects.
    expect(types.map((type) => Object.keys(type))).toEqual(types.map(() => ['code', 'color', 'display', 'id']));
    expect(types.map((type) => type.color)).toEqual([
      'green accent-3',
      'red',
      'yellow',
      'teal',
      'pink',
      'green',
      'blue',
      'brown',
    ]);
  });

  it('answers a month with its days, holidays and employees, and an empty answer outside the payroll', async () => {
    const answer = await month(current);
    expect(answer.data.anLuna).toBe(current);
    expect(answer.data.monthStart).toBe(current * 100 + 1);
    expect(answer.data.employees.length).toBeGreaterThanOrEqual(9);
    // The payroll includes the current month, so its oldest is `PAYROLL_MONTHS - 1` back; these
    // two are its nearest neighbours on either side.
    for (const outside of [monthInt(PAYROLL_MONTHS), monthInt(-1)]) {
      const empty = await backEnd.client.api('GET', concediu(outside));
      expect([empty.status, await empty.json()]).toEqual([200, { recordsCount: 0, first: 0, last: 0, data: null }]);
    }
    // The address ends in "NaN", which fails the route's six-digit check and so gets a refusal
    // instead of the empty answer.
    expect((await backEnd.client.api('GET', concediu(Number.NaN))).status).toBe(404);
    // A company that does not run its payroll with the service.
    expect((await backEnd.client.api('GET', concediu(current, BRUTARIA_DULCE_EID))).status).toBe(404);
  });

  it('refuses a user without the timesheet right', async () => {
    // The fixture's own user gets 404 at this same address, so the 403 depends on who asks.
    const client = await signInAs(backEnd.server, ioana);
    expect((await client.api('GET', concediu(current, BRUTARIA_DULCE_EID))).status).toBe(403);
  });

  it('sets leave with a PUT and removes it with a DELETE that carries its days in a body', async () => {
    const before = await month(current);
    const employee = before.data.employees.find((e) => e.contractEndDate === null && e.suspendari.length === 0)!;
    // Takes the first two days without leave: with leave on 1 and 3, that is 2 and 4. Using
    // occupied days would make the final comparison with the original list fail after the removal.
    const free = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]
      .filter((day) => !employee.concedii.some((c) => c.zi === day))
      .slice(0, 2);
    const type = LEAVE_TYPES[1];
    const put = await backEnd.client.api('PUT', concediu(current), {
      data: free.map((zi) => ({
        zi,
        tipConcediuId: type.id,
        tipConcediu: { ...type },
        employeeEid: employee.employeeEid,
      })),
    });
    expect(put.status).toBe(200);
    const added = (await month(current)).data.employees.find((e) => e.employeeEid === employee.employeeEid)!;
    // The PUT answers an empty object, so the result is read back with a fresh GET.
    expect(added.concedii.filter((c) => free.includes(c.zi)).map((c) => c.tipConcediu.code)).toEqual(['CM', 'CM']);

    const remove = await backEnd.client.api('DELETE', concediu(current), {
      data: free.map((zi) => ({ zi, tipConcediuId: null, tipConcediu: null, employeeEid: employee.employeeEid })),
    });
    expect(remove.status).toBe(200);
    const after = (await month(current)).data.employees.find((e) => e.employeeEid === employee.employeeEid)!;
    expect(after.concedii).toEqual(employee.concedii);
  });

  it('refuses leave of an unknown type, day or employee, and any write to a locked month', async () => {
    const employeeEid = (await month(current)).data.employees[0].employeeEid;
    const entry = { zi: 3, tipConcediuId: 1, tipConcediu: null, employeeEid };
    // Each case spoils one field of an otherwise identical entry, so a refusal points to that
    // field.
    for (const data of [[{ ...entry, tipConcediuId: 99 }], [{ ...entry, zi: 32 }], [{ ...entry, employeeEid: 'x' }]]) {
      expect((await backEnd.client.api('PUT', concediu(current), { data })).status).toBe(400);
    }
    // Without a third argument the client sends no body at all, so the removal names no days.
    expect((await backEnd.client.api('DELETE', concediu(current))).status).toBe(400);
    const locked = monthInt(5);
    // Reading a locked month still works, and an employee taken from it keeps the expected 409
    // from being masked by an unknown-employee 400.
    const lockedEmployee = (await month(locked)).data.employees[0].employeeEid;
    const put = await backEnd.client.api('PUT', concediu(locked), {
      data: [{ ...entry, employeeEid: lockedEmployee }],
    });
    expect(put.status).toBe(409);
  });

  it('reads and writes the status of an open month as a whole, and refuses a locked one', async () => {
    const read = await backEnd.client.api('GET', status(current));
    const value = (await read.json()) as Record<string, unknown>;
    expect(Object.keys(value)).toEqual([
      'month',
      'closedByClient',
      'closedByExpert',
      'blocata',
      'errorCloseByExpert',
      'errorOpenByExpert',
    ]);
    // Sends back the full object just read with one field changed, since the status is written as
    // a whole.
    const put = await backEnd.client.api('PUT', status(current), { ...value, closedByClient: true });
    expect(put.status).toBe(200);
    expect(await (await backEnd.client.api('GET', status(current))).json()).toMatchObject({ closedByClient: true });

    const locked = (await (await backEnd.client.api('GET', status(monthInt(4)))).json()) as Record<string, unknown>;
    expect(locked.blocata).toBe(true);
    expect((await backEnd.client.api('PUT', status(monthInt(4)), { ...locked, closedByClient: false })).status).toBe(
      409,
    );
  });
});

describe('the month query', () => {
  it('answers the current month and the payroll start of a payroll company, nothing for another', async () => {
    const payroll = await backEnd.client.graphql(QUERY, { clientEid: ATELIER_LEMN_VERDE_EID, userRole: 'client' });
    expect(payroll.errors).toBeUndefined();
    // With N months ending in the current one, the start is N - 1 back: three months ending in
    // 202502 start in 202412.
    expect(payroll.data).toEqual({
      payroll: {
        getCurrentLunaCalculUsingGET: {
          month: current,
          closedByClient: false,
          closedByExpert: false,
          errorCloseByExpert: null,
          errorOpenByExpert: null,
        },
      },
      accounts: {
        getSuperExpertProgressManagementPayrollStatusUsingGET: {
          payrollStartMonth: monthInt(PAYROLL_MONTHS - 1),
          payrollType: 'Salarizare lunară',
        },
      },
    });
    // A company without payroll gets null for both fields here, whereas the REST month route
    // answers it with 404.
    const none = await backEnd.client.graphql(QUERY, { clientEid: BRUTARIA_DULCE_EID, userRole: 'client' });
    expect(none.data).toEqual({
      payroll: { getCurrentLunaCalculUsingGET: null },
      accounts: { getSuperExpertProgressManagementPayrollStatusUsingGET: null },
    });
  });
});
