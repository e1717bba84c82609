/*
 * Checks the start-month step at two levels: the pure date functions with a fixed `now`, then the
 * store that writes the tapped month into the registration and sends it. The dates are local and
 * passed in, so the results don't depend on the day the tests run.
 */
import { describe, expect, it, vi } from 'vitest';
import { ClientRegistrationModel } from '../models/enrollment/client-registration-model';
import {
  EnrollmentStartStore,
  START_SAVE_ERROR,
  getPossibleStartMonths,
  parseServiceStartDate,
  startMonthsFor,
  type EnrollmentStartDeps,
} from './enrollment-start-store';

const labels = (now: Date) => getPossibleStartMonths(now).map((month) => month.label);

describe('start months', () => {
  it('rolls over the year at both ends', () => {
    // January plus the offset -1 gives month index -1, which `Date` turns into December of the
    // year before.
    expect(labels(new Date(2027, 0, 5, 4, 30))).toEqual(['decembrie 2026', 'ianuarie 2027', 'februarie 2027']);
    expect(labels(new Date(2026, 11, 31, 23, 59))).toEqual(['noiembrie 2026', 'decembrie 2026', 'ianuarie 2027']);
    // Every date is built on day 1. Keeping the 31st would turn February into 3 March and lose a
    // month.
    expect(getPossibleStartMonths(new Date(2027, 2, 31)).map((m) => m.date.getDate())).toEqual([1, 1, 1]);
  });

  // The choices are December 2026, January and February 2027. A stored date selects one only when
  // it is exactly that month's first day, so 15 January selects none; null selects the first.
  it.each([
    [null, [true, false, false]],
    ['20270101', [false, true, false]],
    ['20270201', [false, false, true]],
    ['20270115', [false, false, false]],
    ['20260601', [false, false, false]],
    ['2027-01-01', [false, false, false]],
    ['20271301', [false, false, false]],
  ])('stored %s selects %j', (stored, selected) => {
    const registration = new ClientRegistrationModel({ serviceStartDate: stored });
    expect(startMonthsFor(registration, new Date(2027, 0, 5)).map((m) => m.selected)).toEqual(selected);
  });

  it('reads only real dates', () => {
    // `Date` rolls 30 February over to 2 March, and the changed month gives the invalid date away.
    expect(parseServiceStartDate('20270230')).toBeNull();
    expect(parseServiceStartDate('20270201')?.getTime()).toBe(new Date(2027, 1, 1).getTime());
  });
});

describe('EnrollmentStartStore', () => {
  // `saved` is the server's answer to every save of the store.
  function makeStore(saved: boolean) {
    const registration = new ClientRegistrationModel({ companyName: 'Alfa SRL', ciDocumentEid: 'ci-1' });
    const deps: EnrollmentStartDeps = {
      processEid: () => 'proc-1',
      updateClientRegistrationData: vi.fn(async () => saved),
      openContractStep: vi.fn(),
      showError: vi.fn(),
    };
    return { registration, deps, store: new EnrollmentStartStore(registration, deps, new Date(2027, 0, 5)) };
  }

  it('saves the tapped month as its first day in the whole registration and opens the contract step', async () => {
    const { registration, deps, store } = makeStore(true);
    // Index 0 is the previous month, December 2026, hence "20261201".
    await store.choose(0);
    expect(deps.updateClientRegistrationData).toHaveBeenCalledWith(registration, 'proc-1');
    expect(registration.serviceStartDate).toBe('20261201');
    expect(registration.ciDocumentEid).toBe('ci-1');
    expect(deps.openContractStep).toHaveBeenCalledTimes(1);
  });

  // The date is written before the request and not rolled back on a refusal. Saving has ended by
  // then, so the second tap is accepted and replaces it.
  it('keeps the tapped month marked after a refusal, and the next tap overwrites the date', async () => {
    const { registration, deps, store } = makeStore(false);
    await store.choose(2);
    expect(deps.showError).toHaveBeenCalledWith(START_SAVE_ERROR);
    expect(store.getSnapshot().months.map((m) => m.selected)).toEqual([false, false, true]);
    expect(registration.serviceStartDate).toBe('20270201');
    await store.choose(1);
    expect(registration.serviceStartDate).toBe('20270101');
    expect(deps.openContractStep).not.toHaveBeenCalled();
  });
});
