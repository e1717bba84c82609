/*
 * Drives the payment store through a fake web view: tests start an order, simulate the addresses
 * the page visits, and check the scripts posted, the calls made and the resulting view. Reaching
 * the service's finalize address leads to finalising, then the session switch, then the success
 * screen, and the failure tests break that chain at different links to see where a retry resumes.
 * Launching and finishing are asynchronous, so tests wait for their effects before asserting.
 */
import { CardEnrollmentResponseModel } from '../models/enrollment/card-enrollment-response-model';
import { ParameterModel } from '../models/enrollment/parameter-model';
import { FakeWebView } from '../platform/web-view-fake';
import type { FinalizeAnswer } from '../repos/enrollment-repository';
import { EnrollmentPaymentStore, PAYMENT_ERROR, type EnrollmentPaymentDeps } from './enrollment-payment-store';

const SERVICE = 'https://app.zelvo.test';
const FORM = 'https://plati.example/order/lu.php/';
/**
 * Where the provider sends the user back after paying: the service's origin, the finalize path and
 * a query.
 */
const DONE = `${SERVICE}/clients/registration/finalize?processEid=p-1`;
const RECT = { left: 0, top: 110, width: 360, height: 500 };

/**
 * The fields are deliberately not in alphabetical order, so the test can tell whether their order
 * is kept.
 */
const postData = new CardEnrollmentResponseModel([
  new ParameterModel('MERCHANT', 'ZELVO'),
  new ParameterModel('B', '"x"'),
]);
const args = { post_data: postData, processEid: 'p-1', clientName: 'Firma Nouă SRL' };

/**
 * Nothing is started here, so a test can call `start` with arguments of its own.
 */
function setUp(overrides: Partial<EnrollmentPaymentDeps> = {}) {
  const webView = new FakeWebView();
  const deps = {
    formAddress: FORM,
    serviceOrigin: SERVICE,
    // The same id as in `args`. The store prefers this one and falls back to the argument when it
    // is empty.
    pendingEnrollmentEid: () => 'p-1',
    finalize: vi.fn(async (): Promise<FinalizeAnswer> => ({ ok: true, externalId: 'p-1' })),
    switchSession: vi.fn(async () => undefined),
    openSuccess: vi.fn(),
    onError: vi.fn(),
    ...overrides,
  };
  const store = new EnrollmentPaymentStore(deps);
  return { store, webView, deps };
}

/**
 * `start` returns before the launch has happened, so this waits for it; navigating sooner could
 * precede the page's set-up.
 */
async function started(overrides: Partial<EnrollmentPaymentDeps> = {}) {
  const setup = setUp(overrides);
  setup.store.start(args, RECT, setup.webView);
  await vi.waitFor(() => expect(setup.webView.launches).toHaveLength(1));
  return setup;
}

