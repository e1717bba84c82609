/*
 * Checks the GraphQL read of the current payroll month with the session's client replaced by a
 * mocked `post`. The first tests go through the whole call, from the options sent to the mapped
 * result; the later ones hand answers straight to the mapping, which needs no client. Between them
 * they separate a failed read (null), a part the server leaves out (a null part) and a malformed
 * answer (an error).
 */
import { JsonShapeError } from '../utils/http';
import { CURRENT_LUNA_CALCUL_QUERY, VacationGraphQLService } from './vacation-graphql-service';

const auth = vi.hoisted(() => ({ graphQLClient: { post: vi.fn() } }));
vi.mock('./auth-session', () => ({ AuthSession: { instance: auth } }));

const service = () => VacationGraphQLService.instance;

const STATUS = {
  month: 202503,
  closedByClient: true,
  closedByExpert: false,
  errorCloseByExpert: null,
  errorOpenByExpert: null,
};
const PAYROLL = { payrollStartMonth: 202401, payrollType: 'lunar' };

// The reset drops the recorded calls and also the resolved value, so an answer set by one test
// cannot serve the next.
beforeEach(() => {
  auth.graphQLClient.post.mockReset();
});

describe('VacationGraphQLService', () => {
  it('asks for the current month as the client, always from the server', async () => {
    auth.graphQLClient.post.mockResolvedValue({
      data: {
        payroll: { getCurrentLunaCalculUsingGET: STATUS },
        accounts: { getSuperExpertProgressManagementPayrollStatusUsingGET: PAYROLL },
      },
    });
    const info = await service().getCurrentYearMonthInfo('c1');
    expect(auth.graphQLClient.post).toHaveBeenCalledWith({
      query: CURRENT_LUNA_CALCUL_QUERY,
      variables: { clientEid: 'c1', userRole: 'client' },
      fetchPolicy: 'network-only',
      errorPolicy: 'all',
    });
    // `STATUS` has no "blocata", as the query does not ask for it, but the mapped status still
    // lists the key, as null.
    expect(info?.status?.toMap()).toEqual({ ...STATUS, blocata: null });
    expect(info?.payroll?.toMap()).toEqual(PAYROLL);
  });

  // The exception is looked at before the data: the same null data without an error would throw
  // instead of giving null.
  it('gives null, not an empty answer, when the result carries an exception', async () => {
    auth.graphQLClient.post.mockResolvedValue({ data: null, error: new Error('500') });
    expect(await service().getCurrentYearMonthInfo('c1')).toBeNull();
  });

  // The two rows cover both ways a part can be absent: an explicit null, and a key missing from
  // its parent object.
  it.each([
    [
      'no current month',
      {
        payroll: { getCurrentLunaCalculUsingGET: null },
        accounts: { getSuperExpertProgressManagementPayrollStatusUsingGET: PAYROLL },
      },
      false,
      true,
    ],
    ['no payroll information', { payroll: { getCurrentLunaCalculUsingGET: STATUS }, accounts: {} }, true, false],
  ])('reads an answer with %s as a null part', (_label, data, hasStatus, hasPayroll) => {
    const info = service().mapCurrentYearMonthData({ data, exception: null });
    expect(info?.status !== null).toBe(hasStatus);
    expect(info?.payroll !== null).toBe(hasPayroll);
  });

  // The mapping spreads the server's object first and sets "blocata" to null after it, so the true
  // sent here is overwritten.
  it('keeps the lock null whatever the server sends', () => {
    const info = service().mapCurrentYearMonthData({
      data: { payroll: { getCurrentLunaCalculUsingGET: { ...STATUS, blocata: true } }, accounts: {} },
      exception: null,
    });
    expect(info?.status?.blocata).toBeNull();
  });

  // The parents "payroll" and "accounts" are required, while an empty object in their place is
  // accepted. In the last case only the month is wrong: the text '202503' is refused, not
  // converted to a number.
  it('fails on an answer without "payroll" or "accounts", or with values of the wrong type', () => {
    expect(() => service().mapCurrentYearMonthData({ data: { accounts: {} }, exception: null })).toThrow(
      JsonShapeError,
    );
    expect(() => service().mapCurrentYearMonthData({ data: { payroll: {} }, exception: null })).toThrow(JsonShapeError);
    expect(() =>
      service().mapCurrentYearMonthData({
        data: { payroll: { getCurrentLunaCalculUsingGET: { month: '202503' } }, accounts: {} },
        exception: null,
      }),
    ).toThrow(JsonShapeError);
  });
});
