import type { ApolloClient, OperationVariables } from '@apollo/client';
import { isJsonObject, type HttpClient } from '../utils/http';
import { Config } from './config';

/** What the app's reads ask of a GraphQL client: one query by its text. */
export interface GraphQLQuery {
  readonly query: string;
  readonly variables: OperationVariables;
  /** Always the server's answer; "no-cache" also leaves it out of the client's cache. */
  readonly fetchPolicy: 'network-only' | 'no-cache';
  readonly errorPolicy: 'all';
}

export interface GraphQLQueryResult<T> {
  readonly data?: T | null;
  readonly error?: unknown;
  /**
   * The read got no answer at all: the request failed on its way (no connection, the server
   * unreachable, the session's token not to be had). Any answer of the server, an error among
   * them, leaves it unset.
   */
  readonly noAnswer?: boolean;
}

export interface GraphQLClient {
  query<T>(options: GraphQLQuery): Promise<GraphQLQueryResult<T>>;
  /**
   * The same read sent as a plain POST, without the client library: for a read that must not
   * wait for the library to load (the session start's). Server errors and transport failures
   * come back as the result's error, as with `query` and the "all" error policy.
   */
  post<T>(options: GraphQLQuery): Promise<GraphQLQueryResult<T>>;
  stop(): void;
}

/** The operation's name, as the client library sends it along. */
function operationName(query: string): string | undefined {
  return /^\s*(?:query|mutation)\s+(\w+)/.exec(query)?.[1];
}

/** The answer's data, or the error that keeps it from being one (server errors included). */
async function readAnswer<T>(response: Response): Promise<GraphQLQueryResult<T>> {
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    return { error: new Error(`The GraphQL answer (${response.status}) is not JSON`) };
  }
  if (!response.ok) return { error: new Error(`The GraphQL endpoint answered ${response.status}`) };
  if (!isJsonObject(body)) return { error: new Error('The GraphQL answer is not an object') };
  const errors = body.errors;
  if (Array.isArray(errors) && errors.length > 0) {
    const messages = errors.map((e) => (isJsonObject(e) && typeof e.message === 'string' ? e.message : String(e)));
    return { error: new Error(messages.join('; ')) };
  }
  return { data: (body.data ?? null) as T | null };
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
    if (result.error === undefined) return { data: result.data as T | null | undefined };
    return {
      data: result.data as T | null | undefined,
      error: result.error,
      ...(loaded.isNoAnswer(result.error) ? { noAnswer: true } : {}),
    };
  }

  async post<T>(options: GraphQLQuery): Promise<GraphQLQueryResult<T>> {
    const client = this.httpClient();
    if (this.stopped) return { error: new Error('The GraphQL client was dropped') };
    if (!client) return { error: new Error('Not signed in') };
    let response: Response;
    try {
      response = await client(Config.instance.graphQL, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/graphql-response+json, application/json' },
        body: JSON.stringify({
          operationName: operationName(options.query),
          variables: options.variables,
          query: options.query,
        }),
      });
    } catch (error) {
      return { error, noAnswer: true };
    }
    return readAnswer<T>(response);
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
