import type { ApolloClient, OperationVariables } from '@apollo/client';
import type { HttpClient } from '../utils/http';

/** What the app's reads ask of a GraphQL client: one query by its text. */
export interface GraphQLQuery {
  readonly query: string;
  readonly variables: OperationVariables;
  readonly fetchPolicy: 'network-only';
  readonly errorPolicy: 'all';
}

export interface GraphQLQueryResult<T> {
  readonly data?: T | null;
  readonly error?: unknown;
}

export interface GraphQLClient {
  query<T>(options: GraphQLQuery): Promise<GraphQLQueryResult<T>>;
  stop(): void;
}

type Loaded = typeof import('./graphql-client');

/**
 * The app's GraphQL client. The client library is loaded, and the real client made, on the
 * first read; until then it costs nothing at start-up.
 */
export class LazyGraphQLClient implements GraphQLClient {
  private client: Promise<{ apollo: ApolloClient; loaded: Loaded }> | null = null;
  private stopped = false;

  constructor(private readonly httpClient: () => HttpClient | null) {}

  async query<T>(options: GraphQLQuery): Promise<GraphQLQueryResult<T>> {
    const { apollo, loaded } = await this.ready();
    const result = await apollo.query<T>({ ...options, query: loaded.parseQuery(options.query) });
    return { data: result.data as T | null | undefined, error: result.error };
  }

  stop(): void {
    this.stopped = true;
    void this.client?.then(
      ({ apollo }) => apollo.stop(),
      () => {},
    );
  }

  private ready(): Promise<{ apollo: ApolloClient; loaded: Loaded }> {
    if (this.stopped) return Promise.reject(new Error('The GraphQL client was dropped'));
    this.client ??= import('./graphql-client').then((loaded) => ({
      apollo: loaded.createApolloClient(this.httpClient()),
      loaded,
    }));
    // A failed start (no session yet) is tried again at the next read.
    this.client.catch(() => (this.client = null));
    return this.client;
  }
}
