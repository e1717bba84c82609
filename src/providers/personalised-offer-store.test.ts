/*
 * Drives the personalised-offer card's store through taps, with the server calls replaced by
 * mocks. Each case builds a store from a starting status, awaits `onTap` and checks the snapshot
 * or which dependency was called. The status decides the path: ask, fetch or nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { ContractDefinitionModel, EnrollmentStatusModel } from '../models/enrollment/enrollment-status-model';
import { PersonalisedOfferStore, type PersonalisedOfferDeps } from './personalised-offer-store';

/**
 * Only the offers and the special-offer status matter to the store, so the other constructor
 * arguments stay null.
 */
const status = (specialOfferStatus: string | null, offers: ContractDefinitionModel[] = []) =>
  new EnrollmentStatusModel(null, null, null, null, offers, null, null, specialOfferStatus);

/**
 * The overrides are spread last, so a case replaces just the dependency it is about; by default
 * both server calls answer "Requested" with no offers.
 */
function makeStore(initial: string | null, overrides: Partial<PersonalisedOfferDeps> = {}) {
  const deps: PersonalisedOfferDeps = {
    requestSpecialOffer: vi.fn(async () => status('Requested')),
    getEnrollmentData: vi.fn(async () => status('Requested')),
    replace: vi.fn(),
    onError: vi.fn(),
    ...overrides,
  };
  return { store: new PersonalisedOfferStore(initial, deps), deps };
}

describe('PersonalisedOfferStore', () => {
  it.each(['None', 'Canceled'])('given %s shows "Cere" without texts and asks on a tap', async (initial) => {
    const { store, deps } = makeStore(initial);
    expect(store.getSnapshot()).toEqual({ buttonName: 'Cere', responseTitle: '', responseMessage: '', busy: false });
    await store.onTap();
    expect(deps.requestSpecialOffer).toHaveBeenCalledTimes(1);
    expect(store.getSnapshot().buttonName).toBe('Reactualizează');
    expect(store.getSnapshot().responseTitle).toBe('Cererea ta a fost înregistrată.');
  });

  it('shows the spinner while asking, the error texts on a refusal, and asks again on the next tap', async () => {
    // The promise's executor runs as soon as the mock is called, so `finish` is set by the time
    // `onTap` returns its promise.
    let finish!: (value: EnrollmentStatusModel | null) => void;
    const requestSpecialOffer = vi.fn(() => new Promise<EnrollmentStatusModel | null>((r) => (finish = r)));
    const { store } = makeStore('None', { requestSpecialOffer });
    const asking = store.onTap();
    expect(store.getSnapshot().busy).toBe(true);
    finish(null);
    await asking;
    expect(store.getSnapshot()).toEqual({
      responseTitle: 'A apărut o eroare la trimiterea cererii.',
      responseMessage: 'Cererea ta nu a fost înregistrată. Te rog să reîncerci.',
      buttonName: 'Cere',
      busy: false,
    });
    const again = store.onTap();
    // The mock makes a new promise for each call, so `finish` now settles the second request, not
    // the first.
    finish(status('Requested'));
    await again;
    expect(requestSpecialOffer).toHaveBeenCalledTimes(2);
  });

  it('given "Requested" fetches: no personalised offer changes nothing, one replaces the card', async () => {
    const { store, deps } = makeStore('Requested');
    expect(store.getSnapshot().responseMessage).toBe('O să fii sunat de un consultant pentru a personaliza oferta ta.');
    // The default answer has an empty offer list, so no special offer is found and `replace` stays
    // uncalled.
    await store.onTap();
    expect(deps.replace).not.toHaveBeenCalled();
    expect(deps.requestSpecialOffer).not.toHaveBeenCalled();

    const special = new ContractDefinitionModel({ externalId: 'p', isSpecial: true });
    // Applies to the next fetch only. The special offer stands second, which shows that it is
    // picked by its flag and not by its place.
    vi.mocked(deps.getEnrollmentData).mockResolvedValueOnce(
      status('Requested', [new ContractDefinitionModel({ externalId: 'a' }), special]),
    );
    await store.onTap();
    expect(deps.replace).toHaveBeenCalledWith(special);
  });

  it('does nothing for an unknown status', async () => {
    const { store, deps } = makeStore(null);
    await store.onTap();
    expect(deps.requestSpecialOffer).not.toHaveBeenCalled();
    expect(deps.getEnrollmentData).not.toHaveBeenCalled();
  });
});
