/*
 * Answers two GraphQL fields from the same in-memory payroll that the leave data module keeps per
 * company. Both resolvers go through payrollFor, which checks access before it looks up the
 * company, and both give null when there is no payroll to report.
 */
import { forbidden } from '../common/access.js';
import type { GraphQLContext, GraphQLService } from '../common/graphql.js';
import { fail } from '../companies/graphql-access.js';
import type { DemoPayroll } from './fixtures-leave.js';
import { mayUseTimesheet, payrollOf } from './leave-data.js';

// The leave screen's month query: the current payroll month of the payroll service and the
// payroll's start from the accounts service.

function payrollFor(context: GraphQLContext, clientEid: string | null | undefined): DemoPayroll | null {
  // A missing clientEid is refused with the same message as a company the user may not reach.
  if (!clientEid || !mayUseTimesheet(context.user, clientEid)) return fail(forbidden().message);
  const company = context.store.companies.get(clientEid);
  return company ? payrollOf(company) : null;
}

const payroll: GraphQLService = {
  typeDefs: `
    type payroll_LunaCalcul {
      month: Int
      closedByClient: Boolean
      closedByExpert: Boolean
      blocata: Boolean
      errorCloseByExpert: String
      errorOpenByExpert: String
    }

    type Payroll {
      getCurrentLunaCalculUsingGET(clientEid: String, userRole: String): payroll_LunaCalcul
    }

    extend type Query {
      payroll: Payroll
    }
  `,
  root: {
    payroll: (_args, context) => ({
      getCurrentLunaCalculUsingGET: (args: { clientEid?: string | null }) => {
        const data = payrollFor(context, args.clientEid);
        // The months are keyed by yyyymm, so currentMonth, such as 202605, is the lookup key
        // itself.
        const month = data?.months.get(data.currentMonth);
        // Copied because updateStatus changes the stored status object in place.
        return month ? { ...month.status } : null;
      },
    }),
  },
};

/**
 * Extends Accounts without declaring it, so the schema needs another service that defines that
 * type.
 */
const payrollAccounts: GraphQLService = {
  typeDefs: `
    type accounts_PayrollStatus {
      payrollStartMonth: Int
      payrollType: String
    }

    extend type Accounts {
      getSuperExpertProgressManagementPayrollStatusUsingGET(clientEid: String): accounts_PayrollStatus
    }
  `,
  root: {
    accounts: (_args, context) => ({
      getSuperExpertProgressManagementPayrollStatusUsingGET: (args: { clientEid?: string | null }) => {
        const data = payrollFor(context, args.clientEid);
        return data ? { payrollStartMonth: data.payrollStartMonth, payrollType: data.payrollType } : null;
      },
    }),
  },
};

export const LEAVE_SERVICES: readonly GraphQLService[] = [payroll, payrollAccounts];
