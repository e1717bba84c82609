// @vitest-environment node
// The company reads of the companies list and the company screen against the demo back-end.
import {
  ANDREI_POPESCU_EID,
  ATELIER_LEMN_VERDE_EID,
  BRUTARIA_DULCE_EID,
  CAFENEAUA_BOEMA_EID,
  GABRIELA_STOICA_EID,
  SEED,
  VICTOR_ENACHE_EID,
} from '../../demo-server/common/seed';
import { createTestUser } from '../../demo-server/identity/test-users';
import { demoServerFixture, seedUser } from '../../demo-server/test-client';
import { ClientStatisticsModel } from '../models/my-companies/client-statistics-model';
import { ClientsList } from '../models/my-companies/clients-list';
import { installTestConfig } from '../test-support/config';
import { authStandInSignIn, type AuthStandIn } from '../test-support/demo-server';
import { holdsClientRight, type RightsHolder } from '../utils/rights';
import { Api } from './api';
import { GraphQLService } from './graphql-service';
import { UserStatusRepository } from '../repos/user-status-repository';

/**
 * `vi.hoisted` creates this object before the mock factory below runs, since Vitest lifts
 * `vi.mock` above the imports. Code that reads `AuthSession.instance` gets this same object, so a
 * sign-in takes effect by changing its fields.
 */
const auth = vi.hoisted((): AuthStandIn => ({ authClient: null, graphQLClient: null }));
vi.mock('./auth-session', () => ({ AuthSession: { instance: auth } }));

const backEnd = demoServerFixture({ control: true });
const signIn = authStandInSignIn(auth, backEnd, seedUser(SEED.users, ANDREI_POPESCU_EID));

beforeEach(() => {
  installTestConfig(backEnd.server.url);
  GraphQLService.resetForTesting();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** The user's companies as the list makes them, and the user's rights. */
async function loadList(): Promise<{ list: ClientsList; rights: RightsHolder }> {
  // A null answer becomes an empty list instead of an error, so a failed read shows up in the
  // tests' checks on length or ids.
  const clients = await new UserStatusRepository().getUserStatus();
  const list = new ClientsList();
  list.allClients.push(...(clients ?? []).map((client) => new ClientStatisticsModel(client)));
  const userRights = await Api.instance.getCurrentUserRights();
  // The rights are read once here and closed over, so the checks made while the statistics are
  // filled work on this one answer.
  return { list, rights: { isInClientRole: (codes, options) => holdsClientRight(userRights, null, codes, options) } };
}

it('fills the statistics of all 40 companies of a client in one read', async () => {
  await signIn(seedUser(SEED.users, VICTOR_ENACHE_EID));
  const { list, rights } = await loadList();
  expect(list.allClients).toHaveLength(40);

  // The call's result is not used: it fills the models already in `list`, which is why the checks
  // below read the same objects again.
  await GraphQLService.instance.getCompanyStatistics(list, rights);

  for (const model of list.allClients) {
    // A null or zero fails this bound, so it proves that a day was filled in without tying the
    // test to one date of the demo data.
    expect(model.lastClosedDay).toBeGreaterThan(20_000_000);
    expect(model.finDocumentsAtExpert).not.toBeNull();
  }
  // One company with an age is enough here, because "-" is also a valid result for a company.
  expect(list.allClients.some((model) => model.finChatAge !== '-')).toBe(true);
  expect(list.allClients.some((model) => model.payrollReceived !== null || model.payrollNotUsable !== null)).toBe(true);
});

it('leaves the chats a client may not see at "-", by the rights of each company', async () => {
  await signIn(seedUser(SEED.users, GABRIELA_STOICA_EID));
  const { list, rights } = await loadList();

  await GraphQLService.instance.getCompanyStatistics(list, rights);

  const byEid = new Map(list.allClients.map((model) => [model.externalId, model]));
  // Both sides are sorted, so the test fixes which companies the user has but not the order in
  // which they arrive.
  expect([...byEid.keys()].sort()).toEqual([ATELIER_LEMN_VERDE_EID, BRUTARIA_DULCE_EID, CAFENEAUA_BOEMA_EID].sort());
  const cafe = byEid.get(CAFENEAUA_BOEMA_EID)!;
  // A hidden chat leaves "-" as the text and 0 as the minutes, for both chat kinds.
  expect([cafe.finChatAge, cafe.payChatAge, cafe.finChatAgeMinutes, cafe.payChatAgeMinutes]).toEqual(['-', '-', 0, 0]);
  // The counter-check: the same user and the same read do give an age for another company, so the
  // "-" above is decided company by company and not for the whole list.
  expect(byEid.get(BRUTARIA_DULCE_EID)!.finChatAge).not.toBe('-');
});

it("fills the statistics of a test user's copies of the companies, which keep their fiscal codes", async () => {
  const copy = await createTestUser(backEnd.server.state, { like: 'gabriela.stoica@demo.zelvo.ro' });
  await signIn(copy!);
  const { list, rights } = await loadList();
  // The expected ids come from the copy itself, not from the seed constants used in the test
  // before.
  expect(list.allClients.map((model) => model.externalId).sort()).toEqual(
    copy!.companies.map((company) => company.clientEid).sort(),
  );

  await GraphQLService.instance.getCompanyStatistics(list, rights);

  for (const model of list.allClients) expect(model.lastClosedDay).toBeGreaterThan(20_000_000);
});

it('reads a company with its legal forms and cards', async () => {
  await signIn();

  const data = await GraphQLService.instance.getClientData(BRUTARIA_DULCE_EID);

  expect(data?.companyData?.companyName).toBe('Brutăria Dulce SRL');
  expect(data?.companyData?.clientIncorporationHistories?.length).toBeGreaterThan(0);
  expect(data?.sysIncorporationTypes?.map((type) => type.code)).toContain('SRL');
  expect(data?.creditCardsData).not.toBeNull();
  expect(data?.companyDocumentsData).not.toBeNull();
});

it('gives null for a company the user may not read', async () => {
  await signIn();
  // The user who can read the company in the test above gets null for this one; the call resolves
  // and does not throw.
  expect(await GraphQLService.instance.getClientData(CAFENEAUA_BOEMA_EID)).toBeNull();
});
