import type { GraphQLService } from '../common/graphql.js';

// The account part of the accounts service of GraphQL.

export const accounts: GraphQLService = {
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
