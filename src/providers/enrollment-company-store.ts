/*
 * Holds the state of a company form as one view object that is replaced on each change and
 * announced to subscribers. Loading turns a registration into six texts; typing and the
 * fiscal-code lookup change those texts, and saving lays them over the registration kept from the
 * load. Text changes, lookups and saves before a successful load are ignored. Lookup and save
 * update the current view after waiting, not the copy they started from, and disposal freezes the
 * view and drops the listeners.
 */
import { ClientRegistrationModel } from '../models/enrollment/client-registration-model';
import {
  CompanyEnrollmentDataModel,
  CompanyEnrollmentErrorDataModel,
} from '../models/enrollment/company-enrollment-data-model';
import { mandatoryField } from '../utils/validators';

export const LOOKUP_ERROR = 'A apărut o eroare necunoscută. Te rog să reîncerci.';
export const SAVE_ERROR = 'A apărut o eroare la adaugarea companiei. Te rog să reîncerci.';
export const NO_COMPANY_DATA = 'ERROR_NO_COMPANY_DATA_FOR_SPECIFIED_FISCAL_NO';

export type CompanyFieldKey =
  'fiscalNumber' | 'companyName' | 'city' | 'addressDetails' | 'county' | 'companyRegistrationNo';

export interface CompanyField {
  readonly key: CompanyFieldKey;
  readonly label: string;
  readonly mandatory: boolean;
}

/** The form's fields, in order: the fiscal code, then the five company fields. */
export const COMPANY_FIELDS: readonly CompanyField[] = [
  { key: 'fiscalNumber', label: 'CUI', mandatory: true },
  { key: 'companyName', label: 'Denumire', mandatory: true },
  { key: 'city', label: 'Localitate/Sector', mandatory: true },
  { key: 'addressDetails', label: 'Detalii adresă', mandatory: false },
  { key: 'county', label: 'Județ', mandatory: true },
  { key: 'companyRegistrationNo', label: 'Registul comerțului', mandatory: false },
];

/**
 * Relies on the fiscal code being first in COMPANY_FIELDS; these are the keys that setText blanks
 * when the code is emptied.
 */
const COMPANY_KEYS = COMPANY_FIELDS.slice(1).map((field) => field.key);

export type CompanyTexts = Readonly<Record<CompanyFieldKey, string>>;

const EMPTY_TEXTS: CompanyTexts = {
  fiscalNumber: '',
  companyName: '',
  city: '',
  addressDetails: '',
  county: '',
  companyRegistrationNo: '',
};

export type EnrollmentCompanyView =
  | { readonly status: 'loading' }
  | { readonly status: 'empty' }
  | {
      readonly status: 'ready';
      readonly texts: CompanyTexts;
      /** The five company fields are editable only in manual entry. */
      readonly manualEntry: boolean;
      /** The form shows its checks once the user has typed. */
      readonly validating: boolean;
      readonly searching: boolean;
      readonly saving: boolean;
    };

export interface EnrollmentCompanyDeps {
  readonly processEid: () => string;
  readonly getClientRegistrationData: (processEid: string) => Promise<ClientRegistrationModel | null>;
  /**
   * Three outcomes: company data fills the form, an error model carries a message and a code, and
   * null gets the general message.
   */
  readonly getCompanyEnrollmentDataByFiscalNo: (
    fiscalNo: string,
  ) => Promise<CompanyEnrollmentDataModel | CompanyEnrollmentErrorDataModel | null>;
  readonly updateClientRegistrationData: (
    registration: ClientRegistrationModel,
    processEid: string,
  ) => Promise<boolean>;
  /** Opens the start-month step with the saved registration. */
  readonly openStartStep: (registration: ClientRegistrationModel) => void;
  readonly showError: (text: string) => void;
  /**
   * Receives load failures; a rejected lookup or save goes to the caller of search or save
   * instead.
   */
  readonly onError: (error: unknown) => void;
}

/** The check under a field: "Obligatoriu!" under an empty mandatory one. */
export function fieldError(field: CompanyField, text: string): string | null {
  return field.mandatory ? mandatoryField(text) : null;
}

/**
 * The company step's store: the registration held for the process, the fiscal-code lookup that
 * fills the company fields (or lets the user type them when the register has no data), and the
 * save, which sends back the registration as loaded with the six fields as typed.
 */
export class EnrollmentCompanyStore {
  private view: EnrollmentCompanyView = { status: 'loading' };
  private readonly listeners = new Set<() => void>();
  /**
   * The registration a save builds on, including values the form does not show. Null until a load
   * succeeds, and replaced after each successful save.
   */
  private loaded: ClientRegistrationModel | null = null;
  private disposed = false;

