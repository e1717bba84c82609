import { ContractComputeRequestModel } from '../models/enrollment/contract-compute-request-model';
import {
  ContractDefinitionModel,
  ContractTypeModel,
  type ComputeResultModel,
  type EnrollmentStatusModel,
} from '../models/enrollment/enrollment-status-model';

export const OFFER_SELECT_ERROR = 'A apărut o eroare la alegerea ofertei. Te rog să reîncerci.';

/** The stand-in for the personalised offer until the server has one. */
export function personalisedPlaceholder(): ContractDefinitionModel {
  return new ContractDefinitionModel({
    contractType: new ContractTypeModel(null, 'Personalizat', 'pricing-light-yellow'),
    isPlaceholder: true,
  });
}

export interface EnrollmentOffersDeps {
  readonly getEnrollmentData: () => Promise<EnrollmentStatusModel | null>;
  readonly selectOffer: (request: ContractComputeRequestModel) => Promise<EnrollmentStatusModel | null>;
  readonly computeContractValue: (request: ContractComputeRequestModel) => Promise<ComputeResultModel | null>;
  readonly updatePromotionCode: (code: string) => Promise<EnrollmentStatusModel | null>;
  /** Opens the company step. */
  readonly openCompanyStep: () => void;
  readonly showError: (text: string) => void;
  readonly onError: (error: unknown) => void;
}

export type EnrollmentOffersView =
  | { readonly status: 'loading' }
  | { readonly status: 'empty' }
  | {
      readonly status: 'ready';
      readonly enrollment: EnrollmentStatusModel;
      readonly offers: readonly ContractDefinitionModel[];
      readonly currentIndex: number;
      /** Bumped whenever an offer changes in place, so the cards redraw. */
      readonly revision: number;
    };

const request = (offer: ContractDefinitionModel, empsNum: number | null) =>
  new ContractComputeRequestModel(offer.docsNumIncluded, empsNum, offer.impsNumIncluded, offer.externalId);

/**
 * The offers step's store: the status and its offers (the personalised placeholder last while the
 * server has no personalised offer), the offer in the middle of the carousel, the employee-count
 * recomputes, the choice and the promotion code.
 */
export class EnrollmentOffersStore {
  private view: EnrollmentOffersView = { status: 'loading' };
  private readonly listeners = new Set<() => void>();
  private currentIndex = 0;
  private generation = 0;
  private disposed = false;

  constructor(private readonly deps: EnrollmentOffersDeps) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): EnrollmentOffersView => this.view;

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  /** Loads the status; run at the start and each time the promotion-code dialog closes. */
  async load(): Promise<void> {
    const generation = ++this.generation;
    this.emit({ status: 'loading' });
    let enrollment: EnrollmentStatusModel | null;
    try {
      enrollment = await this.deps.getEnrollmentData();
    } catch (error) {
      if (generation === this.generation) this.emit({ status: 'empty' });
      this.deps.onError(error);
      return;
    }
    if (generation !== this.generation) return;
    const offers = enrollment?.contractDefinitions;
    if (!enrollment || !offers) {
      this.emit({ status: 'empty' });
      return;
    }
    if (!offers.some((offer) => offer.isSpecial === true)) offers.push(personalisedPlaceholder());
    const selected = enrollment.selectedContractDefinition?.externalId;
    if (selected != null) {
      const at = offers.findIndex((offer) => offer.externalId === selected);
      if (at >= 0) this.currentIndex = at;
    }
    // A reloaded, shorter list: the last offer is centred.
    this.currentIndex = Math.min(this.currentIndex, offers.length - 1);
    this.emit({ status: 'ready', enrollment, offers, currentIndex: this.currentIndex, revision: 0 });
  }

  /** The carousel moved to another offer. */
  setCurrentIndex(index: number): void {
    const view = this.view;
    if (view.status !== 'ready' || index === view.currentIndex) return;
    if (index < 0 || index >= view.offers.length) return;
    this.currentIndex = index;
    this.emit({ ...view, currentIndex: index });
  }

  /** The server's personalised offer takes the placeholder's place, at the end of the list. */
  replacePlaceholder(offer: ContractDefinitionModel): void {
    const view = this.view;
    if (view.status !== 'ready') return;
    const offers = view.enrollment.contractDefinitions ?? [];
    const at = offers.findIndex((item) => item.isPlaceholder);
    if (at >= 0) offers.splice(at, 1);
    offers.push(offer);
    this.emit({ ...view, offers: [...offers], revision: view.revision + 1 });
  }

  /**
   * Asks the server for the price with `empsNum` employees; its answer sets the count and the
   * price on the card (the last answer to arrive wins). A refusal changes nothing.
   */
  async computeContractValue(offer: ContractDefinitionModel, empsNum: number): Promise<void> {
    const result = await this.deps.computeContractValue(request(offer, empsNum));
    if (!result || this.disposed) return;
    offer.empsNumIncluded = empsNum;
    offer.computeResult = result;
    const view = this.view;
    if (view.status === 'ready') this.emit({ ...view, revision: view.revision + 1 });
  }

  addEmployee(offer: ContractDefinitionModel): Promise<void> {
    return this.computeContractValue(offer, (offer.empsNumIncluded ?? 0) + (offer.empsChunkSize ?? 0));
  }

  removeEmployee(offer: ContractDefinitionModel): Promise<void> {
    return this.computeContractValue(offer, (offer.empsNumIncluded ?? 0) - (offer.empsChunkSize ?? 0));
  }

  /** Saves the choice with the count on the card, then opens the company step. */
  async selectOffer(offer: ContractDefinitionModel): Promise<void> {
    const status = await this.deps.selectOffer(request(offer, offer.empsNumIncluded));
    if (this.disposed) return;
    if (!status) {
      this.deps.showError(OFFER_SELECT_ERROR);
      return;
    }
    this.deps.openCompanyStep();
  }

  /**
   * Sends a promotion code and waits for the server's answer, so the reload that follows shows
   * the status after the code. A failed send is reported; the reload still runs.
   */
  async applyPromotionCode(code: string): Promise<void> {
    try {
      await this.deps.updatePromotionCode(code);
    } catch (error) {
      this.deps.onError(error);
    }
  }

  private emit(view: EnrollmentOffersView): void {
    if (this.disposed) return;
    this.view = view;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Whether the minus control reacts: while the count included is below the count computed. */
export function canRemoveEmployee(offer: ContractDefinitionModel): boolean {
  const result = offer.computeResult;
  return result?.empsNumIncluded != null && result.empsNum != null && result.empsNumIncluded < result.empsNum;
}
