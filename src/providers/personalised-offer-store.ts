/*
 * Holds the state of the personalised-offer card and tells subscribers when it changes. A tap is
 * routed by the private status: it sends a request, whose answer sets the next status and texts,
 * or fetches the enrollment data, which can hand a special offer to `replace`. Views are replaced
 * whole and never edited, and server failures go to `onError` instead of rejecting the tap's
 * promise.
 */
import type { ContractDefinitionModel, EnrollmentStatusModel } from '../models/enrollment/enrollment-status-model';

export interface PersonalisedOfferTexts {
  readonly buttonName: string;
  readonly responseTitle: string;
  readonly responseMessage: string;
}

export interface PersonalisedOfferView extends PersonalisedOfferTexts {
  readonly busy: boolean;
}

/** The card's texts by the special-offer status. */
export function getStatusMessage(status: string | null | undefined): PersonalisedOfferTexts {
  // Any other status, null included, gets the "Cere" button without texts, though `onTap` acts on
  // just the three statuses it names.
  if (status === 'Requested')
    return {
      responseTitle: 'Cererea ta a fost înregistrată.',
      responseMessage: 'O să fii sunat de un consultant pentru a personaliza oferta ta.',
      buttonName: 'Reactualizează',
    };
  return { responseTitle: '', responseMessage: '', buttonName: 'Cere' };
}

const REQUEST_FAILED: PersonalisedOfferTexts = {
  responseTitle: 'A apărut o eroare la trimiterea cererii.',
  responseMessage: 'Cererea ta nu a fost înregistrată. Te rog să reîncerci.',
  buttonName: 'Cere',
};

export interface PersonalisedOfferDeps {
  readonly requestSpecialOffer: () => Promise<EnrollmentStatusModel | null>;
  readonly getEnrollmentData: () => Promise<EnrollmentStatusModel | null>;
  /** Puts the server's personalised offer in the carousel in the card's place. */
  readonly replace: (offer: ContractDefinitionModel) => void;
  readonly onError: (error: unknown) => void;
}

/**
 * The personalised-offer card: "CERE" asks for a personalised offer; once asked for,
 * "REACTUALIZEAZĂ" looks for the server's offer and, when there is one, it takes the card's place.
 */
export class PersonalisedOfferStore {
  private view: PersonalisedOfferView;
  private readonly listeners = new Set<() => void>();

  constructor(
    private status: string | null,
    private readonly deps: PersonalisedOfferDeps,
  ) {
    this.view = { ...getStatusMessage(status), busy: false };
  }

  /**
   * An arrow property keeps `this` bound, so the function can be passed on by itself; the same
   * holds for `getSnapshot`.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Gives the same object until the next `emit`, so a reader can detect a change by identity.
   */
  getSnapshot = (): PersonalisedOfferView => this.view;

  /** The button acts by the card's status: ask, fetch, or nothing. */
  onTap(): Promise<void> {
    if (this.status === 'None' || this.status === 'Canceled') return this.requestSpecialOffer();
    if (this.status === 'Requested') return this.refresh();
    return Promise.resolve();
  }

  async requestSpecialOffer(): Promise<void> {
    // Keeps the current texts and changes only the flag while the answer is awaited.
    this.emit({ ...this.view, busy: true });
    let answer: EnrollmentStatusModel | null = null;
    try {
      answer = await this.deps.requestSpecialOffer();
    } catch (error) {
      this.deps.onError(error);
    }
    // Reached by a null answer and by a thrown error alike. The status is left as it was, so the
    // next tap asks again.
    if (!answer) {
      this.emit({ ...REQUEST_FAILED, busy: false });
      return;
    }
    // Set before `emit`, so a listener that taps at once is already routed by the new status.
    this.status = answer.specialOfferStatus;
    this.emit({ ...getStatusMessage(answer.specialOfferStatus), busy: false });
  }

  async refresh(): Promise<void> {
    let answer: EnrollmentStatusModel | null;
    try {
      answer = await this.deps.getEnrollmentData();
    } catch (error) {
      // A failed fetch leaves the view and the status untouched, so the next tap fetches again.
      this.deps.onError(error);
      return;
    }
    const special = answer?.contractDefinitions?.find((offer) => offer.isSpecial === true);
    if (special) this.deps.replace(special);
  }

  private emit(view: PersonalisedOfferView): void {
    // Stored before the listeners run, because they read the new view through `getSnapshot`.
    this.view = view;
    // Iterates over a copy, so a listener that subscribes or unsubscribes while being told does
    // not alter this round.
    for (const listener of [...this.listeners]) listener();
  }
}
