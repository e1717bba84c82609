/*
 * Checks the contract step's arithmetic on its own, then the store's load, contract generation and
 * payment against mocked dependencies. The fake sleep records the requested pauses and resolves at
 * once, so the polling runs without real time passing. The store cases load first, since
 * generation and payment do nothing before the view is ready.
 */
import { describe, expect, it, vi } from 'vitest';
import { CardEnrollmentResponseModel } from '../models/enrollment/card-enrollment-response-model';
import { ClientRegistrationModel } from '../models/enrollment/client-registration-model';
import {
  EnrollmentClientRegistrationDataModel,
  ExchangeRateModel,
} from '../models/enrollment/enrollment-client-registration-data-model';
import {
  ComputeResultModel,
  ContractDefinitionModel,
  ContractTypeModel,
  EnrollmentStatusModel,
} from '../models/enrollment/enrollment-status-model';
import {
  CONTRACT_POLL_LIMIT,
  CONTRACT_POLL_PAUSE_MS,
  CONTRACT_WAIT_ERROR,
  EnrollmentContractStore,
  firstPayment,
  rateText,
  twoDecimals,
  type EnrollmentContractDeps,
} from './enrollment-contract-store';

/**
 * The argument is the document id the polling looks for; null stands for a contract not generated
 * yet.
 */
const registration = (contract: string | null = null) =>
  new ClientRegistrationModel({
    companyName: 'Alfa SRL',
    fiscalNumber: '41234567',
    companyRegistrationNo: 'J12/1/2020',
    addressDetails: 'Str. Unirii 1',
    city: 'Cluj-Napoca',
    county: 'Cluj',
    generatedContractDocumentEid: contract,
  });

/**
 * The rates vary per case; the price of 20.1 and the contract code STANDARD are what the payment
 * request is later built from.
 */
const data = (rates: ExchangeRateModel[]) =>
  new EnrollmentClientRegistrationDataModel(
    new EnrollmentStatusModel(
      'Ana',
      'Pop',
      '0722000000',
      'ana@example.ro',
      [],
      new ContractDefinitionModel({
        contractType: new ContractTypeModel('Standard', 'STANDARD', null),
        computeResult: new ComputeResultModel(20.1, 20.1, null, false, 5, 5),
      }),
      null,
      'None',
    ),
    registration(),
    rates,
  );

function makeStore(overrides: Partial<EnrollmentContractDeps> = {}) {
  const slept: number[] = [];
  const deps: EnrollmentContractDeps = {
    processEid: () => 'proc-1',
    getEnrollmentAndClientRegistrationData: vi.fn(async () =>
      data([new ExchangeRateModel('USD', 4.3), new ExchangeRateModel('EUR', 4.9771)]),
    ),
    generateContract: vi.fn(async () => true),
    getClientRegistrationData: vi.fn(async () => registration('doc-9')),
    postCardEnrollment: vi.fn(async () => new CardEnrollmentResponseModel([])),
    downloadAndOpenFile: vi.fn(async () => undefined),
    openPayment: vi.fn(),
    showError: vi.fn(),
    showGenericError: vi.fn(),
    onError: vi.fn(),
    sleep: async (ms) => void slept.push(ms),
    ...overrides,
  };
  return { store: new EnrollmentContractStore(deps), deps, slept };
}

describe('contract amounts', () => {
  it('computes the first payment with VAT and writes two decimals', () => {
    // 20 × 5 gives 100 RON, and 19 % of that adds 19, hence 119.00.
    expect(twoDecimals(firstPayment(20, 5))).toBe('119.00');
    // The nearest binary double to 1.005 lies just below it, so plain toFixed(2) would give 1.00;
    // the text must round by the decimal digits.
    expect(twoDecimals(1.005)).toBe('1.01');
    expect(twoDecimals(29)).toBe('29.00');
    expect(rateText(1)).toBe('1.0');
    expect(rateText(4.9771)).toBe('4.9771');
  });
});

