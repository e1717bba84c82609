import {
  ApolloClient,
  CombinedGraphQLErrors,
  HttpLink,
  InMemoryCache,
  ServerError,
  ServerParseError,
} from '@apollo/client';
import { parse, type DocumentNode } from 'graphql';
import type { HttpClient } from '../utils/http';
import { Config } from './config';

// This module holds the GraphQL client library; the app loads it on the first read, so that
// it stays out of the first screen's JavaScript.

function urlOf(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  return input instanceof URL ? input.href : input.url;
}

/**
 * A GraphQL client over the given HTTP client (so the bearer token and its refresh apply):
 * an HTTP link to the configured endpoint and an in-memory cache that reads never answer from.
 */
export function createApolloClient(httpClient: HttpClient | null): ApolloClient {
  if (!httpClient) throw new Error('Not signed in');
  const link = new HttpLink({
    uri: Config.instance.graphQL,
    fetch: (input, init) => httpClient(urlOf(input), init),
    // A read may send a variable its operation does not declare (the documents' "sort").
    includeUnusedVariables: true,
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

const documents = new Map<string, DocumentNode>();

/** A query text's parsed document, parsed on first use and kept for the process. */
export function parseQuery(text: string): DocumentNode {
  let document = documents.get(text);
  if (!document) {
    document = parse(text);
    documents.set(text, document);
  }
  return document;
}

/**
 * Whether a read's error means it got no answer: neither the server's GraphQL errors, nor an
 * answer of another status, nor an answer that could not be read.
 */
export function isNoAnswer(error: unknown): boolean {
  return !CombinedGraphQLErrors.is(error) && !ServerError.is(error) && !ServerParseError.is(error);
}
