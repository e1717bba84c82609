// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ANDREI_POPESCU_EID, BRUTARIA_DULCE_EID, MIHAI_IONESCU_EID, SEED } from '../common/seed.js';
import { demoServerFixture, passwordGrant, seedUser, signInAs } from '../test-client.js';
import type { TestUser } from './test-users.js';

const andrei = seedUser(SEED.users, ANDREI_POPESCU_EID);
const mihai = seedUser(SEED.users, MIHAI_IONESCU_EID);

const backEnd = demoServerFixture({ control: true });

/**
 * `inject` passes the request through Fastify without a network connection. When no body is given,
 * the `payload` key is left out altogether, so the route's handling of a request without a body is
 * exercised too.
 */
async function newUser(body?: unknown): Promise<TestUser> {
  const response = await backEnd.server.fastify.inject({
    method: 'POST',
    url: '/__demo/test-users',
    ...(body === undefined ? {} : { payload: body as object }),
  });
  expect(response.statusCode).toBe(200);
  return response.json<TestUser>();
}

/**
 * Signs in as the user and reads back what the API reports, so the tests check the copy as a
 * client sees it and not just the answer of the control route.
 */
async function readAs(user: TestUser) {
  const client = await signInAs(backEnd.server, user);
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const json = async (path: string): Promise<any> => (await client.api('GET', path)).json();
  return {
    client,
    current: await json('/auth/users/current'),
    zones: (await json('/clients/accounts/current/ui-zones')).zones,
    roles: (await json('/clients/accounts/current/user-roles-expanded')).expandedRoles as string[],
  };
}

/**
 * Asks for ids only, since the tests compare sets of documents and not their contents. At most 35
 * come back.
 */
const DOCUMENTS = `query data($clientEid: String!) {
  documents { GetClientDocumentsUsingGET(clientEid: $clientEid, filter: "category:Documents", offset: 0, count: 35) { eid } }
}`;

describe('a test user', () => {
  it('is a copy of Andrei under its own id and login, with copies of his two companies', async () => {
    const user = await newUser();
    // The login has a run of digits and six lowercase hex digits, as in `test.1.0a1b2c` before the
    // domain.
    expect(user.email).toMatch(/^test\.\d+\.[0-9a-f]{6}@demo\.zelvo\.ro$/);
    expect(user.fullName).toBe(andrei.fullName);
    expect(user.companies.map((company) => company.name)).toEqual(['Atelier Lemn Verde SRL', 'Brutăria Dulce SRL']);

    const { current, zones, roles } = await readAs(user);
    expect(current).toMatchObject({ externalId: user.externalId, email: user.email, isActive: true });
    const eids = user.companies.map((company) => company.clientEid);
    // The names equal the originals', so the ids are what shows that the company was copied and
    // not shared.
    expect(eids).not.toContain(BRUTARIA_DULCE_EID);
    // `toEqual` on the outer array demands exactly one zone, while `arrayContaining` leaves the
    // order of its clients open.
    expect(zones).toEqual([
      {
        zoneCode: 'CLIENT',
        clients: expect.arrayContaining(
          user.companies.map((c) => expect.objectContaining({ clientEid: c.clientEid, name: c.name })),
        ),
      },
    ]);
    // The same rights, in the copied companies only.
    expect(roles).toHaveLength(andrei.rights.length);
    // Roles start with a company id and a colon. The length check before this line matters,
    // because `every` is also true for an empty list.
    expect(roles.every((role) => eids.some((eid) => role.startsWith(`${eid}:`)))).toBe(true);
  });

  it("has its companies' documents of its own, apart from the originals'", async () => {
    const user = await newUser();
    const copy = await readAs(user);
    const original = await signInAs(backEnd.server, andrei);
    // The copy keeps the company's name but not its id, so the name is the way to find it.
    const brutaria = user.companies.find((company) => company.name === 'Brutăria Dulce SRL')!;
    const own = await copy.client.graphql(DOCUMENTS, { clientEid: brutaria.clientEid });
    const originals = await original.graphql(DOCUMENTS, { clientEid: BRUTARIA_DULCE_EID });
    const eidsOf = (answer: typeof own) =>
      (answer.data?.documents as { GetClientDocumentsUsingGET: { eid: string }[] }).GetClientDocumentsUsingGET.map(
        (document) => document.eid,
      );
    // Without this check the next one would pass on an empty answer, as an empty list shares
    // nothing with any other.
    expect(eidsOf(own).length).toBeGreaterThan(0);
    expect(eidsOf(own).filter((eid) => eidsOf(originals).includes(eid))).toEqual([]);
    // Nobody else reaches them.
    expect((await original.graphql(DOCUMENTS, { clientEid: brutaria.clientEid })).errors).toBeDefined();
  });

  it('with a company name has that one company, the copy of the one the app makes current', async () => {
    const user = await newUser({ companyName: 'Firma cu un nume foarte lung SRL' });
    const { zones, roles } = await readAs(user);
    // The one-element array rules out a second company, not merely a missing name.
    expect(zones[0].clients).toEqual([expect.objectContaining({ name: 'Firma cu un nume foarte lung SRL' })]);
    expect(roles.every((role) => role.startsWith(`${user.companies[0].clientEid}:`))).toBe(true);
  });

  it('takes a suspension of the current company and an unfinished registration', async () => {
    const user = await newUser({ suspended: true, pendingEnrollment: true });
    const { current, zones } = await readAs(user);
    // Order matters here: the first company is the one suspended, and the second shows that the
    // option does not spread to the rest.
    expect(user.companies.map((company) => company.suspended)).toEqual([true, false]);
    expect(zones[0].clients).toContainEqual(
      expect.objectContaining({ name: 'Atelier Lemn Verde SRL', suspended: true }),
    );
    expect(current.pendingEnrollmentProcessEid).toMatch(/^[0-9a-f]{32}$/);
  });

  it('may copy another seeded user', async () => {
    const user = await newUser({ like: mihai.email });
    const { zones, roles } = await readAs(user);
    // Unlike Andrei's copy, this one has two zones, and their order is checked as well.
    expect(zones.map((zone: { zoneCode: string }) => zone.zoneCode)).toEqual(['ACCOUNTING_EXPERT', 'PAYROLL_EXPERT']);
    // Both client counts are fixed numbers, so a change to this user's seeded clients has to be
    // matched here.
    expect(zones[0].clients).toHaveLength(63);
    expect(zones[1].clients).toHaveLength(20);
    expect(roles).toContain('ZELVO_USER');
  });

  it('two of them never share a login or a company', async () => {
    // Both requests are started before either is awaited, so the logins must stay distinct even
    // when creations overlap.
    const [first, second] = await Promise.all([newUser(), newUser()]);
    expect(first.email).not.toBe(second.email);
    expect(first.companies.map((c) => c.clientEid)).not.toContain(second.companies[0].clientEid);
  });

  it('is forgotten by a reset', async () => {
    const user = await newUser();
    // Resets the state in process instead of through the control route. The `user` object still
    // holds its login details, and the refused grant shows that the server no longer knows them.
    backEnd.server.state.reset();
    expect((await passwordGrant(backEnd.server, user)).status).toBe(400);
  });

  it.each([
    ['an unknown user to copy', { like: 'nimeni@demo.zelvo.ro' }, 404],
    ['a suspension that is not a yes or no', { suspended: 'uneori' }, 400],
  ])('is refused for %s', async (_case, body, status) => {
    // Calls the route directly because `newUser` insists on a 200.
    const response = await backEnd.server.fastify.inject({ method: 'POST', url: '/__demo/test-users', payload: body });
    expect(response.statusCode).toBe(status);
  });
});
