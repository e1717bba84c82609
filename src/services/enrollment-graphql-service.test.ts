/*
 * Exercises the enrolment read against a fake GraphQL client, so that no session or network is
 * involved. Two tests go through the whole read, from the process id to the query options and back
 * to the mapped parts; two hand an answer straight to the mapping to cover lacking and malformed
 * parts. The last one inspects the query text itself.
 */
import type { GraphQLQuery } from './lazy-graphql-client';
import { ENROLLMENT_DATA_QUERY, EnrollmentGraphQLService } from './enrollment-graphql-service';

/**
 * `vi.mock` is lifted above the imports, so the object its factory uses has to be created by
 * `vi.hoisted` to exist in time.
 */
const client = vi.hoisted(() => ({ post: vi.fn() }));
vi.mock('./auth-session', () => ({ AuthSession: { instance: { graphQLClient: client } } }));

const service = () => EnrollmentGraphQLService.instance;

const DATA = {
  billing: {
    getEnrollmentStatusUsingGET: {
      userEmail: 'ana@firma.ro',
      contractDefinitions: [{ externalId: 'def-1', computeResult: { computedPrice: 89 } }],
    },
    getExchangeRateEuroForBillingUsingGET: { currencyCode: 'EUR', exchangeRate: 4 },
  },
  accounts: {
    GetClientRegistrationContextDiyUsingGET: { contextType: 'DIY', contextEid: 'ctx' },
    getClientRegistrationDataDiyUsingGET: { companyName: 'Firma SRL', status: 1 },
  },
};

beforeEach(() => {
  // The service is a cached singleton, and the mock keeps its calls between tests; clearing both
  // makes `mock.calls[0]` the current test's own call.
  EnrollmentGraphQLService.resetForTesting();
  client.post.mockReset();
});

describe('EnrollmentGraphQLService', () => {
  it('asks the server for the process, network-only, and reads every part', async () => {
    client.post.mockResolvedValue({ data: DATA });
    const result = await service().getEnrollmentAndClientRegistrationData('p-1');
    const options = client.post.mock.calls[0][0] as GraphQLQuery;
    expect(options.query.startsWith('query data ($processEid: String!)')).toBe(true);
    expect(options).toMatchObject({ variables: { processEid: 'p-1' }, fetchPolicy: 'network-only' });
    expect(result?.enrollmentStatus?.userEmail).toBe('ana@firma.ro');
    expect(result?.registrationContext?.values).toEqual({ contextEid: 'ctx', contextType: 'DIY' });
    expect(result?.clientRegistration?.values.companyName).toBe('Firma SRL');
    expect(result?.exchangeRates.map((rate) => rate.exchangeRate)).toEqual([4]);
  });

  it('gives null for a failed read', async () => {
    client.post.mockResolvedValue({ error: new Error('The GraphQL endpoint answered 500') });
    expect(await service().getEnrollmentAndClientRegistrationData('p-1')).toBeNull();
  });

  it('gives no rate and null parts for an answer without them', () => {
    // `billing` is an empty object and `accounts` is null: both must read as a branch with no
    // parts, not as a failed read.
    const result = service().mapClientRegistrationData({ data: { billing: {}, accounts: null }, exception: null });
    expect(result).toMatchObject({
      enrollmentStatus: null,
      registrationContext: null,
      clientRegistration: null,
      exchangeRates: [],
    });
  });

  it('fails on a rate without "exchangeRate"', () => {
    const data = { billing: { getExchangeRateEuroForBillingUsingGET: { currencyCode: 'EUR' } } };
    expect(() => service().mapClientRegistrationData({ data, exception: null })).toThrow('"exchangeRate" is missing');
  });

  it('asks for no enrolment price inside the computation', () => {
    // `vatDelta` is legitimately asked for on the offer itself, so only the text between
    // `computeResult {` and the next `}` is searched. This works while that block has no nested
    // braces.
    const at = ENROLLMENT_DATA_QUERY.indexOf('computeResult {');
    const computeResult = ENROLLMENT_DATA_QUERY.slice(at, ENROLLMENT_DATA_QUERY.indexOf('}', at));
    expect(computeResult).not.toMatch(/computedPriceEnrollment|vatDelta/);
  });
});
