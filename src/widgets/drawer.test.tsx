/*
 * Checks the side drawer as a user meets it: rendered inside a frame that opens and closes, on a
 * real navigator, with a fake session and a mocked logo call. A fresh session is made before each
 * test; a test adjusts it and then calls `setup`, since the drawer computes its entries once, on
 * mounting. The tests then click and look at the page, the navigator's routes or the session's
 * calls. What follows the slide-out or a promise is awaited.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ComponentType } from 'react';
import { NavigatorHost } from '../platform/navigator-host';
import { StackNavigator } from '../platform/stack-navigator';
import { FlowType } from '../models/common/flow-type';
import { SessionProvider } from '../providers/session-context';
import { fakeSession, type FakeSession } from '../test-support/session-fake';
import { registerPages } from '../platform/page-registry';
import { CustomDrawer, type CustomDrawerProps } from './drawer';
import { DrawerFrame } from './drawer-frame';

/**
 * `vi.mock` is lifted above the imports, so the function its factory uses must be lifted too; a
 * plain `const` would not be initialised yet.
 */
const getClientLogo = vi.hoisted(() => vi.fn<(clientEid: string) => Promise<{ inputStream: unknown } | null>>());
vi.mock('../services/api', () => ({ Api: { instance: { getClientLogo } } }));
// The profile link finds its page by this name in the registry, so the name must match the one
// given to `pageFor`.
registerPages({ UserProfileScreen: () => <div data-testid="userProfile">UserProfileScreen</div> });

const COMPANY = 'c1';
/**
 * A right is written as company id, colon, right name, for example "c1:PAYROLL_DOCUMENTS_VIEW".
 */
const ALL_RIGHTS = ['ACCNT_DOCUMENTS_VIEW', 'PAYROLL_DOCUMENTS_VIEW', 'PAYROLL_TIMESHEET_VIEW'].map(
  (r) => `${COMPANY}:${r}`,
);

/**
 * Page for any route opened by name, so a test can follow navigation without the real screens.
 */
function Named({ name }: { name: string }) {
  return <div data-testid={`page ${name}`}>{name}</div>;
}

/** A screen with the drawer open, as the home frame shows it. */
function Host({ drawer }: { drawer: CustomDrawerProps }) {
  // Holding the state here lets the backdrop and the entries really close the drawer, and the menu
  // button open it again.
  const [open, setOpen] = useState(true);
  return (
    <>
      <button onClick={() => setOpen(true)}>menu</button>
      <DrawerFrame open={open} onClose={() => setOpen(false)}>
        <CustomDrawer {...drawer} />
      </DrawerFrame>
    </>
  );
}

/**
 * Puts "/home" with the drawer on top of the routes named in `below`, first name lowest. It reads
 * the shared `session`, so changes meant for the first opening must come before this call.
 */
function setup(drawer: Partial<CustomDrawerProps> = {}, below: string[] = []) {
  const navigator = new StackNavigator(
    (settings) => ({ component: Named as ComponentType<object>, props: { name: settings.name } }),
    { transitionMs: 0 },
  );
  render(
    <SessionProvider session={session}>
      <NavigatorHost navigator={navigator} onError={(e) => console.error(e)} />
    </SessionProvider>,
  );
  const props: CustomDrawerProps = { showLogo: true, showEnrollmentInfo: true, ...drawer };
  act(() => {
    for (const name of below) void navigator.pushNamed(name);
    // The name matters: continuing an enrolment removes routes until it meets "/home".
    void navigator.push({ component: () => <Host drawer={props} />, name: '/home' });
  });
  return navigator;
}

/**
 * Titles are upper-cased in code rather than by styling, so the text read here is in capitals.
 * With no entry at all `getAllByTestId` throws, so this cannot check for an empty list.
 */
const entries = () => screen.getAllByTestId(/^drawer\.action\./).map((e) => e.textContent);

let session: FakeSession;
beforeEach(() => {
  session = fakeSession({
    clientEid: COMPANY,
    clientName: 'Brutăria Dulce SRL',
    userName: 'Andrei Popescu',
    userLogin: 'andrei.popescu@demo.zelvo.ro',
    userRights: ALL_RIGHTS,
  });
  // The mock is shared by the whole file: without the reset, calls and answers of one test would
  // leak into the next and spoil the call counts.
  getClientLogo.mockReset();
  getClientLogo.mockResolvedValue(null);
  URL.createObjectURL = vi.fn(() => 'blob:logo');
  URL.revokeObjectURL = vi.fn();
});

