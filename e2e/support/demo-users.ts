import type { APIRequestContext } from '@playwright/test';
import { demoControl, test as guarded } from './fixtures';

// A demo user of the journey's own, for every journey that changes the demo state (uploads,
// chats, leave, cards, ...): the demo back-end makes a copy of a seeded user, with copies of its
// companies and their data under new ids, so repeated and parallel runs never meet.
//
// Per test, as a fixture (a new user for each test):
//
//   import { expect, test } from './support/demo-users';
//
//   test('...', async ({ page, demoUser }) => {
//     // sign in with demoUser.email / demoUser.password; demoUser.companies[0] becomes current
//   });
//
//   test.use({ demoUserOptions: { like: 'mihai.ionescu@demo.zelvo.ro' } });       // an expert
//   test.use({ demoUserOptions: { companyName: 'Un nume lung SRL', suspended: true } });
//
// Or by hand, e.g. one per worker in a `beforeAll` with `playwright.request.newContext()`:
//
//   const user = await createDemoUser(request, { pendingEnrollment: true });
//
// The control behind it is POST "/__demo/test-users" (demo-server/identity/test-users.ts). The
// users live until the demo back-end is reset or stopped; journeys never reset it.

/** What the demo user is made like; every field is optional. */
export interface DemoUserOptions {
  /** The seeded user to copy (its login); default the client Andrei Popescu, two companies. */
  like?: string;
  /** The user has one company only (a copy of the one the app would make current), under this name. */
  companyName?: string;
  /** The company the app makes current is suspended for non-payment. */
  suspended?: boolean;
  /** The user has an unfinished company registration. */
  pendingEnrollment?: boolean;
}

export interface DemoUser {
  email: string;
  password: string;
  externalId: string;
  fullName: string;
  /** By name, as the app lists them: it makes the first one current. */
  companies: { clientEid: string; name: string; suspended: boolean }[];
}

/** Makes a demo user of one's own. */
export function createDemoUser(request: APIRequestContext, options: DemoUserOptions = {}): Promise<DemoUser> {
  return demoControl<DemoUser>(request, 'test-users', options);
}

/** The journeys' `test` (with the page guard of fixtures.ts) and a fresh `demoUser` for each test. */
export const test = guarded.extend<{ demoUser: DemoUser; demoUserOptions: DemoUserOptions }>({
  demoUserOptions: [{}, { option: true }],
  demoUser: async ({ request, demoUserOptions }, runTest) => {
    await runTest(await createDemoUser(request, demoUserOptions));
  },
});

export { expect } from './fixtures';
