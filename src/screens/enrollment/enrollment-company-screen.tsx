/*
 * Shows the company form of the enrolment and leaves its state to a store made once per mount. The
 * screen redraws from the store's snapshots and sends back typed text, searches and saves; the
 * store in turn reaches the server, the error messages and the next step through the callbacks
 * given to it. Loading starts on mount, and the store is disposed on unmount.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { MouseEvent } from 'react';
import type { ClientRegistrationModel } from '../../models/enrollment/client-registration-model';
import { useNavigator } from '../../platform/navigator-host';
import {
  COMPANY_FIELDS,
  EnrollmentCompanyStore,
  fieldError,
  type CompanyField,
} from '../../providers/enrollment-company-store';
import { useSession } from '../../providers/session-context';
import { EnrollmentRepository } from '../../repos/enrollment-repository';
import { reportError } from '../../utils/error-handling';
import { Helpers } from '../../utils/helpers';
import { CircularProgress } from '../../widgets/circular-progress';
import { EnrollmentCancelButton } from './enrollment-cancel-button';
import { EnrollmentStepFrame } from './enrollment-step-frame';
import './enrollment-steps.css';

/**
 * Counted from zero: the second step has index 1.
 */
const COMPANY_STEP = 1;

/** A tap outside a field closes the keyboard. */
export function blurOutsideFields(event: MouseEvent): void {
  // `closest` also covers parts inside a control, such as the icon in the search button. A tap
  // there must not take the focus from the field.
  const target = event.target as HTMLElement;
  if (target.closest('input, textarea, button')) return;
  const active = document.activeElement;
  // The focused element may be the page body or a button; only a text field is blurred.
  if (active instanceof HTMLElement && active.matches('input, textarea')) active.blur();
}

/** The second enrolment step: the company found by its fiscal code, or typed in. */
export default function EnrollmentCompanyScreen() {
  const navigator = useNavigator();
  const session = useSession();
  const [store] = useState(() => {
    const repository = () => new EnrollmentRepository();
    return new EnrollmentCompanyStore({
      // A function and not a value, so the eid is read when the store asks for it, not when the
      // store is made.
      processEid: () => session.pendingEnrollmentEid ?? '',
      getClientRegistrationData: (processEid) => repository().getClientRegistrationData(processEid),
      getCompanyEnrollmentDataByFiscalNo: (fiscalNo) => repository().getCompanyEnrollmentDataByFiscalNo(fiscalNo),
      updateClientRegistrationData: (registration, processEid) =>
        repository().updateClientRegistrationData(registration, processEid),
      // The next screen's code is loaded only when it is needed. The push waits for that import,
      // and a failure of either goes to `reportError`.
      openStartStep: (registration: ClientRegistrationModel) =>
        void import('./enrollment-contract-start-screen')
          .then(({ default: component }) =>
            navigator.push({
              component,
              props: { registration },
              name: 'EnrollmentContractStartScreen',
              animated: false,
            }),
          )
          .catch(reportError),
      showError: (text) => Helpers.displayError(text),
      onError: reportError,
    });
  });
  // Both methods are passed without their object, so they have to work unbound. React also needs
  // `getSnapshot` to return the same object until something changes, or it would redraw without
  // end.
  const view = useSyncExternalStore(store.subscribe, store.getSnapshot);

  useEffect(() => {
    void store.load();
    return () => store.dispose();
  }, [store]);

  // With a status other than loading or ready this stays null, and the step frame is shown with
  // nothing in it.
  let body = null;
  if (view.status === 'loading') {
    body = (
      <div className="zelvo-estep-center" data-testid="company.loading">
        <CircularProgress size={36} strokeWidth={4} />
      </div>
    );
  } else if (view.status === 'ready') {
    // A plain function, called and not rendered as a component. A component defined inside the
    // render would be a new type at each redraw, so every keystroke would remount the input and
    // lose the focus.
    const field = (spec: CompanyField, editable: boolean) => {
      // Errors appear only while the store says it is validating, so untouched fields are not
      // marked from the start.
      const error = view.validating ? fieldError(spec, view.texts[spec.key]) : null;
      // Ties the label, the input and its error text together for screen readers; the error's id
      // adds "-error".
      const id = `company-${spec.key}`;
      return (
        <div className="zelvo-estep-field" key={spec.key}>
          <label htmlFor={id}>{spec.label}</label>
          <input
            id={id}
            value={view.texts[spec.key]}
            readOnly={!editable}
            aria-invalid={error ? true : undefined}
            aria-describedby={error ? `${id}-error` : undefined}
            onChange={(event) => store.setText(spec.key, event.target.value)}
            data-testid={`company.${spec.key}`}
          />
          {error ? (
            <p className="zelvo-estep-field-error" id={`${id}-error`}>
              {error}
            </p>
          ) : null}
        </div>
      );
    };
    // Relies on the order of `COMPANY_FIELDS`: the first entry is the fiscal code, which can
    // always be edited. The rest form the second card and are read-only unless `manualEntry` is
    // set.
    const [fiscal, ...company] = COMPANY_FIELDS;
    body = (
      <form
        className="zelvo-estep"
        noValidate
        onSubmit={(event) => {
          // Keeps the browser from reloading the page. The search button is the form's submit
          // button, so Enter in a field searches; continuing and cancelling are plain buttons and
          // need their own tap. While a search runs that button is disabled, which also stops
          // Enter from submitting.
          event.preventDefault();
          void store.search().catch(reportError);
        }}
        data-testid="company.form"
      >
        <p className="zelvo-estep-text">Completează CUI-ul companiei și apasă Caută:</p>
        <div className="zelvo-estep-card">
          {field(fiscal!, true)}
          <div className="zelvo-estep-actions">
            <button
              type="submit"
              className="zelvo-estep-primary"
              disabled={view.searching}
              data-testid="company.search"
            >
              <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
                <path
                  fill="currentColor"
                  d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14"
                />
              </svg>
              CAUTĂ
            </button>
          </div>
        </div>
        <p className="zelvo-estep-text">Datele companiei:</p>
        <div className="zelvo-estep-card" data-testid="company.fields">
          {company.map((spec) => field(spec, view.manualEntry))}
        </div>
        <div className="zelvo-estep-cancel">
          <EnrollmentCancelButton screenName="EnrollmentCompanyScreen" />
        </div>
        <div className="zelvo-estep-actions">
          <button
            type="button"
            className="zelvo-estep-primary"
            disabled={view.saving}
            onClick={() => void store.save().catch(reportError)}
            data-testid="company.continue"
          >
            CONTINUĂ
          </button>
        </div>
      </form>
    );
  }

  // The tap handler sits on the scroll area and gets clicks bubbling up from the form, so one
  // handler serves the whole step.
  return (
    <EnrollmentStepFrame stepIndex={COMPANY_STEP} testId="enrollmentCompany">
      <div className="zelvo-estep-scroll" onClick={blurOutsideFields}>
        {body}
      </div>
    </EnrollmentStepFrame>
  );
}