/**
 * Lets already queued promise work run, so that "nothing was launched" is checked after a launch
 * would have had its chance.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('EnrollmentPaymentStore', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('launches the empty page over the area, strict, and posts the form once per load of it', async () => {
    const { store, webView } = await started();
    expect(store.current).toEqual({ status: 'paying' });
    expect(webView.launches[0]).toMatchObject({
      url: 'about:blank',
      rect: RECT,
      settings: { javascriptEnabled: true, clearCache: true, clearCookies: true },
    });

    // One load tells both its address and its end; "ABOUT:BLANK" counts too.
    webView.navigate('ABOUT:BLANK');
    // The end of the load already announced by the navigation above, so the count must remain 1
    // and the form must not be sent twice.
    webView.finishLoad('about:blank');
    expect(webView.scripts).toHaveLength(1);
    expect(webView.scripts[0]).toContain(`form.setAttribute('action', "${FORM}")`);
    // "MERCHANT" must come before "B", as in the order's parameters; sorting by name would reverse
    // them.
    expect(webView.scripts[0].indexOf('"MERCHANT"')).toBeLessThan(webView.scripts[0].indexOf('"B"'));

    // The provider's pages, then the empty page loaded anew: a new load, a new form.
    webView.navigate('https://plati.example/order/lu.php/card');
    // The provider's page came in between, so this is a new load of the empty page and the form is
    // posted a second time.
    webView.navigate('about:blank');
    expect(webView.scripts).toHaveLength(2);
  });

  it('finishes at the service finalize address: closes the web view, finalises, switches, opens success', async () => {
    const { store, webView, deps } = await started();
    webView.navigate('about:blank');
    // The finalize address appears only inside the query of the provider's own address. A plain
    // substring search would finish the enrolment here, before payment.
    webView.navigate(`https://plati.example/order/lu.php/card?back_ref=${SERVICE}/clients/registration/finalize`);
    expect(deps.finalize).not.toHaveBeenCalled();

    // Upper-cases the path and query but restores the origin, showing that the path matches in any
    // letter case. The id sent is still "p-1", because it comes from the session and not from the
    // address.
    webView.navigate(DONE.toUpperCase().replace('HTTPS://APP.ZELVO.TEST', SERVICE));
    // The same address reported again must not start a second finalisation, hence the single call
    // expected below.
    webView.navigate(DONE);
    await vi.waitFor(() => expect(deps.openSuccess).toHaveBeenCalledTimes(1));
    expect(webView.shown).toBe(false);
    expect(deps.finalize).toHaveBeenCalledTimes(1);
    expect(deps.finalize).toHaveBeenCalledWith('p-1');
    expect(deps.switchSession).toHaveBeenCalledWith({ clientEid: 'p-1', clientName: 'Firma Nouă SRL' });
    // Success sets no view of its own: the wait stays up while the success screen opens.
    expect(store.current).toEqual({ status: 'finishing' });
  });

  // The first answer is a refusal and the second a success, so the retry has to call `finalize`
  // again.
  it('keeps the session as it was when the finalisation is refused, and a new try goes on', async () => {
    const finalize = vi
      .fn<(processEid: string) => Promise<FinalizeAnswer>>()
      .mockResolvedValueOnce({ ok: false, externalId: null })
      .mockResolvedValueOnce({ ok: true, externalId: null });
    const { store, webView, deps } = await started({ finalize });
    webView.navigate(DONE);
    await vi.waitFor(() => expect(store.current).toEqual({ status: 'failed', message: PAYMENT_ERROR }));
    // The switch comes after an accepted finalisation, so a refusal leaves the old session alone.
    expect(deps.switchSession).not.toHaveBeenCalled();
    expect(deps.openSuccess).not.toHaveBeenCalled();

    // A 200 without "externalId" is a success.
    await store.retry();
    expect(deps.switchSession).toHaveBeenCalledTimes(1);
    expect(deps.openSuccess).toHaveBeenCalledTimes(1);
  });

  // The store notes the accepted finalisation before it switches the session. After the switch
  // rejects, the retry skips `finalize` and begins at the switch, so the enrolment is not
  // finalised twice.
  it('does not finalise again when only the session switch failed', async () => {
    const switchSession = vi.fn<() => Promise<void>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue();
    const { store, webView, deps } = await started({ switchSession });
    webView.navigate(DONE);
    await vi.waitFor(() => expect(store.current.status).toBe('failed'));
    expect(deps.onError).toHaveBeenCalledWith(new Error('offline'));
    await store.retry();
    expect(deps.finalize).toHaveBeenCalledTimes(1);
    expect(deps.openSuccess).toHaveBeenCalledTimes(1);
  });

  // Without arguments `start` creates no form and leaves the view idle.
  it('shows nothing without an order, and drops the web view at tear-down', async () => {
    const bare = setUp();
    bare.store.start(undefined, RECT, bare.webView);
    await settle();
    expect(bare.webView.launches).toEqual([]);
    expect(bare.store.current).toEqual({ status: 'idle' });

    const { store, webView } = await started();
    store.dispose();
    expect(webView.disposed).toBe(true);
    // An address arriving after tear-down must not post the form.
    webView.navigate('about:blank');
    expect(webView.scripts).toEqual([]);
  });
});