  constructor(private readonly deps: EnrollmentCompanyDeps) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): EnrollmentCompanyView => this.view;

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  async load(): Promise<void> {
    let registration: ClientRegistrationModel | null;
    try {
      registration = await this.deps.getClientRegistrationData(this.deps.processEid());
    } catch (error) {
      this.emit({ status: 'empty' });
      this.deps.onError(error);
      return;
    }
    if (!registration) {
      this.emit({ status: 'empty' });
      return;
    }
    this.loaded = registration;
    const texts = { ...EMPTY_TEXTS };
    // Null becomes an empty text here, so a later save sends '' where the load had null.
    for (const { key } of COMPANY_FIELDS) texts[key] = registration[key] ?? '';
    this.emit({ status: 'ready', texts, manualEntry: false, validating: false, searching: false, saving: false });
  }

  /** A change of one field; emptying the fiscal code empties the company fields. */
  setText(key: CompanyFieldKey, value: string): void {
    const view = this.view;
    if (view.status !== 'ready') return;
    const texts = { ...view.texts, [key]: value };
    // Matches the exactly empty text; a lone space leaves the company fields as they are.
    if (key === 'fiscalNumber' && value === '') for (const company of COMPANY_KEYS) texts[company] = '';
    // Stays true once set. Typing in one of the two optional fields does not switch it on.
    const validating =
      view.validating || key === 'fiscalNumber' || key === 'companyName' || key === 'city' || key === 'county';
    this.emit({ ...view, texts, validating });
  }

  /** "Caută": looks the fiscal code up, as typed. */
  async search(): Promise<void> {
    const start = this.view;
    if (start.status !== 'ready') return;
    // Emitted before the wait, so manual entry closes at once and stays closed unless the answer
    // reopens it.
    this.emit({ ...start, manualEntry: false, searching: true });
    let answer: CompanyEnrollmentDataModel | CompanyEnrollmentErrorDataModel | null;
    try {
      answer = await this.deps.getCompanyEnrollmentDataByFiscalNo(start.texts.fiscalNumber);
    } finally {
      // Patches the current view, not the one from the start, so text typed during the lookup is
      // not rolled back. It runs on rejection too, and the error then reaches the caller.
      this.patch({ searching: false });
    }
    const view = this.view;
    // After disposal emit is already inert; the check here keeps error messages from appearing for
    // a closed step.
    if (view.status !== 'ready' || this.disposed) return;
    if (answer === null) {
      this.deps.showError(LOOKUP_ERROR);
    } else if (answer instanceof CompanyEnrollmentDataModel) {
      // Replaces all five company texts, blanking those the answer lacks, and leaves the fiscal
      // code as typed.
      this.emit({
        ...view,
        texts: {
          ...view.texts,
          companyName: answer.companyName ?? '',
          city: answer.city ?? '',
          addressDetails: answer.addressDetails ?? '',
          county: answer.county ?? '',
          companyRegistrationNo: answer.registrationNumber ?? '',
        },
      });
    } else {
      // The || also catches an empty message, which ?? would let through as a blank error.
      this.deps.showError(answer.message || LOOKUP_ERROR);
      if (answer.code === NO_COMPANY_DATA) this.emit({ ...view, manualEntry: true });
    }
  }

  /** "Continuă": saves the six fields as typed, unchecked, then opens the start-month step. */
  async save(): Promise<void> {
    const view = this.view;
    // A second call while a save is under way is dropped, so the registration is not sent twice in
    // parallel.
    if (view.status !== 'ready' || view.saving || !this.loaded) return;
    // Order matters: the texts come last and win over the loaded values, while the rest passes
    // through. With city 'Cluj-Napoca' and status 2 loaded and ' Sector 1 ' typed, the new model
    // has city ' Sector 1 ' and still status 2.
    const registration = new ClientRegistrationModel({ ...this.loaded.toRepresentation().values, ...view.texts });
    this.emit({ ...view, saving: true });
    let saved: boolean;
    try {
      saved = await this.deps.updateClientRegistrationData(registration, this.deps.processEid());
    } finally {
      this.patch({ saving: false });
    }
    if (this.disposed) return;
    if (!saved) {
      this.deps.showError(SAVE_ERROR);
      return;
    }
    // A later save starts from what was accepted, not from the first load.
    this.loaded = registration;
    this.deps.openStartStep(registration);
  }

  private patch(change: Partial<Extract<EnrollmentCompanyView, { status: 'ready' }>>): void {
    const view = this.view;
    if (view.status === 'ready') this.emit({ ...view, ...change });
  }

  private emit(view: EnrollmentCompanyView): void {
    if (this.disposed) return;
    this.view = view;
    // Loops over a copy, so a listener may subscribe or unsubscribe while being notified without
    // changing this round.
    for (const listener of [...this.listeners]) listener();
  }
}
