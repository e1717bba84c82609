import { GraphQLError } from 'graphql';
import { forbidden } from '../common/access.js';
import type { GraphQLContext } from '../common/graphql.js';
import { requireCompany, type CompanyData } from './company-data.js';

// What the GraphQL services of several features share: an error answer, and the companies a
// request names, each as the signed-in user may reach it.

export const fail = (message: string): never => {
  throw new GraphQLError(message);
};

export function companyFor(context: GraphQLContext, clientEid: string): CompanyData {
  try {
    return requireCompany(context.store, context.user, clientEid);
  } catch {
    return fail(forbidden().message);
  }
}

/** The companies named in a statistics request; an error when the user reaches one of them not. */
export function companiesOf(
  context: GraphQLContext,
  clientEids: readonly (string | null)[] | null | undefined,
): CompanyData[] {
  return (clientEids ?? []).flatMap((clientEid) => (clientEid === null ? [] : [companyFor(context, clientEid)]));
}
