/*
 * Checks how the last closed accounting month, a yyyymm number from the mocked API, becomes the
 * first day after it. The repository method is tested for the normal, absent and failing answer,
 * and firstDayAfterPeriod directly for the numbers it refuses.
 */
import { ClientDataRepository, firstDayAfterPeriod } from './client-data-repository';

const api = vi.hoisted(() => ({ getLastClosedAccountingPeriod: vi.fn() }));
vi.mock('../services/api', () => ({ Api: { instance: api } }));

beforeEach(() => {
  api.getLastClosedAccountingPeriod.mockReset();
});
afterEach(() => vi.useRealTimers());

describe('ClientDataRepository.firstDayAfterLastClosedAccountingPeriod', () => {
  // Date counts months from 0, so the period's month used as an index is already the next month:
  // 202007 gives index 7, August. 202012 gives index 12, which carries into January 2021.
  it.each([
    [202007, new Date(2020, 7, 1)],
    [202012, new Date(2021, 0, 1)],
    [202401, new Date(2024, 1, 1)],
  ])('period %i gives local midnight of %s', async (period, expected) => {
    api.getLastClosedAccountingPeriod.mockResolvedValue(period);

    const day = await new ClientDataRepository().firstDayAfterLastClosedAccountingPeriod('c1');

    expect(api.getLastClosedAccountingPeriod).toHaveBeenCalledWith('c1');
    expect(day).toEqual(expected);
    expect([day.getHours(), day.getMinutes(), day.getSeconds()]).toEqual([0, 0, 0]);
  });

  it('gives the present moment when the server gives no period', async () => {
    // The clock is frozen because the result is the current time; a running clock could move on
    // before the comparison.
    vi.useFakeTimers({ now: new Date(2024, 2, 15, 10, 30) });
    api.getLastClosedAccountingPeriod.mockResolvedValue(null);

    expect(await new ClientDataRepository().firstDayAfterLastClosedAccountingPeriod('c1')).toEqual(
      new Date(2024, 2, 15, 10, 30),
    );
  });

  it('lets a transport failure reach the caller', async () => {
    api.getLastClosedAccountingPeriod.mockImplementation(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(new ClientDataRepository().firstDayAfterLastClosedAccountingPeriod('c1')).rejects.toThrow(
      'Failed to fetch',
    );
  });

  // 2024 fails on the month, since 2024 % 100 is 24. The negative and the fractional number are
  // refused before the month is worked out.
  it.each([202413, 202400, 2024, -202401, 2024.5])('refuses %s, which is not a yyyymm month', (period) => {
    expect(() => firstDayAfterPeriod(period)).toThrow(RangeError);
  });
});