describe('EnrollmentContractStore', () => {
  it('takes the EUR rate, or 1 without one', async () => {
    // USD comes first in the default rates, so the EUR one must be found by its code, not by
    // position.
    const { store } = makeStore();
    await store.load();
    expect(store.getSnapshot()).toMatchObject({ status: 'ready', rate: 4.9771 });

    const other = makeStore({ getEnrollmentAndClientRegistrationData: vi.fn(async () => data([])) });
    await other.store.load();
    expect(other.store.getSnapshot()).toMatchObject({ status: 'ready', rate: 1 });

    const none = makeStore({ getEnrollmentAndClientRegistrationData: vi.fn(async () => null) });
    await none.store.load();
    expect(none.store.getSnapshot().status).toBe('empty');
  });

  it('downloads a contract already named after the first read, without further reads', async () => {
    const { store, deps, slept } = makeStore();
    await store.load();
    await store.generate();
    expect(deps.getClientRegistrationData).toHaveBeenCalledTimes(1);
    expect(deps.downloadAndOpenFile).toHaveBeenCalledWith('doc-9', 'Contract_41234567');
    // No pause precedes the first read; the 1000 is the hold after the download has started,
    // during which the page stays dimmed.
    expect(slept).toEqual([1000]);
    expect(store.getSnapshot()).toMatchObject({ waiting: false });
  });

  it('reads again with a pause until the contract is named, dimmed meanwhile', async () => {
    const answers = [registration(), registration(), registration('doc-3')];
    const waiting: boolean[] = [];
    const { store, deps, slept } = makeStore({
      getClientRegistrationData: vi.fn(async () => {
        // Sampled inside the read, the moment at which the waiting flag has to be up. The closure
        // may name store because it first runs after makeStore has returned.
        const view = store.getSnapshot();
        waiting.push(view.status === 'ready' && view.waiting);
        return answers.shift()!;
      }),
    });
    await store.load();
    await store.generate();
    expect(waiting).toEqual([true, true, true]);
    // Three reads need two pauses between them; the last entry is the hold after the download
    // starts.
    expect(slept).toEqual([CONTRACT_POLL_PAUSE_MS, CONTRACT_POLL_PAUSE_MS, 1000]);
    expect(deps.downloadAndOpenFile).toHaveBeenCalledWith('doc-3', 'Contract_41234567');
  });

  it('gives up after the limit, on a missing registration and on a refused generation, and tells it', async () => {
    const never = makeStore({ getClientRegistrationData: vi.fn(async () => registration()) });
    await never.store.load();
    await never.store.generate();
    // All 40 reads find no contract, with 39 pauses between them: 39 × 1500 ms is 58.5 s in real
    // use.
    expect(never.deps.getClientRegistrationData).toHaveBeenCalledTimes(CONTRACT_POLL_LIMIT);
    expect(never.deps.showError).toHaveBeenCalledWith(CONTRACT_WAIT_ERROR);
    expect(never.store.getSnapshot()).toMatchObject({ waiting: false });

    // A missing registration ends the wait at once instead of using up the remaining reads.
    const gone = makeStore({ getClientRegistrationData: vi.fn(async () => null) });
    await gone.store.load();
    await gone.store.generate();
    expect(gone.deps.downloadAndOpenFile).not.toHaveBeenCalled();
    expect(gone.store.getSnapshot()).toMatchObject({ waiting: false });

    const refused = makeStore({ generateContract: vi.fn(async () => false) });
    await refused.store.load();
    await refused.store.generate();
    // The refusal comes before polling, so the registration is not read and the waiting flag is
    // never raised.
    expect(refused.deps.getClientRegistrationData).not.toHaveBeenCalled();
    expect(refused.deps.showError).toHaveBeenCalledWith(CONTRACT_WAIT_ERROR);
  });

  it('sends the billing data with the unrounded RON price and opens the payment page', async () => {
    const { store, deps } = makeStore();
    await store.load();
    await store.goToPayment();
    const [request, processEid] = vi.mocked(deps.postCardEnrollment).mock.calls[0]!;
    expect(processEid).toBe('proc-1');
    // The store passes neither a second address line nor a postcode, yet both keys are present as
    // empty texts.
    expect(request.toRepresentation().toMap()).toMatchObject({
      bill_COMPANY: 'Alfa SRL',
      bill_FISCALCODE: '41234567',
      bill_REGNUMBER: 'J12/1/2020',
      bill_ADDRESS: 'Str. Unirii 1',
      bill_ADDRESS2: '',
      bill_CITY: 'Cluj-Napoca',
      bill_EMAIL: 'ana@example.ro',
      bill_FNAME: 'Ana',
      bill_LNAME: 'Pop',
      bill_PHONE: '0722000000',
      bill_STATE: 'Cluj',
      bill_ZIPCODE: '',
      isNewClient: true,
    });
    expect(request.orderDetails).toHaveLength(1);
    // The contract type's code serves as both product code and name. The price is 20.1 × 4.9771,
    // about 100.04, compared as the raw product because the request carries it unrounded.
    expect(request.orderDetails[0]).toMatchObject({
      productCode: 'STANDARD',
      productName: 'STANDARD',
      price: 20.1 * 4.9771,
      priceType: 'GROSS',
      quantity: 1,
      vatPercent: 19,
    });
    expect(deps.openPayment).toHaveBeenCalledWith({
      post_data: expect.any(CardEnrollmentResponseModel),
      processEid: 'proc-1',
      clientName: 'Alfa SRL',
    });
  });

  it('tells a refused card enrolment and stays', async () => {
    // Null is the refusal: the user gets the generic message and no payment page opens.
    const { store, deps } = makeStore({ postCardEnrollment: vi.fn(async () => null) });
    await store.load();
    await store.goToPayment();
    expect(deps.showGenericError).toHaveBeenCalled();
    expect(deps.openPayment).not.toHaveBeenCalled();
  });
});
