/*
 * Shows the buyer the terms of the chosen offer and leads on to payment. The screen builds one
 * store on its first render and hands it repository calls, navigation and error display as
 * callbacks, so the store does the work and the component draws the snapshot it publishes. Loading
 * starts when the screen mounts; a spinner gives way to the information text and buttons once the
 * status is ready. Button presses go back to the store, and its waiting flag locks the main
 * buttons and raises an overlay while work is under way.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useNavigator } from '../../platform/navigator-host';
import {
  EnrollmentContractStore,
  firstPayment,
  rateText,
  twoDecimals,
  type EnrollmentContractView,
} from '../../providers/enrollment-contract-store';
import { useSession } from '../../providers/session-context';
import { EnrollmentRepository } from '../../repos/enrollment-repository';
import { FileHandle } from '../../services/file-handle';
import { reportError } from '../../utils/error-handling';
import { Helpers } from '../../utils/helpers';
import { CircularProgress } from '../../widgets/circular-progress';
import { showContractSummaryDialog } from './contract-summary-dialog';
import { EnrollmentCancelButton } from './enrollment-cancel-button';
import { EnrollmentStepFrame } from './enrollment-step-frame';
import './enrollment-contract-screen.css';
import './enrollment-steps.css';

/**
 * Counted from zero: the fourth step of the bar has index 3.
 */
const CONTRACT_STEP = 3;
const PAYMENT_ROUTE = '/enrollment-payment';

/**
 * Accepts only the ready variant of the view, so the enrolment and the exchange rate are known to
 * be present and only fields inside the enrolment need fallbacks.
 */
function InformationText({ view }: { readonly view: Extract<EnrollmentContractView, { status: 'ready' }> }) {
  const { enrollment, rate } = view;
  // Without a promotion code the whole promotion paragraph is left out; a code whose definition
  // has no description still shows the code itself.
  const promotion = enrollment.promotionCode;
  const offer = enrollment.selectedContractDefinition;
  // A missing offer or compute result counts as a price of 0, so the text still renders. The same
  // number feeds both the monthly EUR amount and firstPayment, which also takes the rate to give
  // the RON amount, so the two figures share one source.
  const price = offer?.computeResult?.computedPrice ?? 0;
  return (
    <div className="zelvo-contract-info" data-testid="contract.info">
      <p className="zelvo-contract-info-title">Câteva informații utile:</p>
      {promotion ? (
        <p data-testid="contract.promotion">
          • ai folosit codul promoțional <strong>{promotion.code}</strong>.{' '}
          {promotion.promotionDefinition?.description ?? ''}{' '}
        </p>
      ) : null}
      <p data-testid="contract.offer">
        • ai achiziționat serviciul <strong>{offer?.contractType?.code ?? ''}</strong>. Echivalentul sumei{' '}
        <strong>{twoDecimals(price)} EUR</strong> + TVA va fi plătit la începutul fiecărei luni. Valoarea primei plăți
        va fi de<strong> {twoDecimals(firstPayment(price, rate))} RON.</strong>
      </p>
      <p data-testid="contract.rate">• cursul băncii partenerului al primei plăți este 1 EUR = {rateText(rate)} RON</p>
      <p>• poți accesa datele despre modalitățile de plată in meniul Firme</p>
      <p>
        • vei fi redirecționat către furnizorul de plăți [PayU] pentru a introduce detaliile cardului cu care se va face
        plata lunar
      </p>
      <p>
        • Zelvo nu stochează informațiile de plată pe care le vei introduce ci doar informații de identificare a
        cardului (ultimele patru cifre ale cardului și termenul de expirare)
      </p>
    </div>
  );
}

