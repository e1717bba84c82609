/*
 * Exercises the offers store end to end with mocked dependencies: each test loads a status, acts
 * on the offers in the ready view, then reads the snapshot or the mock calls. The offers are live
 * objects that the store changes in place, so a card taken from one snapshot shows later
 * recomputes without being fetched again. Everything beyond choosing a promotion code needs a
 * completed load first, because the ready view is where the tests get their cards.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  ComputeResultModel,
  ContractDefinitionModel,
  ContractTypeModel,
  EnrollmentStatusModel,
  type ContractDefinitionFields,
} from '../models/enrollment/enrollment-status-model';
import type { ContractComputeRequestModel } from '../models/enrollment/contract-compute-request-model';
import {
  EnrollmentOffersStore,
  OFFER_SELECT_ERROR,
  canRemoveEmployee,
  type EnrollmentOffersDeps,
} from './enrollment-offers-store';

/**
 * The included count comes first and the computed count second. Their gap decides whether an
 * employee can be removed: `result(5, 5)` gives 5 < 5, so no, while `result(5, 10)` gives 5 < 10,
 * so yes.
 */
const result = (empsNumIncluded: number, empsNum: number, price = 29) =>
  new ComputeResultModel(price, price, null, false, empsNumIncluded, empsNum);

/**
 * Starts at 5 employees with a step of 5, so one addition asks for 10. `fields` is spread last and
 * can replace any default, such as `isSpecial`.
 */
const offer = (externalId: string, fields: ContractDefinitionFields = {}) =>
  new ContractDefinitionModel({
    externalId,
    docsNumIncluded: 50,
    empsNumIncluded: 5,
    empsChunkSize: 5,
    impsNumIncluded: 0,
    contractType: new ContractTypeModel(externalId, externalId, 'pricing-default'),
    computeResult: result(5, 5),
    ...fields,
  });

/**
 * The selected offer is built as a separate object, not taken from `offers`, so the store can only
 * find it in the list by its `externalId`. Passing an id that is absent from the list gives the
 * "chosen one is missing" case.
 */
const status = (offers: ContractDefinitionModel[] | null, selected: string | null = null) =>
  new EnrollmentStatusModel(null, null, null, null, offers, selected ? offer(selected) : null, null, 'None');

/**
 * By default a load gives two ordinary offers, a choice succeeds and a recompute is refused with
 * null. A test overrides just the answer it is about.
 */
function makeStore(overrides: Partial<EnrollmentOffersDeps> = {}) {
  // The default load builds a new array on every call, which matters because the store pushes the
  // placeholder into the very array it receives.
  const deps: EnrollmentOffersDeps = {
    getEnrollmentData: vi.fn(async () => status([offer('a'), offer('b')])),
    selectOffer: vi.fn(async () => status([])),
    computeContractValue: vi.fn(async () => null),
    updatePromotionCode: vi.fn(async () => null),
    openCompanyStep: vi.fn(),
    showError: vi.fn(),
    onError: vi.fn(),
    ...overrides,
  };
  return { store: new EnrollmentOffersStore(deps), deps };
}

/**
 * Narrows the union to its ready form, so tests can read `offers` and `currentIndex`; any other
 * status fails with its name in the message.
 */
const ready = (store: EnrollmentOffersStore) => {
  const view = store.getSnapshot();
  if (view.status !== 'ready') throw new Error(`not ready: ${view.status}`);
  return view;
};

describe('EnrollmentOffersStore load', () => {
  // The placeholder has no `externalId`, so it is recognised by `isPlaceholder` and by its
  // contract type.
  it('ends the list with the placeholder while no offer is special, and adds none when one is', async () => {
    const { store, deps } = makeStore();
    await store.load();
    expect(ready(store).offers.map((o) => o.isPlaceholder)).toEqual([false, false, true]);
    expect(ready(store).offers[2]!.contractType?.code).toBe('Personalizat');
    expect(ready(store).offers[2]!.contractType?.renderAttributes).toBe('pricing-light-yellow');

    // With a special offer present nothing is pushed, so the list keeps its two entries.
    vi.mocked(deps.getEnrollmentData).mockResolvedValue(status([offer('a'), offer('s', { isSpecial: true })]));
    await store.load();
    expect(ready(store).offers.map((o) => o.externalId)).toEqual(['a', 's']);
  });

  // The three cases take different ways to the same view: a null status, a status whose list is
  // null, and a rejected request. The last one also shows that `load` resolves instead of
  // rejecting.
  it.each([
    ['null', async () => null],
    ['no offers list', async () => status(null)],
    [
      'a failure',
      async () => {
        throw new Error('down');
      },
    ],
  ])('shows nothing on %s', async (_name, getEnrollmentData) => {
    const { store } = makeStore({ getEnrollmentData });
    await store.load();
    expect(store.getSnapshot().status).toBe('empty');
  });

  // One store goes through four loads, because the index outlives a reload and each step depends
  // on the one before.
  it('centres the chosen offer, keeps the index when the chosen one is missing, and stays in a shorter list', async () => {
    const { store, deps } = makeStore({ getEnrollmentData: vi.fn(async () => status([offer('a'), offer('b')], 'x')) });
    await store.load();
    expect(ready(store).currentIndex).toBe(0);

    // The list becomes a, b, c and the placeholder, so finding "c" moves the index to 2.
    vi.mocked(deps.getEnrollmentData).mockResolvedValue(status([offer('a'), offer('b'), offer('c')], 'c'));
    await store.load();
    expect(ready(store).currentIndex).toBe(2);

    // No offer matches "x", so the index stays at the 2 left by the previous load rather than
    // going back to 0.
    vi.mocked(deps.getEnrollmentData).mockResolvedValue(status([offer('a'), offer('b'), offer('c')], 'x'));
    await store.load();
    expect(ready(store).currentIndex).toBe(2);

    // One offer remains and no placeholder is added, so the kept index is cut to min(2, 0) = 0.
    vi.mocked(deps.getEnrollmentData).mockResolvedValue(status([offer('s', { isSpecial: true })]));
    await store.load();
    expect(ready(store).currentIndex).toBe(0);
  });
});

