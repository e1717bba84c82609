import type { ApolloClient } from '@apollo/client';
import { ConfigProd } from '../utils/config-flavors';
import type { HttpClient } from '../utils/http';
import { Config } from './config';
import { GraphQLService, PENDING_REGISTRATION_QUERY } from './graphql-service';

const auth = vi.hoisted(() => ({ graphQLClient: null as unknown }));
vi.mock('../utils/auth', () => ({ Auth: { instance: auth } }));

const SERVER = 'https://demo.zelvo.test';

interface Sent {
  url: string;
  init: RequestInit;
}

function fakeServer(...answers: (() => Response)[]) {
  const sent: Sent[] = [];
  const client: HttpClient = async (url, init = {}) => {
    sent.push({ url, init });
    const next = answers.shift();
    if (!next) throw new Error('unexpected request');
    return next();
  };
  return { client, sent };
}

const graphQLAnswer =
  (body: unknown, status = 200) =>
  () =>
    new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json; charset=utf-8' } });

const PENDING = {
  data: {
    accounts: {
      __typename: 'Accounts',
      getAdditionalClientRegistrationsUsingGET: [{ __typename: 'AdditionalClientRegistration', externalId: 'p1' }],
    },
  },
};

let clients: ApolloClient[] = [];

/** Makes the GraphQL client over the fake and hands it to the service the way `Auth` does. */
function connect(...answers: (() => Response)[]) {
  const server = fakeServer(...answers);
  const client = GraphQLService.createClient(server.client);
  clients.push(client);
  auth.graphQLClient = client;
  return server;
}

beforeEach(() => {
  Config.resetForTesting();
  Config.instance.flavor = new ConfigProd({
    serverUrl: SERVER,
    payuHost: 'https://pay.zelvo.test',
    oauthClientId: 'zelvo-mobile',
    iosAppStoreId: '1',
  });
  GraphQLService.resetForTesting();
});

afterEach(() => {
  clients.forEach((client) => client.stop());
  clients = [];
});

describe('GraphQLService', () => {
  it('posts the pending-registration query, named "data", to the configured endpoint', async () => {
    const { sent } = connect(graphQLAnswer(PENDING));

    const result = await GraphQLService.instance.query({});

    expect(result.exception).toBeNull();
    expect(result.data).toMatchObject({
      accounts: { getAdditionalClientRegistrationsUsingGET: [{ externalId: 'p1' }] },
    });
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(`${SERVER}/graphql`);
    expect(sent[0].init.method).toBe('POST');
    const body = JSON.parse(String(sent[0].init.body));
    expect(body.operationName).toBe('data');
    expect(body.query).toContain('getAdditionalClientRegistrationsUsingGET');
    expect(body.variables).toEqual({});
  });

  it('asks the server every time, never its cache', async () => {
    const { sent } = connect(graphQLAnswer(PENDING), graphQLAnswer(PENDING));

    await GraphQLService.instance.query({});
    await GraphQLService.instance.query({});

    expect(sent).toHaveLength(2);
  });

  it.each([
    ['errors from the server', graphQLAnswer({ errors: [{ message: 'Eroare' }] })],
    ['an answer other than 200', graphQLAnswer({ message: 'nu' }, 500)],
    [
      'a transport failure',
      () => {
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('reports %s as the exception, with no data', async (_case, answer) => {
    connect(answer);

    const result = await GraphQLService.instance.query({});

    expect(result.data).toBeNull();
    expect(result.exception).toBeInstanceOf(Error);
  });

  it('parses a query text once and reuses the document', async () => {
    const query = vi.fn().mockResolvedValue({ data: {} });
    auth.graphQLClient = { query };

    await GraphQLService.instance.query({});
    await GraphQLService.instance.query({});

    const [first, second] = query.mock.calls.map(([options]) => options.query);
    expect(first).toBe(second);
    expect(first.definitions[0].name.value).toBe('data');
    expect(PENDING_REGISTRATION_QUERY).toMatch(/^query data\b/);
  });

  it('asks Auth for the client at each read', async () => {
    connect(graphQLAnswer(PENDING));
    await GraphQLService.instance.query({});
    const { sent } = connect(graphQLAnswer(PENDING));

    await GraphQLService.instance.query({});

    expect(sent).toHaveLength(1);
  });

  it('refuses to build a client without an HTTP client', () => {
    expect(() => GraphQLService.createClient(null)).toThrow('Not signed in');
  });
});