describe('CustomDrawer', () => {
  it('shows the company, the user, every visible action and the footer, without a box when no enrolment is pending', async () => {
    setup();
    expect(screen.getByTestId('drawer.company')).toHaveTextContent('Brutăria Dulce SRL');
    expect(screen.getByTestId('drawer.userName')).toHaveTextContent('Andrei Popescu');
    expect(screen.getByTestId('drawer.userLogin')).toHaveTextContent('andrei.popescu@demo.zelvo.ro');
    expect(entries()).toEqual([
      'FIRMELE MELE',
      'AFACEREA MEA',
      'CONTABILITATE',
      'SALARIZARE',
      'PREZENTA',
      'DATELE COMPANIEI',
      'CONFIGURARI',
    ]);
    expect(screen.getByTestId('drawer.profile')).toHaveTextContent('PROFIL');
    expect(screen.getByTestId('drawer.logout')).toHaveTextContent('LOGOUT');
    expect(screen.queryByTestId('drawer.enrollment')).toBeNull();
    await waitFor(() => expect(getClientLogo).toHaveBeenCalledWith(COMPANY));
  });

  it('lists CONNECT after FIRMELE MELE for an expert; it closes the drawer and opens the inbox', async () => {
    const user = userEvent.setup();
    // The right belongs to c9 while the current company is c1, so the entry must not depend on the
    // company that is open.
    session.userRights = [...ALL_RIGHTS, 'c9:EXPERT'];
    const navigator = setup();
    expect(entries().slice(0, 3)).toEqual(['FIRMELE MELE', 'CONNECT', 'AFACEREA MEA']);
    await user.click(screen.getByTestId('drawer.action.my-connects'));
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home', '/expert-chat']);
    // The content stays for the 250 ms slide, so its absence has to be waited for.
    await waitFor(() => expect(screen.queryByTestId('drawer')).toBeNull());
  });

  it("runs a tab entry on the home frame's controller and closes", async () => {
    const user = userEvent.setup();
    const controller = { animateTo: vi.fn() };
    setup({ actionArguments: { controller } });
    await user.click(screen.getByTestId('drawer.action.dashboard'));
    expect(controller.animateTo).toHaveBeenCalledWith(0);
    await waitFor(() => expect(screen.queryByTestId('drawer')).toBeNull());
  });

  it("gives the enrolment screens' drawer only its listed entries, no logo and no box", () => {
    session.pendingEnrollmentEid = 'p1';
    // The second key matches no action and must be dropped silently, leaving one entry.
    setup({ actionKeys: ['my-companies', 'payroll-unknown'], showLogo: false, showEnrollmentInfo: false });
    expect(entries()).toEqual(['FIRMELE MELE']);
    expect(screen.queryByTestId('drawer.logo.fallback')).toBeNull();
    expect(screen.queryByTestId('drawer.enrollment')).toBeNull();
    expect(getClientLogo).not.toHaveBeenCalled();
  });

  it('shows no box for a pending enrolment id of ""', () => {
    session.pendingEnrollmentEid = '';
    setup();
    expect(screen.queryByTestId('drawer.enrollment')).toBeNull();
  });

  it('continues an enrolment: no current company, flow Enrollment, the offers on top of "/home"', async () => {
    const user = userEvent.setup();
    session.pendingEnrollmentEid = 'p1';
    // With "/" below "/home", the final routes show that removal stops at "/home" and leaves what
    // lies under it.
    const navigator = setup({}, ['/']);
    const box = screen.getByTestId('drawer.enrollment');
    expect(within(box).getByText('Ai o înregistrare nefinalizată.')).toBeInTheDocument();
    expect(within(box).getByText('CONTINUĂ ÎNREGISTRAREA COMPANIEI')).toBeInTheDocument();
    await user.click(box);
    // The offers are pushed only after the session's reset and set have been awaited, so the
    // routes change some time after the click.
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['/', '/home', '/enrollment-offers']));
    expect(session.reset).toHaveBeenCalledWith({ clientEid: true, clientName: true });
    expect(session).toMatchObject({ clientEid: '', clientName: '', flowType: FlowType.Enrollment });
  });

  it('opens the profile above the open drawer, and logs out through the app state', async () => {
    const user = userEvent.setup();
    const navigator = setup();
    await user.click(screen.getByTestId('drawer.profile'));
    expect(await screen.findByTestId('userProfile')).toBeInTheDocument();
    expect(navigator.routes).toHaveLength(2);
    // The `void` keeps the result of `pop` from `act`, which would treat a returned promise as
    // asynchronous work.
    act(() => void navigator.pop());
    expect(screen.getByTestId('drawer')).toBeInTheDocument();
    await user.click(screen.getByTestId('drawer.logout'));
    expect(session.onLogout).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no logo', null],
    ['an empty logo', { inputStream: new Uint8Array() }],
  ])('shows the business icon for %s', async (_case, answer) => {
    getClientLogo.mockResolvedValue(answer);
    setup();
    // The same icon shows during loading, with state "loading"; waiting for "none" proves that the
    // answer was handled.
    await waitFor(() => expect(screen.getByTestId('drawer.logo.fallback')).toHaveAttribute('data-state', 'none'));
  });

  it('shows the logo from its bytes, and the business icon again when they cannot be decoded', async () => {
    getClientLogo.mockResolvedValue({ inputStream: new Uint8Array([1, 2, 3]) });
    setup();
    const logo = await screen.findByTestId('drawer.logo');
    expect(logo).toHaveAttribute('src', 'blob:logo');
    // Fires the image's own error event, as a browser does for undecodable bytes; the bytes 1, 2,
    // 3 are not empty, so they had passed the earlier check.
    act(() => void logo.dispatchEvent(new Event('error')));
    expect(await screen.findByTestId('drawer.logo.fallback')).toBeInTheDocument();
  });

  it('shows the business icon when the logo fetch fails', async () => {
    getClientLogo.mockRejectedValue(new Error('offline'));
    setup();
    await waitFor(() => expect(screen.getByTestId('drawer.logo.fallback')).toHaveAttribute('data-state', 'none'));
  });

  it('makes its entries again at each opening', async () => {
    const user = userEvent.setup();
    setup();
    await user.click(screen.getByTestId('drawer.backdrop'));
    // The old content must be gone before reopening: opened again during the slide, the drawer
    // would keep its mounted content and the old entries.
    await waitFor(() => expect(screen.queryByTestId('drawer')).toBeNull());
    // Without rights the accounting, payroll and timesheet entries go, so seven become four.
    session.userRights = [];
    await user.click(screen.getByText('menu'));
    expect(entries()).toEqual(['FIRMELE MELE', 'AFACEREA MEA', 'DATELE COMPANIEI', 'CONFIGURARI']);
    // One fetch per mounting of the logo: the first opening and the second.
    expect(getClientLogo).toHaveBeenCalledTimes(2);
  });
});
