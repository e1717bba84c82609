/*
 * Checks that `post` and `query` alike set `noAnswer` only when the request itself failed. Each
 * case feeds a canned answer through a fake HTTP client into a real LazyGraphQLClient and looks at
 * the result's `error` and `noAnswer`. The clients made gather in a shared list, stopped and
 * emptied after each test.
 */
import { installTestConfig } from '../test-support/config';
import type { HttpClient } from '../utils/http';
import { LazyGraphQLClient, type GraphQLQuery } from './lazy-graphql-client';

const QUERY: GraphQLQuery = {
  query: 'query data { accounts { id } }',
  variables: {},
  fetchPolicy: 'network-only',
  errorPolicy: 'all',
};

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

let clients: LazyGraphQLClient[] = [];
beforeEach(() => installTestConfig('https://demo.zelvo.test'));
afterEach(() => {
  clients.forEach((client) => client.stop());
  clients = [];
});

function clientAnswering(answer: () => Response): LazyGraphQLClient {
  // Being async turns a throw in `answer` into a rejection, as a failed fetch gives; each request
  // builds a new Response, whose body can be read only once.
  const http: HttpClient = async () => answer();
  const client = new LazyGraphQLClient(() => http);
  clients.push(client);
  return client;
}

describe('a read that gets no answer', () => {
  it.each([
    ['errors from the server', () => json({ errors: [{ message: 'Eroare' }] }), false],
    ['an answer other than 200', () => json({ message: 'nu' }, 502), false],
    ['an answer that is not JSON', () => new Response('<html>busy</html>', { status: 200 }), false],
    [
      'a transport failure',
      () => {
        throw new TypeError('Failed to fetch');
      },
      true,
    ],
  ])('is told apart from the server answering: %s', async (_case, answer, noAnswer) => {
    for (const how of ['post', 'query'] as const) {
      const result = await clientAnswering(answer)[how](QUERY);
      expect(result.error).toBeInstanceOf(Error);
      // An unset `noAnswer` counts as false; `how` is in the pair so that a mismatch names the
      // failing path.
      expect([how, result.noAnswer === true]).toEqual([how, noAnswer]);
    }
  });

  it('is not marked on a good answer', async () => {
    for (const how of ['post', 'query'] as const) {
      const result = await clientAnswering(() => json({ data: { accounts: { id: 'a' } } }))[how](QUERY);
      expect([result.error, result.noAnswer]).toEqual([undefined, undefined]);
    }
  });
});
