/*
 * Lets the buyer pick the month in which the service starts, with a single tap as both choice and
 * confirmation. The store receives the registration passed in as a prop and publishes the list of
 * months; a tap sends the month's position back to it. Saving, opening the contract step and
 * showing errors are callbacks given to the store, so this component only draws buttons and
 * forwards taps.
 */
import { useState, useSyncExternalStore } from 'react';
import type { ClientRegistrationModel } from '../../models/enrollment/client-registration-model';
import { useNavigator } from '../../platform/navigator-host';
import { EnrollmentStartStore } from '../../providers/enrollment-start-store';
import { useSession } from '../../providers/session-context';
import { EnrollmentRepository } from '../../repos/enrollment-repository';
import { reportError } from '../../utils/error-handling';
import { Helpers } from '../../utils/helpers';
import { EnrollmentCancelButton } from './enrollment-cancel-button';
import { EnrollmentStepFrame } from './enrollment-step-frame';
import './enrollment-steps.css';

/**
 * Counted from zero, so the third step has index 2.
 */
const START_STEP = 2;

export interface EnrollmentContractStartScreenProps {
  /** The registration the company step saved; the chosen month is written into it. */
  readonly registration: ClientRegistrationModel;
}

/** The third enrolment step: the month the service starts in; a tap saves it and goes on. */
export default function EnrollmentContractStartScreen({ registration }: EnrollmentContractStartScreenProps) {
  const navigator = useNavigator();
  const session = useSession();
  // Built once from the registration of the first render; a different registration prop on a later
  // render does not reach the existing store.
  const [store] = useState(
    () =>
      new EnrollmentStartStore(registration, {
        // Evaluated when the store calls it, so an id set on the session object after mounting is
        // still picked up.
        processEid: () => session.pendingEnrollmentEid ?? '',
        updateClientRegistrationData: (model, processEid) =>
          new EnrollmentRepository().updateClientRegistrationData(model, processEid),
        // The contract screen's module is loaded on demand and pushed only once it has arrived.
        // The push is returned from then, so the final catch covers both a failed module load and
        // a rejected push.
        openContractStep: () =>
          void import('./enrollment-contract-screen')
            .then(({ default: component }) =>
              navigator.push({ component, name: 'EnrollmentContractScreen', animated: false }),
            )
            .catch(reportError),
        showError: (text) => Helpers.displayError(text),
      }),
  );
  // Each month is identified to the store by its index in this list, so the buttons must keep the
  // list's order. Labels serve as React keys and therefore have to be unique.
  const view = useSyncExternalStore(store.subscribe, store.getSnapshot);

  return (
    <EnrollmentStepFrame stepIndex={START_STEP} testId="enrollmentStart">
      <div className="zelvo-estep-scroll">
        <div className="zelvo-estep">
          <p className="zelvo-estep-text" id="start-month-title">
            Data de începere a serviciului:
          </p>
          <div className="zelvo-estep-months" role="group" aria-labelledby="start-month-title">
            {view.months.map((month, i) => (
              <button
                type="button"
                key={month.label}
                className="zelvo-estep-month"
                aria-pressed={month.selected}
                onClick={() => void store.choose(i).catch(reportError)}
                data-testid={`start.month.${i}`}
              >
                {month.label.toLocaleUpperCase('ro-RO')}
              </button>
            ))}
          </div>
          <div className="zelvo-estep-cancel">
            <EnrollmentCancelButton screenName="EnrollmentContractStartScreen" />
          </div>
        </div>
      </div>
    </EnrollmentStepFrame>
  );
}