describe('EnrollmentOffersStore employees and choice', () => {
  it('asks for one step more or less and shows the answer with the count asked for', async () => {
    // Records the count in each request, so the test can tell what was asked from what the card
    // shows afterwards.
    const asked: number[] = [];
    const computeContractValue = vi.fn(async (r: ContractComputeRequestModel) => {
      asked.push(r.empsNum!);
      return result(5, r.empsNum!, 40);
    });
    const { store } = makeStore({ computeContractValue });
    await store.load();
    const card = ready(store).offers[0]!;
    // The fresh card has 5 included and 5 computed, so there is nothing to take away yet.
    expect(canRemoveEmployee(card)).toBe(false);

    await store.addEmployee(card);
    expect(card.empsNumIncluded).toBe(10);
    expect(canRemoveEmployee(card)).toBe(true);
    // A load sets the revision to 0 and the one accepted recompute raises it to 1. The card object
    // stays the same, so this number is what tells a redraw is due.
    expect(ready(store).revision).toBe(1);

    // Asks for 10 - 5 = 5, which brings the computed count back to the included one and blocks a
    // further removal.
    await store.removeEmployee(card);
    expect(asked).toEqual([10, 5]);
    expect(card.empsNumIncluded).toBe(5);
    expect(canRemoveEmployee(card)).toBe(false);
  });

  it('keeps count and price when the server refuses a recompute', async () => {
    const { store } = makeStore();
    await store.load();
    const card = ready(store).offers[0]!;
    // Kept by reference: `toBe` below then proves that the old result was left in place, not
    // swapped for an equal one.
    const before = card.computeResult;
    await store.addEmployee(card);
    expect(card.empsNumIncluded).toBe(5);
    expect(card.computeResult).toBe(before);
  });

  it('sends the count on the card with the choice and opens the company step; a refusal is told', async () => {
    const { store, deps } = makeStore();
    await store.load();
    const card = ready(store).offers[1]!;
    // Only the card's count changes; its `computeResult` still says 5. The 15 in the request
    // therefore comes from `empsNumIncluded`.
    card.empsNumIncluded = 15;
    await store.selectOffer(card);
    const sent = vi.mocked(deps.selectOffer).mock.calls[0]![0];
    expect([sent.docsNum, sent.empsNum, sent.impsNum, sent.definitionEid]).toEqual([50, 15, 0, 'b']);
    expect(deps.openCompanyStep).toHaveBeenCalledTimes(1);

    // Null stands for a refusal, for the next call only. The company step's call count must stay
    // at the 1 from the first choice.
    vi.mocked(deps.selectOffer).mockResolvedValueOnce(null);
    await store.selectOffer(card);
    expect(deps.showError).toHaveBeenCalledWith(OFFER_SELECT_ERROR);
    expect(deps.openCompanyStep).toHaveBeenCalledTimes(1);
  });

  it('puts the personalised offer in the placeholder’s place, at the end', async () => {
    const { store } = makeStore();
    await store.load();
    // The placeholder at index 2 is taken out and "p" is appended, so the list still has three
    // entries.
    store.replacePlaceholder(offer('p', { isSpecial: true }));
    expect(ready(store).offers.map((o) => o.externalId)).toEqual(['a', 'b', 'p']);
    expect(ready(store).offers.some((o) => o.isPlaceholder)).toBe(false);
  });

  it('waits for the promotion code’s answer before it settles', async () => {
    // Assigned when the mock is called. `applyPromotionCode` calls it synchronously, before its
    // first wait, so `answer` is set by the time the test uses it.
    let answer!: () => void;
    const updatePromotionCode = vi.fn(
      () =>
        new Promise<null>((resolve) => {
          answer = () => resolve(null);
        }),
    );
    const { store } = makeStore({ updatePromotionCode });
    let settled = false;
    const applying = store.applyPromotionCode('PROMO10').then(() => (settled = true));
    // A real wait of 600 ms with the answer still held back: a store that settled without waiting,
    // or after a shorter fixed delay, would have set `settled` by now.
    await new Promise((r) => setTimeout(r, 600));
    expect(settled).toBe(false);
    answer();
    await applying;
    expect(updatePromotionCode).toHaveBeenCalledWith('PROMO10');
  });
});
