/*
 * Drives the payment step, the success screen and the shared step frame through the rendered UI,
 * with a fake web view, a fake session and a mocked session switch. The payment tests share one
 * path: open the screen, wait for the web view's launch, then play the page addresses by hand and
 * check what the screen did. The success tests check both ways home, the timer and the button. The
 * last group checks the bar's heights and the contents of the drawer.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { FlowType } from '../../models/common/flow-type';
import { CardEnrollmentResponseModel } from '../../models/enrollment/card-enrollment-response-model';
import { ParameterModel } from '../../models/enrollment/parameter-model';
import { setPlatformForTesting } from '../../platform/platform';
import { setWebViewFactoryForTesting } from '../../platform/web-view-factory';
import { FakeWebView } from '../../platform/web-view-fake';
import { PAYMENT_ERROR } from '../../providers/enrollment-payment-store';
import { EnrollmentRepository } from '../../repos/enrollment-repository';
import { installTestConfig } from '../../test-support/config';
import { FakeSession } from '../../test-support/session-fake';
import { openScreen, routeNames } from '../../test-support/screen-host';
import * as errors from '../../utils/error-handling';
import { enrollmentAppBarHeight } from '../../widgets/enrollment-custom-app-bar';
import EnrollmentPaymentScreen from './enrollment-payment-screen';
import EnrollmentPaymentSuccess, { SUCCESS_TEXT, SUCCESS_TIMEOUT_MS } from './enrollment-payment-success';

/**
 * Vitest moves vi.mock above the imports, so its factory can't reach an ordinary const of this
 * module. vi.hoisted creates the function early enough, and the tests can still inspect its calls.
 */
const switchSession = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('../../services/enrollment-session-switch', () => ({ switchToEnrolledCompany: switchSession }));

const SERVER = 'https://app.zelvo.test';
/**
 * The address that ends the payment. Its processEid is the same p-1 as in args and in the fake
 * session.
 */
const DONE = `${SERVER}/clients/registration/finalize?processEid=p-1`;

// A prepared process: the contract step's answer with the provider's hidden fields.
const args = {
  post_data: new CardEnrollmentResponseModel([
    new ParameterModel('MERCHANT', 'ZELVO'),
    new ParameterModel('BILL_COMPANY', 'Firma "Nouă" SRL'),
  ]),
  processEid: 'p-1',
  clientName: 'Firma "Nouă" SRL',
};

let webView: FakeWebView;

// Each test gets its own FakeWebView, and the factory hands that same object to the screen, so
// what a test reads from webView is what the screen did.
beforeEach(() => {
  installTestConfig(SERVER);
  webView = new FakeWebView();
  setWebViewFactoryForTesting(() => webView);
  // The mock is shared by the whole module, so its calls are cleared here; the refusal test relies
  // on this when it expects no call at all.
  switchSession.mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(errors, 'reportError').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  // The factory and the platform are overrides set outside Vitest's mocks, so restoreAllMocks
  // doesn't undo them. Left in place, a platform set to ios would carry over into the next test.
  setWebViewFactoryForTesting(null);
  setPlatformForTesting(null);
});

function openPayment() {
  // The success route is a stub, so these tests check the navigation without starting the real
  // screen's timer and canvas.
  return openScreen(
    { name: '/enrollment-payment', component: EnrollmentPaymentScreen, arguments: args },
    { '/enrollment-payment-success': () => <div data-testid="success.stub" /> },
    { session: new FakeSession({ pendingEnrollmentEid: 'p-1', flowType: FlowType.Enrollment }) },
  );
}

