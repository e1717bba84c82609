/*
 * Drives the company step's store through load, text changes, lookup and save against in-memory
 * dependencies, and checks the snapshots and calls that result. Each case builds its own store, so
 * no state passes between them. The cases load first, because the store's other operations do
 * nothing until the view is ready.
 */
import { describe, expect, it, vi } from 'vitest';
import { ClientRegistrationModel } from '../models/enrollment/client-registration-model';
import {
  CompanyEnrollmentDataModel,
  CompanyEnrollmentErrorDataModel,
} from '../models/enrollment/company-enrollment-data-model';
import {
  COMPANY_FIELDS,
  EnrollmentCompanyStore,
  LOOKUP_ERROR,
  NO_COMPANY_DATA,
  SAVE_ERROR,
  fieldError,
  type EnrollmentCompanyDeps,
} from './enrollment-company-store';

/**
 * Builds a fresh registration per call. The null address shows that load turns null into an empty
 * text, and the values outside the form, such as status 2, show later that a save carries them
 * through.
 */
const stored = () =>
  new ClientRegistrationModel({
    companyName: 'Alfa SRL',
    fiscalNumber: '41234567',
    city: 'Cluj-Napoca',
    county: 'Cluj',
    addressDetails: null,
    companyRegistrationNo: 'J12/1/2020',
    serviceStartDate: '20261201',
    ciDocumentEid: 'ci-1',
    generatedContractDocumentEid: 'contract-1',
    externalId: 'reg-1',
    status: 2,
  });

/**
 * The defaults describe a working backend whose lookup answers null. Overrides are spread last, so
 * a case replaces just the dependency it is about and gets the final set back for its assertions.
 */
function makeStore(overrides: Partial<EnrollmentCompanyDeps> = {}) {
  const deps: EnrollmentCompanyDeps = {
    processEid: () => 'proc-1',
    getClientRegistrationData: vi.fn(async () => stored()),
    getCompanyEnrollmentDataByFiscalNo: vi.fn(async () => null),
    updateClientRegistrationData: vi.fn(async () => true),
    openStartStep: vi.fn(),
    showError: vi.fn(),
    onError: vi.fn(),
    ...overrides,
  };
  return { store: new EnrollmentCompanyStore(deps), deps };
}

/**
 * Narrows the view union to its ready shape; another status throws with its name, so a failed load
 * shows up as such instead of as an undefined property.
 */
const ready = (store: EnrollmentCompanyStore) => {
  const view = store.getSnapshot();
  if (view.status !== 'ready') throw new Error(`not ready: ${view.status}`);
  return view;
};

