// @vitest-environment node
// The leave repository over the real services, against the demo back-end.
import { ANDREI_POPESCU_EID, ATELIER_LEMN_VERDE_EID, BRUTARIA_DULCE_EID, SEED } from '../../demo-server/common/seed';
import { demoServerFixture, seedUser } from '../../demo-server/test-client';
import { ConcediuModel, TipConcediuModel } from '../models/vacation/vacation-model';
import { NORMAL_VACATION_CODE } from '../models/vacation/vacation-type-model';
import { VacationApi } from '../services/vacation-api';
import { VacationGraphQLService } from '../services/vacation-graphql-service';
import { installTestConfig } from '../test-support/config';
import { authStandInSignIn, type AuthStandIn } from '../test-support/demo-server';
import { VacationRepository } from './vacation-repository';

/**
 * `vi.mock` calls are lifted above the imports, so the object its factory uses must exist by then;
 * `vi.hoisted` creates it early enough. The same object goes to `authStandInSignIn`, so the mocked
 * `AuthSession.instance` and the sign-in work on one shared state.
 */
const auth = vi.hoisted((): AuthStandIn => ({ authClient: null, graphQLClient: null }));
vi.mock('../services/auth-session', () => ({ AuthSession: { instance: auth } }));

const andrei = seedUser(SEED.users, ANDREI_POPESCU_EID);
const backEnd = demoServerFixture({ control: true });
const signIn = authStandInSignIn(auth, backEnd, andrei);

const today = new Date();
/**
 * The month as one number, year times 100 plus month: March 2025 gives 202503. `getMonth` counts
 * from 0, hence the added 1.
 */
const current = today.getFullYear() * 100 + today.getMonth() + 1;
/**
 * A new repository for each call. It holds no state, so what a later read shows comes from the
 * back-end and not from the object that wrote it.
 */
const repository = () => new VacationRepository();

beforeEach(async () => {
  // The server's address is installed before the services are reset and the sign-in runs, so
  // whatever they set up afterwards finds this server.
  installTestConfig(backEnd.server.url);
  VacationApi.resetForTesting();
  VacationGraphQLService.resetForTesting();
  await signIn();
});

describe('VacationRepository', () => {
  it('gives the leave types headed by "Normal", then the dictionary in its order', async () => {
    const types = await repository().getVacationTypes();
    // This entry is made by the repository itself and does not come from the dictionary, so the
    // server's types start at index 1.
    expect(types?.[0]).toEqual({ code: NORMAL_VACATION_CODE, color: null, display: 'Normal', id: 0 });
    expect(types?.slice(1).map((type) => type.code)).toEqual(['CO', 'CM', 'CFS', 'EVF', 'CMAT', 'DEL', 'FP', 'AN']);
  });

  it("reads the company's current payroll month, and fails for a company without payroll", async () => {
    const info = await repository().getCurrentYearMonthStatus(ATELIER_LEMN_VERDE_EID);
    expect(info?.status.month).toBe(current);
    expect(info?.status.blocata).toBeNull();
    // Plain number comparison orders months correctly because the year fills the higher digits:
    // 202412 is less than 202501.
    expect(info?.payroll.payrollStartMonth).toBeLessThan(current);
    // The repository catches nothing here, so an error from the query or from the conversion to
    // models rejects the promise.
    await expect(repository().getCurrentYearMonthStatus(BRUTARIA_DULCE_EID)).rejects.toThrow();
  });

  it('writes leave days and removes them again (a DELETE with its body), as the month then reads', async () => {
    const month = await repository().getVacationList(current, ATELIER_LEMN_VERDE_EID);
    // An employee with an open contract and an empty `suspendari` list. Where that list is absent,
    // `?.length` is undefined, not 0, so the employee is passed over.
    const employee = month!.data!.employees!.find((e) => e.contractEndDate === null && e.suspendari?.length === 0)!;
    const taken = new Set(employee.concedii!.map((day) => day.zi));
    // The first two free days among 1 to 8, which exist in every month. With days 1 and 3 taken,
    // the free ones start 2, 4, 5 and the test uses 2 and 4.
    const days = [1, 2, 3, 4, 5, 6, 7, 8].filter((day) => !taken.has(day)).slice(0, 2);
    const type = new TipConcediuModel(7, 'FP', 'Formare profesională', 'blue');
    // The call names only the company and the month, so each entry has to carry its employee.
    const entries = days.map((zi) => new ConcediuModel(zi, 7, type, employee.employeeEid));

    expect(await repository().insertVacation(ATELIER_LEMN_VERDE_EID, entries, current)).toBe(true);
    const added = (await repository().getVacationList(current, ATELIER_LEMN_VERDE_EID))!.data!.employees!.find(
      (e) => e.employeeEid === employee.employeeEid,
    )!;
    const read = added.concedii!.filter((day) => days.includes(day.zi!));
    expect(read.map((day) => [day.zi, day.tipConcediu?.code, day.employeeEid])).toEqual(
      days.map((zi) => [zi, 'FP', null]),
    );
    // A day read from the server goes back to the wire without an employee.
    expect(read[0].toRepresentation().toMap().employeeEid).toBeNull();

    // A removal needs just the day and the employee; the type arguments stay null.
    const removals = days.map((zi) => new ConcediuModel(zi, null, null, employee.employeeEid));
    expect(await repository().deleteVacation(ATELIER_LEMN_VERDE_EID, removals, current)).toBe(true);
    const after = (await repository().getVacationList(current, ATELIER_LEMN_VERDE_EID))!.data!.employees!.find(
      (e) => e.employeeEid === employee.employeeEid,
    )!;
    // `employee` was read before the insert, so equal lists mean that both added days are gone and
    // the earlier ones are untouched, in the same order.
    expect(after.concedii!.map((day) => day.zi)).toEqual(employee.concedii!.map((day) => day.zi));
  });

  it('closes the month by the client and reads the status back; a month it does not hold is null', async () => {
    const status = (await repository().getYearMonthStatus(ATELIER_LEMN_VERDE_EID, current))!;
    // The whole status is read, changed in one field and sent back whole. The next check reads it
    // anew, so the true value comes from the server and not from this object.
    status.closedByClient = true;
    expect(await repository().updateMonthByClient(ATELIER_LEMN_VERDE_EID, current, status)).toBe(true);
    expect((await repository().getYearMonthStatus(ATELIER_LEMN_VERDE_EID, current))?.closedByClient).toBe(true);
    expect(await repository().getVacationList(current, BRUTARIA_DULCE_EID)).toBeNull();
    expect(await repository().getYearMonthStatus(ATELIER_LEMN_VERDE_EID, 199001)).toBeNull();
  });
});

describe('VacationRepository without the server', () => {
  it('gives null, without "Normal", when the dictionary fails, and "Normal" alone for an empty one', async () => {
    // The spy sits on the instance made after the reset in `beforeEach`; the repository looks up
    // `VacationApi.instance` on each call and so meets the same object.
    const dictionary = vi.spyOn(VacationApi.instance, 'getVacationTypesDictionary');
    // The answers are used up in order, so the null check must come first. Only null counts as a
    // failure; an empty list still gets "Normal".
    dictionary.mockResolvedValueOnce(null).mockResolvedValueOnce([]);
    expect(await repository().getVacationTypes()).toBeNull();
    expect((await repository().getVacationTypes())?.map((type) => type.display)).toEqual(['Normal']);
    dictionary.mockRestore();
  });
});