/** The fourth enrolment step: what was bought, the contract, and the way to payment. */
export default function EnrollmentContractScreen() {
  const navigator = useNavigator();
  const session = useSession();
  // The initialiser function runs on the first render only, which keeps one store for the life of
  // the screen. The callbacks below therefore keep the session and navigator objects of that first
  // render.
  const [store] = useState(() => {
    // A factory, not an instance: each call made by the store gets its own repository.
    const repository = () => new EnrollmentRepository();
    return new EnrollmentContractStore({
      // A function, so the pending id is read from the session when the store asks for it and not
      // when the store is built. A null or undefined id becomes an empty string.
      processEid: () => session.pendingEnrollmentEid ?? '',
      getEnrollmentAndClientRegistrationData: (processEid) =>
        repository().getEnrollmentAndClientRegistrationData(processEid),
      generateContract: (processEid) => repository().generateContract(processEid),
      getClientRegistrationData: (processEid) => repository().getClientRegistrationData(processEid),
      postCardEnrollment: (request, processEid) => repository().postCardEnrollment(request, processEid),
      // Takes a document id and a file name; a new FileHandle serves each download.
      downloadAndOpenFile: (documentEid, fileName) => new FileHandle().downloadAndOpenFile(documentEid, fileName),
      // The store supplies the route arguments, and void marks the result of the push as
      // deliberately not awaited.
      openPayment: (args) => void navigator.pushNamed(PAYMENT_ROUTE, args),
      showError: (text) => Helpers.displayError(text),
      showGenericError: () => Helpers.displayGenericError(),
      onError: reportError,
    });
  });
  // Both methods are passed without their object, so they must work without a caller-supplied
  // this. getSnapshot must return the same reference until something changes, or React would keep
  // rendering again.
  const view = useSyncExternalStore(store.subscribe, store.getSnapshot);

  // The store identity never changes, so loading runs on mount and dispose on unmount, not on
  // later renders.
  useEffect(() => {
    void store.load();
    return () => store.dispose();
  }, [store]);

  // Stays null for a status other than loading or ready, which leaves the step frame with an empty
  // scroll area.
  let body = null;
  if (view.status === 'loading') {
    body = (
      <div className="zelvo-estep-center" data-testid="contract.loading">
        <CircularProgress size={36} strokeWidth={4} />
      </div>
    );
  } else if (view.status === 'ready') {
    // One flag drives the dimmed style, aria-busy and the disabled state of the summary, generate
    // and payment buttons, so a second press cannot start another action while the store is
    // waiting.
    const off = view.waiting;
    body = (
      <div className={`zelvo-estep${off ? ' zelvo-contract-dimmed' : ''}`} aria-busy={off}>
        <div className="zelvo-estep-card">
          <InformationText view={view} />
          <button
            type="button"
            className="zelvo-contract-link"
            disabled={off}
            onClick={() => void showContractSummaryDialog().catch(reportError)}
            data-testid="contract.summaryButton"
          >
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path
                fill="currentColor"
                d="M3 13h2v-2H3zm0 4h2v-2H3zm0-8h2V7H3zm4 4h14v-2H7zm0 4h14v-2H7zM7 7v2h14V7z"
              />
            </svg>
            Contractul pe scurt
          </button>
          <button
            type="button"
            className="zelvo-contract-link"
            disabled={off}
            onClick={() => void store.generate().catch(reportError)}
            data-testid="contract.generate"
          >
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path fill="currentColor" d="M19 9h-4V3H9v6H5l7 7zM5 18v2h14v-2z" />
            </svg>
            Genereaza contract
          </button>
          <EnrollmentCancelButton screenName="EnrollmentContractScreen" />
          <div className="zelvo-estep-actions">
            <button
              type="button"
              className="zelvo-estep-primary"
              disabled={off}
              onClick={() => void store.goToPayment().catch(reportError)}
              data-testid="contract.pay"
            >
              CONTINUĂ SPRE PLATĂ
            </button>
          </div>
        </div>
      </div>
    );
  }

  // The waiting overlay is a sibling of the scroll area, not a child of the dimmed block, so the
  // dimming class does not apply to its spinner.
  return (
    <EnrollmentStepFrame stepIndex={CONTRACT_STEP} testId="enrollmentContract">
      <div className="zelvo-estep-scroll">{body}</div>
      {view.status === 'ready' && view.waiting ? (
        <div
          className="zelvo-estep-overlay"
          role="status"
          aria-label="Se generează contractul"
          data-testid="contract.waiting"
        >
          <CircularProgress size={36} strokeWidth={4} />
        </div>
      ) : null}
    </EnrollmentStepFrame>
  );
}