describe('EnrollmentCompanyStore', () => {
  it('shows the stored registration read-only, and nothing for a missing or failed load', async () => {
    const { store, deps } = makeStore();
    await store.load();
    expect(deps.getClientRegistrationData).toHaveBeenCalledWith('proc-1');
    expect(ready(store).texts).toEqual({
      fiscalNumber: '41234567',
      companyName: 'Alfa SRL',
      city: 'Cluj-Napoca',
      addressDetails: '',
      county: 'Cluj',
      companyRegistrationNo: 'J12/1/2020',
    });
    expect(ready(store).manualEntry).toBe(false);

    // Both ways of having no registration, a null answer and a rejected call, must end in the same
    // empty view, and load itself must not reject.
    for (const getClientRegistrationData of [async () => null, () => Promise.reject(new Error('down'))]) {
      const other = makeStore({ getClientRegistrationData });
      await other.store.load();
      expect(other.store.getSnapshot().status).toBe('empty');
    }
  });

  it('fills what the lookup found and leaves the rest empty, with the code sent as typed', async () => {
    const { store, deps } = makeStore({
      getCompanyEnrollmentDataByFiscalNo: vi.fn(
        async () => new CompanyEnrollmentDataModel(null, 'Iași', 'Beta SRL', null, 'J22/2/2021'),
      ),
    });
    await store.load();
    // The spaces and lower case matter: they prove that the code reaches the lookup without
    // trimming or normalising, and that the answer leaves the typed text alone.
    store.setText('fiscalNumber', ' ro38765432 ');
    await store.search();
    expect(deps.getCompanyEnrollmentDataByFiscalNo).toHaveBeenCalledWith(' ro38765432 ');
    expect(ready(store).texts).toMatchObject({
      fiscalNumber: ' ro38765432 ',
      companyName: 'Beta SRL',
      city: 'Iași',
      addressDetails: '',
      county: '',
      companyRegistrationNo: 'J22/2/2021',
    });
    expect(ready(store).manualEntry).toBe(false);
  });

  it('opens manual entry on the no-data answer only, keeps the texts, and closes it at the next search', async () => {
    let answer: CompanyEnrollmentErrorDataModel | null = new CompanyEnrollmentErrorDataModel(
      NO_COMPANY_DATA,
      'Nu am găsit date.',
    );
    // Assigned inside the promise executor, which runs synchronously during store.search(), so it
    // is callable as soon as that call returns. It reads the answer when released, not when
    // created, which lets the case reassign the answer between searches.
    let release!: () => void;
    const getCompanyEnrollmentDataByFiscalNo = vi.fn(
      () => new Promise<CompanyEnrollmentErrorDataModel | null>((resolve) => (release = () => resolve(answer))),
    );
    const { store, deps } = makeStore({ getCompanyEnrollmentDataByFiscalNo });
    await store.load();
    let searching = store.search();
    release();
    await searching;
    expect(deps.showError).toHaveBeenLastCalledWith('Nu am găsit date.');
    expect(ready(store).manualEntry).toBe(true);
    expect(ready(store).texts.companyName).toBe('Alfa SRL');

    // An empty message falls back to the general text, and a code other than the no-data one
    // leaves manual entry closed.
    answer = new CompanyEnrollmentErrorDataModel('OTHER', '');
    searching = store.search();
    // Checked before the release: the search closes manual entry synchronously, ahead of its
    // answer.
    expect(ready(store).manualEntry).toBe(false);
    release();
    await searching;
    expect(deps.showError).toHaveBeenLastCalledWith(LOOKUP_ERROR);
    expect(ready(store).manualEntry).toBe(false);

    answer = null;
    searching = store.search();
    release();
    await searching;
    expect(deps.showError).toHaveBeenLastCalledWith(LOOKUP_ERROR);
    expect(ready(store).texts.companyName).toBe('Alfa SRL');
  });

  it('empties the company fields when the fiscal code is emptied, in manual entry too', async () => {
    const { store } = makeStore({
      getCompanyEnrollmentDataByFiscalNo: vi.fn(async () => new CompanyEnrollmentErrorDataModel(NO_COMPANY_DATA, 'x')),
    });
    await store.load();
    await store.search();
    // Typed during manual entry, to show that emptying the code discards hand-entered company
    // texts as well.
    store.setText('companyName', 'Gamma');
    store.setText('fiscalNumber', '');
    const view = ready(store);
    expect(Object.values(view.texts).every((text) => text === '')).toBe(true);
    expect(view.manualEntry).toBe(true);
    expect(view.validating).toBe(true);
    // Results follow the order of COMPANY_FIELDS, so the two nulls belong to the optional address
    // details and trade register number.
    expect(COMPANY_FIELDS.map((field) => fieldError(field, view.texts[field.key]))).toEqual([
      'Obligatoriu!',
      'Obligatoriu!',
      'Obligatoriu!',
      null,
      'Obligatoriu!',
      null,
    ]);
  });

  it('saves the registration as loaded with the six texts untrimmed, then opens the start step', async () => {
    const { store, deps } = makeStore();
    await store.load();
    store.setText('city', ' Sector 1 ');
    store.setText('addressDetails', '');
    await store.save();
    const [sent, processEid] = vi.mocked(deps.updateClientRegistrationData).mock.calls[0]!;
    expect(processEid).toBe('proc-1');
    expect(sent.toRepresentation().values).toMatchObject({
      city: ' Sector 1 ',
      addressDetails: '',
      serviceStartDate: '20261201',
      ciDocumentEid: 'ci-1',
      generatedContractDocumentEid: 'contract-1',
      externalId: 'reg-1',
      status: 2,
    });
    expect(deps.openStartStep).toHaveBeenCalledWith(sent);
  });

  it('tells a refused save and stays', async () => {
    const { store, deps } = makeStore({ updateClientRegistrationData: vi.fn(async () => false) });
    await store.load();
    await store.save();
    expect(deps.showError).toHaveBeenCalledWith(SAVE_ERROR);
    expect(deps.openStartStep).not.toHaveBeenCalled();
    // The flag must fall after a refusal too, as a save is ignored while it is set.
    expect(ready(store).saving).toBe(false);
  });
});
