import type { FastifyInstance } from 'fastify';
import { buildSchema, graphql, type GraphQLSchema } from 'graphql';
import { requireUser } from './idp.js';
import type { DemoStore, DemoUser } from './store.js';

// The demo back-end's GraphQL endpoint. The schema is written per service ("accounts",
// "documents", ...) as one SDL text and one root resolver each; a service added later brings
// its own pair and is listed in SERVICES.

/** What every resolver is given: the store and the signed-in user. */
export interface GraphQLContext {
  store: DemoStore;
  user: DemoUser;
}

export interface GraphQLService {
  /** SDL of the service's types, including `extend type Query { <service>: <Type> }`. */
  typeDefs: string;
  /** The root fields the service adds, each resolving to an object of (possibly function) fields. */
  root: Record<string, (args: unknown, context: GraphQLContext) => unknown>;
}

const accounts: GraphQLService = {
  typeDefs: `
    type AdditionalClientRegistration {
      externalId: String
    }

    type Accounts {
      getAdditionalClientRegistrationsUsingGET: [AdditionalClientRegistration]
    }

    extend type Query {
      accounts: Accounts
    }
  `,
  root: {
    accounts: (_args, { user }) => ({
      // The user's company registrations that were started and not finished.
      getAdditionalClientRegistrationsUsingGET: () =>
        user.pendingEnrollmentProcessEid ? [{ externalId: user.pendingEnrollmentProcessEid }] : [],
    }),
  },
};

const SERVICES: readonly GraphQLService[] = [accounts];

// The empty root type that each service extends.
const BASE = 'type Query';

export const demoSchema: GraphQLSchema = buildSchema([BASE, ...SERVICES.map((service) => service.typeDefs)].join('\n'));

const rootValue = Object.assign({}, ...SERVICES.map((service) => service.root)) as Record<string, unknown>;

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

/** POST "/graphql": `{"query", "variables", "operationName"}` → `{"data"}` and/or `{"errors"}`. */
export async function graphqlRoutes(fastify: FastifyInstance): Promise<void> {
  const { store } = fastify.demo;

  fastify.post('/', async (request, reply) => {
    const user = await requireUser(request);
    const envelope = readRequestBody(request.body);
    if (typeof envelope === 'string') return reply.code(400).send({ errors: [{ message: envelope }] });
    const context: GraphQLContext = { store, user };
    // Variables the operation does not declare are ignored by the executor.
    return graphql({
      schema: demoSchema,
      source: envelope.query,
      rootValue,
      contextValue: context,
      variableValues: envelope.variables,
      operationName: envelope.operationName,
    });
  });
}