describe('EnrollmentPaymentScreen', () => {
  // Both heights are 40 above those of step 0 in the table further down: 70 becomes 110 on
  // android, 50 becomes 90 on ios.
  it.each([
    ['android', '110px'],
    ['ios', '90px'],
  ] as const)(
    'shows the step bar on "PLATĂ" (%s: %s) and posts the order in the web view',
    async (platform, height) => {
      setPlatformForTesting(platform);
      openPayment();
      const bar = await screen.findByTestId('enrollment.appBar');
      expect(bar.style.height).toBe(height);
      expect(screen.getByText('PLATĂ').closest('li')).toHaveAttribute('aria-current', 'step');
      await waitFor(() => expect(webView.launches).toHaveLength(1));
      // The test plays the page report that a real web view would send. Exactly one script may
      // have run by then, so posting the order twice would fail here.
      act(() => webView.navigate('about:blank'));
      expect(webView.scripts).toHaveLength(1);
      expect(webView.scripts[0]).toContain(`"${SERVER}/order/lu.php/"`);
      // The company name contains quotes, so it must reach the script escaped; a bare quote would
      // end the JavaScript string early and break the script.
      expect(webView.scripts[0]).toContain('"Firma \\"Nouă\\" SRL"');
    },
  );

  it('finishes at the finalize address and opens the success screen alone', async () => {
    // The spy sits on the prototype because the test has no hold on the repository instance that
    // the screen uses.
    const finalize = vi
      .spyOn(EnrollmentRepository.prototype, 'finalizeEnrollment')
      .mockResolvedValue({ ok: true, externalId: 'p-1' });
    const navigator = openPayment();
    await waitFor(() => expect(webView.launches).toHaveLength(1));
    act(() => webView.navigate(DONE));
    await screen.findByTestId('success.stub');
    expect(finalize).toHaveBeenCalledWith('p-1');
    expect(switchSession).toHaveBeenCalledWith({ clientEid: 'p-1', clientName: 'Firma "Nouă" SRL' });
    // The payment route is gone from the stack, so going back from the success screen can't reopen
    // a finished payment.
    expect(routeNames(navigator)).toEqual(['/enrollment-payment-success']);
    expect(webView.disposed).toBe(true);
  });

  it('says so and keeps the session when the server refuses the finalisation', async () => {
    // A refusal is a resolved answer with ok false, not a rejected promise, so the screen has to
    // look at ok before it switches the session.
    vi.spyOn(EnrollmentRepository.prototype, 'finalizeEnrollment').mockResolvedValue({ ok: false, externalId: null });
    const navigator = openPayment();
    await waitFor(() => expect(webView.launches).toHaveLength(1));
    act(() => webView.navigate(DONE));
    expect(await screen.findByRole('alert')).toHaveTextContent(PAYMENT_ERROR);
    expect(switchSession).not.toHaveBeenCalled();
    expect(routeNames(navigator)).toEqual(['/enrollment-payment']);
    expect(webView.shown).toBe(false);
  });
});

describe('EnrollmentPaymentSuccess', () => {
  // The browser's canvas: none here, so no confetti.
  beforeEach(() => void vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null));
  // The first test below installs fake timers. The next one waits with findByTestId, which needs
  // the real clock to run again.
  afterEach(() => vi.useRealTimers());

  function openSuccess() {
    return openScreen(
      { name: '/enrollment-payment-success', component: EnrollmentPaymentSuccess },
      {
        '/home': () => <div data-testid="home.stub" />,
      },
    );
  }

  it('leads home alone after eight seconds', async () => {
    // The fake clock must be in place before the screen mounts, or its timeout would be set on the
    // real one.
    vi.useFakeTimers();
    const navigator = openSuccess();
    expect(screen.getByTestId('enrollmentSuccess.text')).toHaveTextContent(SUCCESS_TEXT);
    // Stops 100 ms short of the timeout, where nothing may have moved yet; the next 200 ms end 100
    // ms past it. For eight seconds that is 7900 ms and then 8100 ms.
    await act(async () => void vi.advanceTimersByTime(SUCCESS_TIMEOUT_MS - 100));
    expect(routeNames(navigator)).toEqual(['/enrollment-payment-success']);
    await act(async () => void vi.advanceTimersByTime(200));
    expect(routeNames(navigator)).toEqual(['/home']);
  });

  it('leads home at "CONTINUĂ", once', async () => {
    const navigator = openSuccess();
    const button = screen.getByTestId('enrollmentSuccess.continue');
    expect(button).toHaveTextContent('CONTINUĂ');
    // Both clicks come before anything is awaited, so the second can arrive while the first is
    // still leading home. The stack must still hold a single home route.
    fireEvent.click(button);
    fireEvent.click(button);
    await screen.findByTestId('home.stub');
    expect(routeNames(navigator)).toEqual(['/home']);
  });
});

describe('the enrolment step frame', () => {
  it.each([
    ['android', 0, 70],
    ['android', 3, 110],
    ['ios', 0, 50],
    ['ios', 2, 90],
  ] as const)('gives the step bar on %s, step %i, a height of %i', (platform, step, height) => {
    // The platform goes in as the second argument here, so this test needs no platform override.
    expect(enrollmentAppBarHeight(step, platform === 'ios')).toBe(height);
  });

  it('opens a drawer with the companies list only, without the continue box', async () => {
    // The session does have a pending enrolment, so the missing notice below comes from the frame
    // switching it off, not from a lack of anything to tell.
    const session = new FakeSession({ pendingEnrollmentEid: 'p-1', flowType: FlowType.Enrollment, userName: 'Elena' });
    openScreen({ name: '/enrollment-payment', component: EnrollmentPaymentScreen, arguments: args }, {}, { session });
    // The button stands in for the edge swipe; both set the same open state in the frame.
    fireEvent.click(await screen.findByRole('button', { name: 'Meniu' }));
    const drawer = await screen.findByTestId('enrollment.drawer');
    expect(within(drawer).getByText('FIRMELE MELE')).toBeInTheDocument();
    expect(within(drawer).queryByText('Ai o înregistrare nefinalizată.')).toBeNull();
    expect(within(drawer).queryByTestId('drawer.logo.fallback')).toBeNull();
  });
});
