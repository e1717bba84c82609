import { canAccessCompany, forbidden } from '../common/access.js';
import type { GraphQLService } from '../common/graphql.js';
import type { DemoStore, DemoUser } from '../common/store.js';
import { visibleDocuments, companyData, type CompanyData } from './company-data.js';
import { INCORPORATION_TYPES } from './fixtures-companies.js';
import { companiesOf, companyFor, fail } from './graphql-access.js';

// The GraphQL services of the companies: the company reads of the accounts service and the
// statistics mutations of the companies list (subs).

/** yyyyMMdd of the last day of a month yyyyMM. */
const lastDayOf = (period: number): number => {
  const year = Math.floor(period / 100);
  const month = period % 100;
  // `Date` counts months from 0, so the 1-based month names the following one, and its day 0 is
  // the last day of the month wanted: 202402 gives 29, hence 20240229. December works too, as
  // month 12 rolls over into the next January.
  return period * 100 + new Date(year, month, 0).getDate();
};

/**
 * The user's company with the fiscal code. A test's copy of a company keeps its original's code,
 * so the code may name several companies: the one the user may read is taken, and only a code
 * of no company the user may read is refused.
 */
function companyByFiscalCode(store: DemoStore, user: DemoUser, code: string): CompanyData | null {
  let known = false;
  for (const company of store.companies.values()) {
    if (company.fiscalNumber !== code) continue;
    known = true;
    if (canAccessCompany(user, company.clientEid)) return companyData(store, company.clientEid);
  }
  return known ? fail(forbidden().message) : null;
}

const subs: GraphQLService = {
  typeDefs: `
    input subs_LastClosedDaysRequestInput {
      companyCodes: [String]
    }

    input subs_FinDocCountListRepresentationInput {
      clientEids: [String]
    }

    type subs_LastClosedDay {
      companyCode: String
      lastClosedDay: Int
    }

    type subs_LastClosedDays {
      lastClosedDays: [subs_LastClosedDay]
    }

    type subs_FinDocCount {
      clientEid: String
      count: Int
    }

    type subs_FinDocCountList {
      results: [subs_FinDocCount]
    }

    type Subs {
      getLastClosedDaysUsingPOST(request: subs_LastClosedDaysRequestInput!): subs_LastClosedDays
      GetFinDocumentsCountListUsingPOST(data: subs_FinDocCountListRepresentationInput!): subs_FinDocCountList
    }

    extend type Mutation {
      subs: Subs
    }
  `,
  mutationRoot: {
    // The inner functions are properties of the returned object; GraphQL's default resolver calls
    // them with the field's arguments, so their names must equal the field names in the schema
    // above.
    subs: (_args, context) => ({
      getLastClosedDaysUsingPOST: (args: { request: { companyCodes?: (string | null)[] | null } }) => ({
        lastClosedDays: (args.request.companyCodes ?? []).flatMap((code) => {
          // The schema allows null items in the list. Those and unknown codes add no entry, so the
          // answer can be shorter than the request and has to be matched by `companyCode`, not by
          // position.
          const data = code === null ? null : companyByFiscalCode(context.store, context.user, code);
          return data ? [{ companyCode: code, lastClosedDay: lastDayOf(data.lastClosedPeriod) }] : [];
        }),
      }),
      // The accounting documents waiting at the expert.
      GetFinDocumentsCountListUsingPOST: (args: { data: { clientEids?: (string | null)[] | null } }) => ({
        results: companiesOf(context, args.data.clientEids).map((data) => ({
          clientEid: data.company.clientEid,
          count: visibleDocuments(data, context.user).filter(
            (document) => document.category === 'Documents' && document.status === 'Received',
          ).length,
        })),
      }),
    }),
  },
};

/** The company reads of the accounts service; its pending-registration read is with the account. */
const companyAccounts: GraphQLService = {
  typeDefs: `
    type SysIncorporationType {
      code: String
      name: String
      isActive: Boolean
    }

    type ClientIncorporationHistory {
      clientIncorporationHistoryId: Int
      isActiveAtGivenDate: Boolean
      startDate: Int
      sysIncorporationType: SysIncorporationType
    }

    type SpecialVatHistory {
      code: String
      endDate: Int
      externalId: String
      startDate: Int
    }

    type Client {
      ciDocumentEid: String
      companyCode: String
      companyName: String
      expertComments: String
      externalId: String
      fiscalNumber: String
      incorporationDocumentEid: String
      registrationNumber: String
      registrationNumberDocumentEid: String
      restrictedFromOperating: Boolean
      subscribedShareCapital: Float
      signedContractDocumentEid: String
      specialVATDocumentEid: String
      unsubscribedShareCapital: Float
      clientIncorporationHistories: [ClientIncorporationHistory]
      specialVATHistory: [SpecialVatHistory]
    }

    type CreditCard {
      externalId: String
      cardNumber: String
      expirationDate: String
      cardType: String
      added: String
      isActive: Boolean
      isRemoved: Boolean
      firstName: String
      lastName: String
    }

    extend type Accounts {
      GetClientUsingGET(clientEid: String!): Client
      getSysIncorporationTypesUsingGET: [SysIncorporationType]
      getCreditCardsUsingGET(clientExternalId: String!): [CreditCard]
    }
  `,
  root: {
    accounts: (_args, context) => ({
      // The record's property names match the fields of `Client`, so no mapping is needed. A
      // document the company lacks shows as the id 'no-document', not as null.
      GetClientUsingGET: (args: { clientEid: string }) => companyFor(context, args.clientEid).record,
      getSysIncorporationTypesUsingGET: () => INCORPORATION_TYPES,
      // Removed cards stay in the company's state and are dropped on reading; inactive ones are
      // still listed.
      getCreditCardsUsingGET: (args: { clientExternalId: string }) =>
        companyFor(context, args.clientExternalId).cards.filter((card) => !card.isRemoved),
    }),
  },
};

export const COMPANY_SERVICES: readonly GraphQLService[] = [subs, companyAccounts];
