/*
 * Connects the enrolment cancel flow to the real repositories, dialog and messages, and starts it
 * at a tap. The order of steps and the handling of a refusal lie in `onCancelEnrollment`; this
 * button only supplies what it needs.
 */
import { useState } from 'react';
import { useNavigator } from '../../platform/navigator-host';
import { EnrollmentRepository } from '../../repos/enrollment-repository';
import { UserStatusRepository } from '../../repos/user-status-repository';
import { reportError } from '../../utils/error-handling';
import { Helpers } from '../../utils/helpers';
import { showSimpleAlertDialog } from '../../widgets/simple-alert-dialog';
import { useSession } from '../../providers/session-context';
import { CANCEL_DIALOG, CANCEL_ENROLLMENT_LABEL, onCancelEnrollment } from './cancel-enrollment';
import './enrollment-step-frame.css';

export interface EnrollmentCancelButtonProps {
  /** The step's screen, named in the log line. */
  readonly screenName: string;
}

/** The first four steps' cancel button: it asks, then cancels the enrolment. */
export function EnrollmentCancelButton({ screenName }: EnrollmentCancelButtonProps) {
  const navigator = useNavigator();
  const session = useSession();
  // These parts depend on nothing from the render, so they are made once. The repositories
  // themselves are created at each call.
  const [deps] = useState(() => ({
    cancelEnrollment: (processEid: string) => new EnrollmentRepository().cancelEnrollment(processEid),
    chooseCurrentClient: () => new UserStatusRepository().getCurrentClient(),
    confirm: () => showSimpleAlertDialog(CANCEL_DIALOG),
    showMessage: (text: string) => Helpers.displayMessage(text),
    showGenericError: () => Helpers.displayGenericError(),
  }));
  const onClick = () => {
    // Session and navigator are added at the tap, from the latest render. A refusal by the server
    // is handled inside the flow; only a thrown failure reaches `reportError`.
    onCancelEnrollment(screenName, { ...deps, session, navigator }).catch(reportError);
  };
  return (
    <button type="button" className="zelvo-enrollment-cancel" onClick={onClick} data-testid="enrollment.cancel">
      {CANCEL_ENROLLMENT_LABEL.toUpperCase()}
    </button>
  );
}
