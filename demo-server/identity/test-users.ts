import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { DemoCompany, DemoStore, DemoUser } from '../common/store.js';

// "/__demo/test-users": a user of one's own, with companies of one's own, for a test (or a test
// worker) that changes the demo state: uploads, chats, cards, leave. It is a copy of a seeded
// user (by default the client Andrei Popescu, administrator of two companies): same names,
// rights and kind of account, under a new id and login, and each company the seeded user
// reaches is copied too, with the fixtures of the original under a new id. So repeated and
// parallel runs never meet each other's data. A reset of the store forgets them.

export const DEFAULT_TEMPLATE = 'andrei.popescu@demo.zelvo.ro';

export interface TestUserRequest {
  /** The login of the seeded user to copy. */
  like?: string;
  /** The user has one company only, the copy of the current one, under this name. */
  companyName?: string;
  /** Whether the current company is suspended for non-payment. */
  suspended?: boolean;
  /** Gives the user an unfinished company registration. */
  pendingEnrollment?: boolean;
}

export interface TestUser {
  email: string;
  password: string;
  externalId: string;
  fullName: string;
  /** The user's companies by name; the app makes the first one current. */
  companies: { clientEid: string; name: string; suspended: boolean }[];
}

let made = 0;

const newEid = (): string => randomBytes(16).toString('hex');

/** Makes the user and its companies; null when `like` names no user. */
export async function createTestUser(store: DemoStore, request: TestUserRequest = {}): Promise<TestUser | null> {
  const template = store.findUserByLogin(request.like ?? DEFAULT_TEMPLATE);
  if (!template) return null;
  const number = ++made;

  // The app lists the companies by name (code unit by code unit) and makes the first one current.
  const originals = [...new Set(template.zones.flatMap((zone) => zone.clientEids))]
    .flatMap((clientEid) => store.companies.get(clientEid) ?? [])
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  const kept = request.companyName ? originals.slice(0, 1) : originals;
  const copies = new Map<string, DemoCompany>();
  kept.forEach((original, index) => {
    const current = index === 0;
    copies.set(original.clientEid, {
      ...structuredClone(original),
      clientEid: newEid(),
      copyOf: original.copyOf ?? original.clientEid,
      name: (current && request.companyName) || original.name,
      suspended: current && request.suspended !== undefined ? request.suspended : original.suspended,
    });
  });
  // Rights and zones of the companies left out go with them.
  const copied = (clientEid: string) => copies.get(clientEid)?.clientEid ?? null;

  const user: DemoUser = {
    ...structuredClone(template),
    externalId: newEid(),
    email: `test.${number}.${randomBytes(3).toString('hex')}@demo.zelvo.ro`,
    lastMobileBuild: null,
    pendingEnrollmentProcessEid:
      request.pendingEnrollment || template.pendingEnrollmentProcessEid !== null ? newEid() : null,
    rights: template.rights.flatMap((right) => {
      const colon = right.indexOf(':');
      if (colon < 0) return [right];
      const clientEid = copied(right.slice(0, colon));
      return clientEid ? [`${clientEid}${right.slice(colon)}`] : [];
    }),
    zones: template.zones.map((zone) => ({
      ...zone,
      clientEids: zone.clientEids.flatMap((clientEid) => copied(clientEid) ?? []),
    })),
  };
  const password = `Test.${randomBytes(6).toString('hex')}`;

  for (const company of copies.values()) store.addCompany(company);
  await store.addUser(user, password);
  const companies = [...copies.values()].map(({ clientEid, name, suspended }) => ({ clientEid, name, suspended }));
  return { email: user.email, password, externalId: user.externalId, fullName: user.fullName, companies };
}

/** The control: POST "/test-users" with a `TestUserRequest`, answered with the `TestUser`. */
export async function testUserControlRoutes(fastify: FastifyInstance): Promise<void> {
  const { store } = fastify.demo;
  fastify.post<{ Body: TestUserRequest | undefined }>(
    '/test-users',
    {
      schema: {
        body: {
          type: ['object', 'null'],
          additionalProperties: false,
          properties: {
            like: { type: 'string', minLength: 1 },
            companyName: { type: 'string', minLength: 1, maxLength: 200 },
            suspended: { type: 'boolean' },
            pendingEnrollment: { type: 'boolean' },
          },
        },
      },
    },
    async (request, reply) => {
      const user = await createTestUser(store, request.body ?? {});
      if (!user) return reply.code(404).send({ error: 'unknown_user' });
      return user;
    },
  );
}
