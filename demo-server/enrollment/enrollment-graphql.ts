/*
 * Answers the contract step's GraphQL fields from the same enrolment process that the REST routes
 * change. Two services are exported together: billing finds the process from the signed-in user,
 * while registrationAccounts takes a processEid argument and goes through processFor. Neither
 * keeps state of its own; each lookup reads the store and user in the request's context, so a REST
 * change shows in the next query. The type definitions are plain strings, with the repeated volume
 * and price fields generated first and spliced in.
 */
import type { GraphQLContext, GraphQLService } from '../common/graphql.js';
import { fail } from '../companies/graphql-access.js';
import {
  currentProcess,
  readRegistration,
  requireProcess,
  statusOf,
  type EnrollmentProcess,
} from './enrollment-data.js';
import { EUR_RATE } from './fixtures-enrollment.js';

// The contract step's query: the enrolment status and the EUR rate of the billing service, the
// registration and its context of the accounts service.

function processFor(context: GraphQLContext, processEid: string): EnrollmentProcess {
  // Whatever requireProcess throws is caught here and only its message goes on to fail, so both
  // accounts fields report a refused process in the same way. A thrown value that is not an Error
  // is turned into text first.
  try {
    return requireProcess(context.store, context.user, processEid);
  } catch (error) {
    return fail(error instanceof Error ? error.message : String(error));
  }
}

/**
 * Nine fixed fields plus five for each of three prefixes, 24 in all: 'emps' gives empsNumIncluded,
 * empsNum, empsNumExtra, empsNumPackagesExtra and empsPriceExtra. The separator's spaces only keep
 * the assembled schema aligned.
 */
const COMPUTE_FIELDS = [
  'basePrice: Float',
  'vatDelta: Float',
  'basePriceWithDelta: Float',
  'basePriceWithPromotion: Float',
  'computedPrice: Float',
  'computedPriceWithoutPromotion: Float',
  'computedPriceEnrollment: Float',
  'computedPriceEnrollmentWithoutPromotion: Float',
  'isPromotionActive: Boolean',
  ...['emps', 'docs', 'imps'].flatMap((prefix) => [
    `${prefix}NumIncluded: Int`,
    `${prefix}Num: Int`,
    `${prefix}NumExtra: Int`,
    `${prefix}NumPackagesExtra: Int`,
    `${prefix}PriceExtra: Float`,
  ]),
].join('\n      ');

/**
 * Four fields per prefix, twelve in all, such as docsChunkSize and docsPricePerChunk. These
 * describe an offer's terms, while COMPUTE_FIELDS describes a price worked out from them.
 */
const VOLUME_FIELDS = ['docs', 'emps', 'imps']
  .flatMap((prefix) => [
    `${prefix}ChunkSize: Int`,
    `${prefix}NumIncluded: Int`,
    `${prefix}Threshold: Int`,
    `${prefix}PricePerChunk: Float`,
  ])
  .join('\n      ');

/**
 * COMPUTE_FIELDS and VOLUME_FIELDS are interpolated when the module loads, so a field renamed
 * there changes the schema as well as the values the resolvers must supply.
 */
const billing: GraphQLService = {
  typeDefs: `
    type billing_ContractType {
      description: String
      code: String
      displayOrder: Int
      renderAttributes: String
    }

    type billing_ComputeResult {
      ${COMPUTE_FIELDS}
    }

    type billing_ContractDefinition {
      ${VOLUME_FIELDS}
      price: Float
      vatDelta: Float
      contractType: billing_ContractType
      priceDelta: Float
      isComplex: Boolean
      splitComplexityDelta: Boolean
      complexityDelta: Float
      salesPersonEid: String
      expertPersonEid: String
      clientEid: String
      userEid: String
      externalId: String
      computeResult: billing_ComputeResult
      isSpecial: Boolean
    }

    type billing_PromotionDefinition {
      code: String
      description: String
      discount: Float
      numMonths: Int
      startAfterNumMonths: Int
      addendumContent: String
    }

    type billing_PromotionCode {
      code: String
      promotionDefinition: billing_PromotionDefinition
    }

    type billing_EnrollmentStatus {
      userFullName: String
      userFirstName: String
      userLastName: String
      userPhone: String
      userEmail: String
      contractDefinitions: [billing_ContractDefinition]
      selectedContractDefinition: billing_ContractDefinition
      promotionCode: billing_PromotionCode
      isFirstEnrollment: Boolean
      specialOfferStatus: String
    }

    type billing_ExchangeRate {
      currencyCode: String
      exchangeRate: Float
    }

    type Billing {
      getEnrollmentStatusUsingGET: billing_EnrollmentStatus
      getExchangeRateEuroForBillingUsingGET: billing_ExchangeRate
    }

    extend type Query {
      billing: Billing
    }
  `,
  root: {
    // The inner fields are functions that close over the context: resolving billing alone looks up
    // no process, and a query for the exchange rate alone does not need one.
    billing: (_args, context) => ({
      getEnrollmentStatusUsingGET: () => {
        const process = currentProcess(context.store, context.user);
        return statusOf(process, context.user);
      },
      // A copy is handed out, so a change to the answer's own fields does not reach the shared
      // EUR_RATE.
      getExchangeRateEuroForBillingUsingGET: () => ({ ...EUR_RATE }),
    }),
  },
};

/**
 * Extends Accounts instead of declaring it, so the schema this is merged into must define that
 * type. The billing service, by contrast, declares Billing itself.
 */
const registrationAccounts: GraphQLService = {
  typeDefs: `
    type accounts_ClientRegistrationContext {
      contextType: String
      contextEid: String
    }

    type accounts_ClientRegistration {
      companyName: String
      companyRegistrationNo: String
      fiscalNumber: String
      addressDetails: String
      city: String
      county: String
      serviceStartDate: String
      ciDocumentEid: String
      externalId: String
      generatedContractDocumentEid: String
      registrationNumberDocumentEid: String
      signedContractDocumentEid: String
      status: Int
    }

    extend type Accounts {
      GetClientRegistrationContextDiyUsingGET(processEid: String!): accounts_ClientRegistrationContext
      getClientRegistrationDataDiyUsingGET(processEid: String!): accounts_ClientRegistration
    }
  `,
  root: {
    accounts: (_args, context) => ({
      // The eid in the answer comes from the process that was found, not from the argument, so it
      // is given only after processFor has accepted the request.
      GetClientRegistrationContextDiyUsingGET: ({ processEid }: { processEid: string }) => ({
        contextType: 'ClientEnrollmentDiy',
        contextEid: processFor(context, processEid).processEid,
      }),
      // Uses the same readRegistration as the REST read, so both ways of asking give the same view
      // of the registration.
      getClientRegistrationDataDiyUsingGET: ({ processEid }: { processEid: string }) =>
        readRegistration(processFor(context, processEid)),
    }),
  },
};

export const ENROLLMENT_SERVICES: readonly GraphQLService[] = [billing, registrationAccounts];
