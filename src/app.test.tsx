/*
 * Tests the route table and the root component that decides between waiting page, other-tab page
 * and splash. Each root test installs a fake push service first, then calls startRoot, which
 * begins the push set-up at once, and renders MainRoot with the result. What appears depends on
 * whether that start has settled by the first drawing.
 */
import { act, render, screen } from '@testing-library/react';
import { FakePush } from './platform/push-fake';
import { setPush } from './platform/push';
import { StackNavigator } from './platform/stack-navigator';
import { MainRoot, resolveRoute, routeTable, startRoot } from './app';
import { FakeTabOwnership } from './platform/tab-ownership-fake';
import { ErrorHandling } from './utils/error-handling';
import { Fcm } from './services/fcm';

// Only the default export is mocked. The real module's loadStart is used by Main.setupAndRun,
// which these tests don't call.
vi.mock('./screens/splash/splash-screen', () => ({ default: () => <p>splash</p> }));

describe('route table', () => {
  it('names exactly the 25 routes', () => {
    expect(Object.keys(routeTable)).toHaveLength(25);
    expect(Object.keys(routeTable)).toContain('/home');
  });

  // The first two routes set argumentsToProps in the table. '/scan' doesn't, so its category is
  // not passed on and the props are empty.
  it.each([
    ['/chat', { chatTypeEid: 'FIN' }, { routeArguments: { chatTypeEid: 'FIN' } }],
    ['/dashboard-detailed-report', { type: 't', name: 'n' }, { routeArguments: { type: 't', name: 'n' } }],
    ['/scan', { category: 'Documents' }, {}],
  ])('%s hands its arguments to the screen only where the screen takes them', (name, args, props) => {
    expect(resolveRoute({ name, arguments: args })?.props).toEqual(props);
  });

  it('knows no other names', () => {
    expect(resolveRoute({ name: '/nowhere', arguments: undefined })).toBeNull();
  });
});

describe('the root', () => {
  // The push service and the error handler are shared by the whole module, so each test has to
  // leave them clean for the next.
  afterEach(() => {
    setPush(null);
    ErrorHandling.resetForTesting();
  });

  function navigator() {
    return new StackNavigator(resolveRoute, { transitionMs: 0 });
  }

  it('waits on a white page for the push set-up, hands over the launching message, then shows the splash', async () => {
    const push = new FakePush();
    push.setInitialMessage({ data: { chatTypeEid: 'FIN', clientEid: 'c1', clientName: 'Firma' } });
    setPush(push);
    const handled = vi.spyOn(Fcm.instance, 'handleMessage').mockImplementation(() => {});
    // The `!` is needed because TypeScript can't see that the promise's executor runs at once and
    // assigns release before its use.
    let release!: () => void;
    const ready = new Promise<void>((r) => (release = r));
    render(<MainRoot navigator={navigator()} start={startRoot(ready)} />);
    expect(screen.getByTestId('app.waiting')).toBeInTheDocument();
    await act(async () => release());
    expect(await screen.findByText('splash')).toBeInTheDocument();
    expect(handled).toHaveBeenCalledWith({ data: { chatTypeEid: 'FIN', clientEid: 'c1', clientName: 'Firma' } });
    // initApp subscribes to opened messages only after the launching one is handled, so this comes
    // after the splash has appeared.
    push.emitOpenedApp({ data: { chatTypeEid: 'PAY' } });
    // The handler loads Fcm with a dynamic import, so the second call arrives a little later and
    // has to be waited for.
    await vi.waitFor(() => expect(handled).toHaveBeenCalledTimes(2));
  });

  it('shows the splash at once, without the waiting page, when the set-up has finished before the first drawing', async () => {
    setPush(new FakePush());
    const start = startRoot(Promise.resolve());
    // Sets done to true before the rendering; MainRoot reads it for its initial state and skips
    // the waiting page.
    await start.settled;
    const nav = navigator();
    render(<MainRoot navigator={nav} start={start} />);
    expect(screen.getByText('splash')).toBeInTheDocument();
    expect(screen.queryByTestId('app.waiting')).toBeNull();
    expect(nav.routes.map((route) => route.name)).toEqual(['/']);
  });

  it('in a second browser tab says the app is open in another one, and starts once that one has gone', async () => {
    setPush(new FakePush());
    const ownership = new FakeTabOwnership(true);
    const claim = await ownership.claim();
    expect(claim.owned).toBe(false);
    const nav = navigator();
    render(<MainRoot navigator={nav} start={startRoot(claim.owned ? undefined : claim.granted, true)} />);
    expect(await screen.findByRole('heading', { name: 'Aplicația este deschisă în altă filă.' })).toBeInTheDocument();
    // Gives the push set-up time to finish, so that only the other tab still holds the start back.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Nothing of the app runs meanwhile: no splash, no start.
    expect(screen.queryByText('splash')).toBeNull();
    // The splash is pushed when ZelvoApp first renders, so an empty stack shows it hasn't.
    expect(nav.routes).toEqual([]);

    await act(async () => ownership.otherTabClosed());
    expect(await screen.findByText('splash')).toBeInTheDocument();
    expect(screen.queryByTestId('app.otherTab')).toBeNull();
  });

  it('a failed push set-up is reported and the app starts without push', async () => {
    const push = new FakePush();
    push.failInitialize(new Error('no push service'));
    setPush(push);
    const reported = vi.spyOn(ErrorHandling.instance, 'handleError').mockResolvedValue();
    render(<MainRoot navigator={navigator()} start={startRoot()} />);
    expect(await screen.findByText('splash')).toBeInTheDocument();
    // expect.anything() matches neither null nor undefined, so a second argument must really be
    // passed along with the error.
    expect(reported).toHaveBeenCalledWith(expect.objectContaining({ message: 'no push service' }), expect.anything());
  });
});
