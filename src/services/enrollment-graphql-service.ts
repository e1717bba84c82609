/*
 * Reads in one GraphQL query what the contract step shows: the enrolment status, the euro rate,
 * and the company's registration with its context. The process id goes in as the query's variable,
 * the signed-in session's client posts it, and the answer is normalised into a result that holds
 * either data or an exception. The mapping then picks the parts out of the `billing` and
 * `accounts` branches by field name. The query text and those names have to change together. The
 * one shared instance keeps no data of its own.
 */
import { ClientRegistrationContextRepresentation } from '../api-models/enrollment/client-registration-representation';
import { ClientRegistrationRepresentation } from '../api-models/enrollment/client-registration-representation';
import { EnrollmentClientRegistrationDataRepresentation } from '../api-models/enrollment/enrollment-client-registration-data-representation';
import { EnrollmentStatusRepresentation } from '../api-models/enrollment/enrollment-status-representation';
import { ExchangeRateRepresentation } from '../api-models/enrollment/exchange-rate-representation';
import { optionalObject } from '../api-models/common/json-values';
import { isJsonObject, type JsonObject } from '../utils/http';
import { AuthSession } from './auth-session';
import type { GraphQLResult } from './graphql-service';
import type { GraphQLQuery } from './lazy-graphql-client';

/** The offer selection, asked for the offers and for the chosen one. */
const DEFINITION_SELECTION = `docsChunkSize
        docsNumIncluded
        docsThreshold
        docsPricePerChunk
        empsChunkSize
        empsNumIncluded
        empsThreshold
        empsPricePerChunk
        impsChunkSize
        impsNumIncluded
        impsThreshold
        impsPricePerChunk
        price
        vatDelta
        contractType {
          description
          code
          displayOrder
          renderAttributes
        }
        priceDelta
        isComplex
        splitComplexityDelta
        complexityDelta
        salesPersonEid
        expertPersonEid
        clientEid
        userEid
        externalId
        computeResult {
          basePrice
          basePriceWithDelta
          basePriceWithPromotion
          computedPrice
          computedPriceWithoutPromotion
          isPromotionActive
          empsNumIncluded
          empsNum
          empsNumExtra
          empsNumPackagesExtra
          empsPriceExtra
          docsNumIncluded
          docsNum
          docsNumExtra
          docsNumPackagesExtra
          docsPriceExtra
          impsNumIncluded
          impsNum
          impsNumExtra
          impsNumPackagesExtra
          impsPriceExtra
        }
        isSpecial`;

/** Everything the contract step needs: the status, the EUR rate, the registration and its context. */
export const ENROLLMENT_DATA_QUERY = `query data ($processEid: String!) {
  billing {
    getEnrollmentStatusUsingGET {
      userFullName
      userFirstName
      userLastName
      userPhone
      userEmail
      contractDefinitions {
        ${DEFINITION_SELECTION}
      }
      selectedContractDefinition {
        ${DEFINITION_SELECTION}
      }
      promotionCode {
        code
        promotionDefinition {
          code
          description
          discount
          numMonths
          startAfterNumMonths
          addendumContent
        }
      }
      isFirstEnrollment
      specialOfferStatus
    }
    getExchangeRateEuroForBillingUsingGET {
      currencyCode
      exchangeRate
    }
  }
  accounts {
    GetClientRegistrationContextDiyUsingGET(processEid: $processEid) {
      contextType
      contextEid
    }
    getClientRegistrationDataDiyUsingGET(processEid: $processEid) {
      companyName
      companyRegistrationNo
      fiscalNumber
      addressDetails
      city
      county
      serviceStartDate
      ciDocumentEid
      externalId
      generatedContractDocumentEid
      registrationNumberDocumentEid
      signedContractDocumentEid
      status
    }
  }
}`;

const WHAT = 'Enrollment data';

/**
 * A branch that is absent, null or not an object reads as an empty object, so the lookups on it
 * find no key and give null parts instead of failing on null.
 */
function part(data: JsonObject, key: string): JsonObject {
  const value = data[key];
  return isJsonObject(value) ? value : {};
}

/**
 * An `Error` passes through as the same object; any other thrown or returned value is wrapped, its
 * text becoming the message.
 */
function toError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** The enrolment's one GraphQL read, always asked of the server. */
export class EnrollmentGraphQLService {
  /**
   * Created on first access and kept until `resetForTesting` clears it.
   */
  private static gql: EnrollmentGraphQLService | null = null;

  private constructor() {}

  static get instance(): EnrollmentGraphQLService {
    EnrollmentGraphQLService.gql ??= new EnrollmentGraphQLService();
    return EnrollmentGraphQLService.gql;
  }

  /** Tests only. */
  static resetForTesting(): void {
    EnrollmentGraphQLService.gql = null;
  }

  /**
   * `network-only` matters because the status and the registration change during the enrolment,
   * and a cached answer could show an earlier step.
   */
  private static queryOptions(variables: Record<string, unknown>): GraphQLQuery {
    return { query: ENROLLMENT_DATA_QUERY, variables, fetchPolicy: 'network-only', errorPolicy: 'all' };
  }

  /** The process's data; null when the read failed. */
  async getEnrollmentAndClientRegistrationData(
    processEid: string,
  ): Promise<EnrollmentClientRegistrationDataRepresentation | null> {
    // The client is taken from the session at each call, so the singleton does not hold on to the
    // client of an earlier session. A rejected `post` is not caught here and reaches the caller;
    // only an error inside the result turns into null.
    const result = await AuthSession.instance.graphQLClient.post<JsonObject>(
      EnrollmentGraphQLService.queryOptions({ processEid }),
    );
    // Data that is not a JSON object becomes null here, which the mapping treats as a failed read.
    return this.mapClientRegistrationData({
      data: isJsonObject(result.data) ? result.data : null,
      exception: result.error ? toError(result.error) : null,
    });
  }

  /** Each part the answer holds, null for one it lacks; the rate, when there, as the one item. */
  mapClientRegistrationData(result: GraphQLResult): EnrollmentClientRegistrationDataRepresentation | null {
    // An error wins over any data that came with it, so a partial answer is never shown as
    // complete. An empty data object does pass: it gives a result with three null parts and no
    // rate.
    if (result.exception || !result.data) return null;
    const billing = part(result.data, 'billing');
    const accounts = part(result.data, 'accounts');
    // A rate that is there but has no `exchangeRate` makes the whole mapping throw; only a missing
    // rate is tolerated. For example, `{ currencyCode: 'EUR', exchangeRate: 4 }` ends up as a list
    // of one item, and an absent one as an empty list.
    const rate = optionalObject(
      billing,
      'getExchangeRateEuroForBillingUsingGET',
      WHAT,
      ExchangeRateRepresentation.fromMap,
    );
    // The arguments are positional: status, context, registration, rates. The keys must match the
    // query's fields letter for letter, including the capital `G` of
    // `GetClientRegistrationContextDiyUsingGET`; a misspelt key would not fail but read as a part
    // the answer lacks.
    return new EnrollmentClientRegistrationDataRepresentation(
      optionalObject(billing, 'getEnrollmentStatusUsingGET', WHAT, EnrollmentStatusRepresentation.fromMap),
      optionalObject(
        accounts,
        'GetClientRegistrationContextDiyUsingGET',
        WHAT,
        ClientRegistrationContextRepresentation.fromMap,
      ),
      optionalObject(accounts, 'getClientRegistrationDataDiyUsingGET', WHAT, ClientRegistrationRepresentation.fromMap),
      rate ? [rate] : [],
    );
  }
}
