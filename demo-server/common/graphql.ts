import type { FastifyInstance } from 'fastify';
import { buildSchema, graphql, type GraphQLResolveInfo, type GraphQLSchema } from 'graphql';
import { requireUser } from './context.js';
import type { DemoStore, DemoUser } from './store.js';

// The demo back-end's GraphQL endpoint. The schema is written per service ("accounts",
// "documents", ...) as one SDL text and its root resolvers; each feature brings its own services
// and the endpoint is built from all of them. Services may extend the same root field (several
// add fields to "accounts"): their objects are merged.

/** What every resolver is given: the store and the signed-in user. */
export interface GraphQLContext {
  store: DemoStore;
  user: DemoUser;
}

export type RootField = (args: unknown, context: GraphQLContext) => Record<string, unknown>;

export interface GraphQLService {
  /** SDL of the service's types, including `extend type Query { <service>: <Type> }` (or Mutation). */
  typeDefs: string;
  /** The query root fields the service adds, each resolving to an object of (possibly function) fields. */
  root?: Record<string, RootField>;
  /** The same for the mutation root. */
  mutationRoot?: Record<string, RootField>;
}

// The empty root types that the services extend.
const BASE = 'type Query\ntype Mutation';

const schemaOf = (services: readonly GraphQLService[]): GraphQLSchema =>
  buildSchema([BASE, ...services.map((service) => service.typeDefs)].join('\n'));

/**
 * One root object for queries and mutations: a field that both roots have (e.g. "documents")
 * answers by the kind of operation, and the objects of services sharing a field are merged.
 */
function buildRootValue(services: readonly GraphQLService[]): Record<string, unknown> {
  const fields = (kind: 'root' | 'mutationRoot') => {
    const byName = new Map<string, RootField[]>();
    for (const service of services) {
      for (const [name, field] of Object.entries(service[kind] ?? {})) {
        byName.set(name, [...(byName.get(name) ?? []), field]);
      }
    }
    return byName;
  };
  const query = fields('root');
  const mutation = fields('mutationRoot');
  const rootValue: Record<string, unknown> = {};
  for (const name of new Set([...query.keys(), ...mutation.keys()])) {
    rootValue[name] = (args: unknown, context: GraphQLContext, info: GraphQLResolveInfo) => {
      const resolvers = (info.operation.operation === 'mutation' ? mutation : query).get(name) ?? [];
      return Object.assign({}, ...resolvers.map((resolve) => resolve(args, context)));
    };
  }
  return rootValue;
}

interface GraphQLRequestBody {
  query: string;
  variables: Record<string, unknown> | null;
  operationName: string | null;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The request envelope, or the message that explains why it is not one. */
export function readRequestBody(body: unknown): GraphQLRequestBody | string {
  if (!isObject(body)) return 'The body must be a JSON object.';
  const { query, variables = null, operationName = null } = body;
  if (typeof query !== 'string' || query.trim() === '') return '"query" must be a non-empty string.';
  if (variables !== null && !isObject(variables)) return '"variables" must be an object.';
  if (operationName !== null && typeof operationName !== 'string') return '"operationName" must be a string.';
  return { query, variables, operationName };
}

export interface GraphQLRoutesOptions {
  services: readonly GraphQLService[];
}

/** POST "/graphql": `{"query", "variables", "operationName"}` → `{"data"}` and/or `{"errors"}`. */
export async function graphqlRoutes(fastify: FastifyInstance, options: GraphQLRoutesOptions): Promise<void> {
  const { store } = fastify.demo;
  const schema = schemaOf(options.services);
  const rootValue = buildRootValue(options.services);

  fastify.post('/', async (request, reply) => {
    const user = await requireUser(request);
    const envelope = readRequestBody(request.body);
    if (typeof envelope === 'string') return reply.code(400).send({ errors: [{ message: envelope }] });
    const context: GraphQLContext = { store, user };
    // Variables the operation does not declare are ignored by the executor.
    return graphql({
      schema,
      source: envelope.query,
      rootValue,
      contextValue: context,
      variableValues: envelope.variables,
      operationName: envelope.operationName,
    });
  });
}
