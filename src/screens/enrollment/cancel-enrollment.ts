import { FlowType } from '../../models/common/flow-type';
import type { AppNavigator } from '../../platform/navigator';
import type { Session } from '../../services/app-session';
import { Logger } from '../../utils/logger';

export const CANCEL_ENROLLMENT_LABEL = 'Anulează înregistrarea';
export const CANCEL_DIALOG = {
  title: 'Anulare înregistrare',
  message: 'Înregistrarea companiei va fi anulată. Continuați?',
  confirmLabel: 'Anulează',
  kind: 1,
  cancelHidden: false,
} as const;
export const CANCEL_DONE = 'Anularea înregistrării companiei a fost realizată cu succes.';

const HOME_ROUTE = '/home';

/** What the cancel flow reads and changes of the session. */
export type EnrollmentSessionAccess = Pick<Session, 'pendingEnrollmentEid' | 'set' | 'reset'>;

export interface CancelEnrollmentDeps {
  readonly session: EnrollmentSessionAccess;
  /** The server's cancel of the process. */
  readonly cancelEnrollment: (processEid: string) => Promise<boolean>;
  /** Chooses the current company again, as at any start. */
  readonly chooseCurrentClient: () => Promise<unknown>;
  /** The confirmation dialog: true only for a confirmation. */
  readonly confirm: () => Promise<boolean | null>;
  readonly navigator: AppNavigator;
  readonly showMessage: (text: string) => void;
  readonly showGenericError: () => void;
}

/**
 * The cancel flow of the first four steps: after a confirmation the server cancels the process;
 * then the flow type goes back to `Client`, the pending enrolment is cleared, the current company
 * is chosen again and "/home" replaces every screen. A refusal keeps the user on the step. Each
 * step is awaited before the next.
 */
export async function onCancelEnrollment(screenName: string, deps: CancelEnrollmentDeps): Promise<void> {
  if ((await deps.confirm()) !== true) return;
  const cancelled = await deps.cancelEnrollment(deps.session.pendingEnrollmentEid ?? '');
  if (!cancelled) {
    deps.showGenericError();
    return;
  }
  deps.showMessage(CANCEL_DONE);
  await deps.session.set({ flowType: FlowType.Client });
  await deps.session.reset({ pendingEnrollmentEid: true });
  await deps.chooseCurrentClient();
  Logger.logInfo(screenName, '_onCancelEnrollment', 'Enrollment process was cancelled.');
  void deps.navigator.pushNamedAndRemoveUntil(HOME_ROUTE, () => false);
}
