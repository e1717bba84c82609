/*
 * Checks the cancel flow against hand-made fakes instead of a server, a dialog and a real session.
 * `setUp` takes the two answers that steer the flow and returns the fakes, plus a list in which
 * they note their calls. The cases cover a confirmed cancel, a dialog closed without confirmation,
 * and a refusal by the server.
 */
import { FlowType } from '../../models/common/flow-type';
import type { AppNavigator } from '../../platform/navigator';
import { CANCEL_DONE, onCancelEnrollment, type CancelEnrollmentDeps } from './cancel-enrollment';
import { Logger } from '../../utils/logger';

/**
 * `confirmed` is the dialog's answer and `cancelled` the server's, so `setUp(true, false)` is a
 * user who confirms and a server that refuses.
 */
function setUp(confirmed: boolean | null, cancelled = true) {
  const order: string[] = [];
  const session = {
    pendingEnrollmentEid: 'p-1' as string | null,
    flowType: FlowType.Enrollment,
    set: vi.fn(async (values: { flowType?: FlowType | null }) => {
      order.push('set');
      // The fake writes the value through, so a test can compare the final session state and not
      // just the calls.
      if (values.flowType != null) session.flowType = values.flowType;
    }),
    reset: vi.fn(async (flags: { pendingEnrollmentEid?: boolean }) => {
      order.push('reset');
      if (flags.pendingEnrollmentEid) session.pendingEnrollmentEid = null;
    }),
  };
  const navigator = { pushNamedAndRemoveUntil: vi.fn(async () => undefined) };
  const deps: CancelEnrollmentDeps = {
    session,
    cancelEnrollment: vi.fn(async () => (order.push('cancel'), cancelled)),
    chooseCurrentClient: vi.fn(async () => void order.push('client')),
    confirm: vi.fn(async () => confirmed),
    navigator: navigator as unknown as AppNavigator,
    showMessage: vi.fn(),
    showGenericError: vi.fn(),
  };
  return { deps, session, navigator, order };
}

describe('onCancelEnrollment', () => {
  // The log spy sits on the shared `Logger`; without the restore it would stay in place for later
  // tests.
  afterEach(() => vi.restoreAllMocks());

  it('cancels after a confirmation: flow Client, no pending enrolment, the company chosen again, "/home" alone', async () => {
    const log = vi.spyOn(Logger, 'logInfo').mockImplementation(() => undefined);
    const { deps, session, navigator, order } = setUp(true);
    await onCancelEnrollment('EnrollmentCompanyScreen', deps);
    expect(deps.cancelEnrollment).toHaveBeenCalledWith('p-1');
    expect(deps.showMessage).toHaveBeenCalledWith(CANCEL_DONE);
    expect([session.flowType, session.pendingEnrollmentEid]).toEqual([FlowType.Client, null]);
    // Each fake notes its name when it is called, so this fixes the sequence: the session is
    // touched only after the server has agreed, and the company is chosen after both session
    // changes.
    expect(order).toEqual(['cancel', 'set', 'reset', 'client']);
    expect(log).toHaveBeenCalledWith(
      'EnrollmentCompanyScreen',
      '_onCancelEnrollment',
      'Enrollment process was cancelled.',
    );
    // The mock is declared without parameters, so its recorded arguments need the cast.
    const [route, predicate] = navigator.pushNamedAndRemoveUntil.mock.calls[0] as unknown as [string, () => boolean];
    expect(route).toBe('/home');
    // A predicate that answers false keeps no earlier route.
    expect(predicate()).toBe(false);
  });

  // `null` is a closing without an answer and must count as a no, just like `false`.
  it.each([false, null])('does nothing when the dialog closes with %s', async (answer) => {
    const { deps, navigator } = setUp(answer);
    await onCancelEnrollment('EnrollmentOffersScreen', deps);
    expect(deps.cancelEnrollment).not.toHaveBeenCalled();
    expect(navigator.pushNamedAndRemoveUntil).not.toHaveBeenCalled();
  });

  it('keeps the user on the step when the server refuses', async () => {
    const { deps, session, navigator } = setUp(true, false);
    await onCancelEnrollment('EnrollmentContractScreen', deps);
    expect(deps.showGenericError).toHaveBeenCalledTimes(1);
    // After a refusal the flow type and the pending eid are unchanged, so the user can try again.
    expect([session.flowType, session.pendingEnrollmentEid]).toEqual([FlowType.Enrollment, 'p-1']);
    expect(navigator.pushNamedAndRemoveUntil).not.toHaveBeenCalled();
  });
});
