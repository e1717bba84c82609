import type { CardEnrollmentResponseModel } from '../models/enrollment/card-enrollment-response-model';
import type { WebView, WebViewRect } from '../platform/web-view';
import type { FinalizeAnswer } from '../repos/enrollment-repository';
import type { EnrolledCompany } from '../services/enrollment-session-switch';
import { ENROLLMENT_DONE_PATH, isServiceAddress } from '../utils/card-form';
import { CardFormPage } from './card-form-page';

/** What the page says when the enrolment cannot be finished. */
export const PAYMENT_ERROR = 'A apărut o eroare necunoscută. Te rog să reîncerci.';

/** The route arguments of the payment page. */
export interface EnrollmentPaymentArguments {
  readonly post_data?: CardEnrollmentResponseModel | null;
  readonly processEid?: string | null;
  readonly clientName?: string | null;
}

/**
 * What the page shows: nothing without an order, the provider's form in the web view, a wait
 * while the enrolment is finished, or the error with a new try.
 */
export type EnrollmentPaymentView =
  | { readonly status: 'idle' }
  | { readonly status: 'paying' }
  | { readonly status: 'finishing' }
  | { readonly status: 'failed'; readonly message: string };

export interface EnrollmentPaymentDeps {
  /** The provider's form address. */
  readonly formAddress: string;
  /** The service's own origin, where the provider returns. */
  readonly serviceOrigin: string;
  /** The pending enrolment of the session. */
  readonly pendingEnrollmentEid: () => string | null;
  readonly finalize: (processEid: string) => Promise<FinalizeAnswer>;
  readonly switchSession: (company: EnrolledCompany) => Promise<void>;
  /** Opens the success screen with every other screen removed. */
  readonly openSuccess: () => void;
  readonly onError: (error: unknown) => void;
}

/**
 * The payment page's store. The provider's form runs in the web view; at the service's finalize
 * address (its own origin, that path, any letter case and query) the web view closes, the
 * enrolment is finalised and the session switches to the new company, then the success screen
 * opens. A refused finalisation (any status but 200) or a failure on the way leaves the session as
 * it was and shows the error; a new try goes on from the step that failed.
 */
export class EnrollmentPaymentStore {
  private view: EnrollmentPaymentView = { status: 'idle' };
  private readonly listeners = new Set<() => void>();
  private form: CardFormPage | null = null;
  private company: EnrolledCompany | null = null;
  private finalized = false;
  private busy = false;
  private disposed = false;

  constructor(private readonly deps: EnrollmentPaymentDeps) {}

  get current(): EnrollmentPaymentView {
    return this.view;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): EnrollmentPaymentView => this.view;

  /** Shows the provider's form for the order of the arguments; without an order, nothing. */
  start(args: EnrollmentPaymentArguments | undefined, rect: WebViewRect, webView: WebView): void {
    if (this.form || this.disposed) return;
    const processEid = args?.processEid;
    const postData = args?.post_data;
    if (!processEid || !postData) {
      webView.dispose();
      return;
    }
    this.company = { clientEid: processEid, clientName: args.clientName ?? '' };
    this.form = new CardFormPage(webView, {
      formAddress: this.deps.formAddress,
      fields: postData.parameters,
      isDone: (url) => isServiceAddress(url, this.deps.serviceOrigin, ENROLLMENT_DONE_PATH),
      onDone: () => void this.onPaymentDone(),
      onError: this.deps.onError,
    });
    this.update({ status: 'paying' });
    this.form.start(rect).catch(this.deps.onError);
  }

  resize(rect: WebViewRect): void {
    this.form?.resize(rect);
  }

  /** The new try after a failure. */
  retry(): Promise<void> {
    return this.finish();
  }

  dispose(): void {
    this.disposed = true;
    this.form?.dispose();
    this.listeners.clear();
  }

  private async onPaymentDone(): Promise<void> {
    this.update({ status: 'finishing' });
    try {
      await this.form?.close();
    } catch (error) {
      this.deps.onError(error);
    }
    await this.finish();
  }

  private async finish(): Promise<void> {
    const company = this.company;
    if (!company || this.busy) return;
    this.busy = true;
    this.update({ status: 'finishing' });
    try {
      if (!this.finalized) {
        const processEid = this.deps.pendingEnrollmentEid() || company.clientEid;
        const answer = await this.deps.finalize(processEid);
        if (!answer.ok) {
          this.update({ status: 'failed', message: PAYMENT_ERROR });
          return;
        }
        this.finalized = true;
      }
      await this.deps.switchSession(company);
      this.deps.openSuccess();
    } catch (error) {
      this.deps.onError(error);
      this.update({ status: 'failed', message: PAYMENT_ERROR });
    } finally {
      this.busy = false;
    }
  }

  private update(view: EnrollmentPaymentView): void {
    if (this.disposed) return;
    this.view = view;
    for (const listener of [...this.listeners]) listener();
  }
}
