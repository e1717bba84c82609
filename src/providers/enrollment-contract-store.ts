import { CardEnrollmentRequestModel } from '../models/enrollment/card-enrollment-request-model';
import type { CardEnrollmentResponseModel } from '../models/enrollment/card-enrollment-response-model';
import type { ClientRegistrationModel } from '../models/enrollment/client-registration-model';
import type { EnrollmentClientRegistrationDataModel } from '../models/enrollment/enrollment-client-registration-data-model';
import type { EnrollmentStatusModel } from '../models/enrollment/enrollment-status-model';
import { OrderDetailModel } from '../models/enrollment/order-detail-model';
import { decimalText } from '../utils/decimal-text';

export const CONTRACT_WAIT_ERROR = 'A apărut o eroare necunoscută. Te rog să reîncerci.';
/** The VAT rate the first payment adds. */
export const VAT_PERCENT = 19;
/** The pause between two reads of the registration while the contract is generated. */
export const CONTRACT_POLL_PAUSE_MS = 1500;
/** How many reads the wait makes before it gives up (about a minute). */
export const CONTRACT_POLL_LIMIT = 40;

const TWO_DECIMALS = { decimals: 2, groupSeparator: '', decimalSeparator: '.' } as const;

/** An amount with exactly two decimals, half away from zero. */
export const twoDecimals = (value: number): string => decimalText(value, TWO_DECIMALS);

/** The first payment in RON: price × rate plus 19 % VAT, in that order. */
export function firstPayment(price: number, rate: number): number {
  return price * rate + (price * rate * VAT_PERCENT) / 100;
}

/** The rate as its shortest decimal, with ".0" when whole. */
export function rateText(rate: number): string {
  return Number.isInteger(rate) ? `${rate}.0` : String(rate);
}

export interface EnrollmentContractPaymentArguments {
  readonly post_data: CardEnrollmentResponseModel;
  readonly processEid: string | null;
  readonly clientName: string | null;
}

export interface EnrollmentContractDeps {
  readonly processEid: () => string;
  readonly getEnrollmentAndClientRegistrationData: (
    processEid: string,
  ) => Promise<EnrollmentClientRegistrationDataModel | null>;
  readonly generateContract: (processEid: string) => Promise<boolean>;
  readonly getClientRegistrationData: (processEid: string) => Promise<ClientRegistrationModel | null>;
  readonly postCardEnrollment: (
    request: CardEnrollmentRequestModel,
    processEid: string,
  ) => Promise<CardEnrollmentResponseModel | null>;
  /** Downloads the document and opens it; not awaited. */
  readonly downloadAndOpenFile: (documentEid: string, fileName: string) => Promise<void>;
  readonly openPayment: (args: EnrollmentContractPaymentArguments) => void;
  readonly showError: (text: string) => void;
  readonly showGenericError: () => void;
  readonly onError: (error: unknown) => void;
  readonly sleep?: (ms: number) => Promise<void>;
}

export type EnrollmentContractView =
  | { readonly status: 'loading' }
  | { readonly status: 'empty' }
  | {
      readonly status: 'ready';
      readonly enrollment: EnrollmentStatusModel;
      readonly registration: ClientRegistrationModel;
      /** RON for one EUR; 1 when the answer has no EUR rate. */
      readonly rate: number;
      /** The generated contract is awaited: the page is dimmed, its buttons off. */
      readonly waiting: boolean;
    };

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The contract step's store: what was bought and the first payment, the generated contract
 * (awaited with a pause between reads and a limit, then downloaded) and the way to payment.
 */
export class EnrollmentContractStore {
  private view: EnrollmentContractView = { status: 'loading' };
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(private readonly deps: EnrollmentContractDeps) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): EnrollmentContractView => this.view;

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  async load(): Promise<void> {
    let data: EnrollmentClientRegistrationDataModel | null;
    try {
      data = await this.deps.getEnrollmentAndClientRegistrationData(this.deps.processEid());
    } catch (error) {
      this.emit({ status: 'empty' });
      this.deps.onError(error);
      return;
    }
    if (!data) {
      this.emit({ status: 'empty' });
      return;
    }
    const eur = data.exchangeRates.find((rate) => rate.currencyCode === 'EUR');
    this.emit({
      status: 'ready',
      enrollment: data.enrollmentStatus,
      registration: data.clientRegistration,
      rate: eur?.exchangeRate ?? 1,
      waiting: false,
    });
  }

  /**
   * "Genereaza contract": once the server starts the generation, the registration is read again
   * (with a pause) until it names the contract, which is then downloaded and opened.
   */
  async generate(): Promise<void> {
    const view = this.view;
    if (view.status !== 'ready' || view.waiting) return;
    const processEid = this.deps.processEid();
    if (!(await this.deps.generateContract(processEid))) {
      this.deps.showError(CONTRACT_WAIT_ERROR);
      return;
    }
    const sleep = this.deps.sleep ?? defaultSleep;
    this.setWaiting(true);
    try {
      for (let read = 0; read < CONTRACT_POLL_LIMIT && !this.disposed; read++) {
        if (read > 0) await sleep(CONTRACT_POLL_PAUSE_MS);
        const registration = await this.deps.getClientRegistrationData(processEid);
        if (!registration) {
          this.deps.showError(CONTRACT_WAIT_ERROR);
          return;
        }
        const documentEid = registration.generatedContractDocumentEid;
        if (documentEid) {
          this.deps
            .downloadAndOpenFile(documentEid, `Contract_${registration.fiscalNumber ?? ''}`)
            .catch(this.deps.onError);
          await sleep(1000);
          return;
        }
      }
      if (!this.disposed) this.deps.showError(CONTRACT_WAIT_ERROR);
    } finally {
      this.setWaiting(false);
    }
  }

  /** "Continuă spre plată": the provider's form data for the order, then the payment page. */
  async goToPayment(): Promise<void> {
    const view = this.view;
    if (view.status !== 'ready' || view.waiting) return;
    const answer = await this.deps.postCardEnrollment(cardEnrollmentRequest(view), this.deps.processEid());
    if (this.disposed) return;
    if (!answer) {
      this.deps.showGenericError();
      return;
    }
    this.deps.openPayment({
      post_data: answer,
      processEid: this.deps.processEid(),
      clientName: view.registration.companyName,
    });
  }

  private setWaiting(waiting: boolean): void {
    const view = this.view;
    if (view.status === 'ready') this.emit({ ...view, waiting });
  }

  private emit(view: EnrollmentContractView): void {
    if (this.disposed) return;
    this.view = view;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The billing data of the enrolment with its one order line (RON without VAT, unrounded). */
export function cardEnrollmentRequest(
  view: Extract<EnrollmentContractView, { status: 'ready' }>,
): CardEnrollmentRequestModel {
  const { enrollment, registration, rate } = view;
  const offer = enrollment.selectedContractDefinition;
  const code = offer?.contractType?.code ?? null;
  const price = offer?.computeResult?.computedPrice ?? 0;
  return new CardEnrollmentRequestModel({
    company: registration.companyName,
    fiscalCode: registration.fiscalNumber,
    registrationNumber: registration.companyRegistrationNo,
    address: registration.addressDetails,
    city: registration.city,
    email: enrollment.userEmail,
    firstName: enrollment.userFirstName,
    lastName: enrollment.userLastName,
    phone: enrollment.userPhone,
    state: registration.county,
    isNewClient: true,
    orderDetails: [new OrderDetailModel(code, code, price * rate)],
  });
}
