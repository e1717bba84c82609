import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { buildDemoServer, type DemoServer } from './app.js';
import type { DemoServerOptions } from './common/config.js';
import type { SeedUser } from './common/seed.js';

// For the tests that run the demo back-end in their own process: the server for a test file, a
// password sign-in, then calls as the app makes them (JSON headers on every method with the
// bearer token).

export const TEST_CLIENT_ID = 'zelvo-mobile';

/** Who signs in: a seeded user, or any e-mail and password to try. */
export interface SignInCredentials {
  email: string;
  password: string;
}

export interface TestClient {
  /** A REST call under "/api/v1.0"; a body is sent as JSON. */
  api(method: string, path: string, body?: unknown): Promise<Response>;
  /** A GraphQL operation; answers the parsed envelope. */
  graphql(query: string, variables?: Record<string, unknown>): Promise<GraphQLAnswer>;
}

export interface GraphQLAnswer {
  data?: Record<string, unknown> | null;
  errors?: { message: string }[];
}

/** The password grant as the app's sign-in sends it; answers the token endpoint's response as is. */
export function passwordGrant(
  server: Pick<DemoServer, 'url'>,
  user: SignInCredentials,
  clientId = TEST_CLIENT_ID,
): Promise<Response> {
  return fetch(`${server.url}/idp/connect/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'password',
      username: user.email,
      password: user.password,
      client_id: clientId,
    }),
  });
}

/** An access token for the user by the password grant; throws when the sign-in is refused. */
export async function accessTokenOf(
  server: Pick<DemoServer, 'url'>,
  user: SignInCredentials,
  clientId = TEST_CLIENT_ID,
): Promise<string> {
  const response = await passwordGrant(server, user, clientId);
  if (response.status !== 200) throw new Error(`sign-in of ${user.email} answered ${response.status}`);
  return ((await response.json()) as { access_token: string }).access_token;
}

export async function signInAs(server: DemoServer, user: SignInCredentials): Promise<TestClient> {
  const accessToken = await accessTokenOf(server, user);
  const headers = {
    'Content-type': 'application/json',
    Accept: 'application/json',
    Authorization: `Bearer ${accessToken}`,
  };
  return {
    api: (method, path, body) =>
      fetch(`${server.url}/api/v1.0${path}`, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    graphql: async (query, variables = {}) => {
      const response = await fetch(`${server.url}/graphql`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ query, variables }),
      });
      return (await response.json()) as GraphQLAnswer;
    },
  };
}

export const seedUser = (users: readonly SeedUser[], externalId: string): SeedUser => {
  const user = users.find((candidate) => candidate.externalId === externalId);
  if (!user) throw new Error(`no seeded user ${externalId}`);
  return user;
};

export interface DemoServerFixture {
  /** The running back-end (from the first test on). */
  readonly server: DemoServer;
  /** The signed-in user's client, signed in afresh before each test. */
  readonly client: TestClient;
}

/**
 * The demo back-end (back-end routes only) for the tests of one file: started before them, closed
 * after them, its store reset after each test. With `signedIn`, that user signs in before each
 * test and `client` makes the calls.
 */
export function demoServerFixture(options: DemoServerOptions = {}, signedIn?: SeedUser): DemoServerFixture {
  let server: DemoServer | undefined;
  let client: TestClient | undefined;
  beforeAll(async () => {
    server = await buildDemoServer({ distDir: null, clientId: TEST_CLIENT_ID, ...options });
  });
  afterAll(() => server?.close());
  if (signedIn) {
    beforeEach(async () => {
      client = await signInAs(fixture.server, signedIn);
    });
  }
  afterEach(() => server?.state.reset());
  const fixture: DemoServerFixture = {
    get server() {
      if (!server) throw new Error('the demo back-end is not started yet');
      return server;
    },
    get client() {
      if (!client) throw new Error('no user is signed in to the demo back-end');
      return client;
    },
  };
  return fixture;
}
