import { ApolloClient, HttpLink, InMemoryCache, type OperationVariables } from '@apollo/client';
import { parse, type DocumentNode } from 'graphql';
import { Auth } from '../utils/auth';
import { isJsonObject, type HttpClient, type JsonObject } from '../utils/http';
import { Config } from './config';

/**
 * What a read gives: the answer's data (null on failure) and the failure (null on success).
 * Errors the server returns and failures of the transport both arrive as the exception.
 */
export interface GraphQLResult {
  readonly data: JsonObject | null;
  readonly exception: Error | null;
}

export interface GraphQLQueryOptions {
  readonly query: DocumentNode;
  readonly fetchPolicy: 'network-only';
  readonly variables: OperationVariables;
}

/** The id of the user's pending company registration. */
export const PENDING_REGISTRATION_QUERY = `query data {
  accounts {
    getAdditionalClientRegistrationsUsingGET {
      externalId
    }
  }
}`;

function urlOf(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  return input instanceof URL ? input.href : input.url;
}

function toError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** The app's reader of the back end's GraphQL endpoint. */
export class GraphQLService {
  private static gql: GraphQLService | null = null;

  /** Each query text's parsed document, parsed on first use and kept for the process. */
  private readonly documents = new Map<string, DocumentNode>();

  private constructor() {}

  static get instance(): GraphQLService {
    GraphQLService.gql ??= new GraphQLService();
    return GraphQLService.gql;
  }

  /** Tests only: forget the instance and its parsed queries. */
  static resetForTesting(): void {
    GraphQLService.gql = null;
  }

  /**
   * A GraphQL client over the given HTTP client (so the bearer token and its refresh apply):
   * an HTTP link to the configured endpoint and an in-memory cache that reads never answer from.
   */
  static createClient(httpClient: HttpClient | null): ApolloClient {
    if (!httpClient) throw new Error('Not signed in');
    const link = new HttpLink({
      uri: Config.instance.graphQL,
      fetch: (input, init) => httpClient(urlOf(input), init),
    });
    return new ApolloClient({
      link,
      cache: new InMemoryCache(),
      defaultOptions: {
        query: { fetchPolicy: 'network-only' },
        watchQuery: { fetchPolicy: 'network-only' },
      },
    });
  }

  private queryOptions(text: string, variables: OperationVariables): GraphQLQueryOptions {
    let document = this.documents.get(text);
    if (!document) {
      document = parse(text);
      this.documents.set(text, document);
    }
    return { query: document, fetchPolicy: 'network-only', variables };
  }

  /** Runs one query on `Auth`'s client, asked for anew each time. */
  private async run(text: string, variables: OperationVariables): Promise<GraphQLResult> {
    const options = this.queryOptions(text, variables);
    const client = Auth.instance.graphQLClient;
    // "all": server errors and transport failures come back in the result instead of rejecting.
    const result = await client.query<JsonObject>({ ...options, errorPolicy: 'all' });
    if (result.error) return { data: null, exception: toError(result.error) };
    return { data: isJsonObject(result.data) ? result.data : null, exception: null };
  }

  /** The raw result of the pending-registration read; its exception is the caller's to look at. */
  query(variables: OperationVariables = {}): Promise<GraphQLResult> {
    return this.run(PENDING_REGISTRATION_QUERY, variables);
  }
}
