import type { DemoServer } from './app.js';
import type { SeedUser } from './seed.js';

// Calls as the app makes them, for the demo back-end's own tests: a password sign-in, then JSON
// headers on every method with the bearer token.

export const TEST_CLIENT_ID = 'zelvo-mobile';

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

export async function signInAs(server: DemoServer, user: SeedUser): Promise<TestClient> {
  const response = await fetch(`${server.url}/idp/connect/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'password',
      username: user.email,
      password: user.password,
      client_id: TEST_CLIENT_ID,
    }),
  });
  if (response.status !== 200) throw new Error(`sign-in of ${user.email} answered ${response.status}`);
  const { access_token: accessToken } = (await response.json()) as { access_token: string };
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
