/*
 * Tests the badge and label helpers as plain functions, then the bar mounted in a real stack
 * navigator with a fake session and a mocked chat repository. The mock supplies the server's
 * unread count, the app bus delivers the events that change it, and the navigator's route list
 * shows where a tap led. Bus, session, platform and mock are shared state, renewed before each
 * test. A test that needs another platform, session value or first count must set it before
 * calling the setup helper, because mounting reads them and starts a fetch.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { NotificationEvent, TotalUnreadChatMessagesResetEvent } from '../events/notification-events';
import { NavigatorHost } from '../platform/navigator-host';
import { setPlatformForTesting } from '../platform/platform';
import { StackNavigator } from '../platform/stack-navigator';
import { appBus, resetAppBusForTesting } from '../events/app-bus';
import { SessionProvider } from '../providers/session-context';
import { fakeSession, type FakeSession } from '../test-support/session-fake';
import { registerPages } from '../platform/page-registry';
import {
  badgeLook,
  chatButtonLabel,
  CustomAppBarWidget,
  sumUnseenMessages,
  type CustomAppBarWidgetProps,
} from './custom-app-bar-widget';

/**
 * Vitest moves vi.mock above the imports, so the function its factory uses has to be hoisted as
 * well.
 */
const getClientChatTypes = vi.hoisted(() => vi.fn<() => Promise<{ unseenMessages: number | null }[] | null>>());
vi.mock('../repos/chat-repository', () => ({
  ChatRepository: class {
    /**
     * The widget makes a new repository for each fetch; sharing one mock lets the tests queue
     * answers and count calls across instances.
     */
    getClientChatTypes = getClientChatTypes;
  },
}));

registerPages({ TabsScreen: () => <div data-testid="home">TabsScreen</div> });

function Named({ name }: { name: string }) {
  return <div data-testid={`page ${name}`}>{name}</div>;
}

/**
 * Stacks the named screens first and the bar last, so the bar is on top and the names in `below`
 * are what it can go back to. With none, the bar is the first screen.
 */
function setup(props: CustomAppBarWidgetProps = {}, below: string[] = []) {
  const navigator = new StackNavigator(
    (settings) => ({ component: Named as ComponentType<object>, props: { name: settings.name } }),
    { transitionMs: 0 },
  );
  render(
    <SessionProvider session={session}>
      <NavigatorHost navigator={navigator} onError={(e) => console.error(e)} />
    </SessionProvider>,
  );
  act(() => {
    for (const name of below) void navigator.pushNamed(name);
    void navigator.push({ component: () => <CustomAppBarWidget {...props} />, name: 'bar' });
  });
  return navigator;
}

let session: FakeSession;
beforeEach(() => {
  resetAppBusForTesting();
  session = fakeSession({ clientEid: 'c1', clientName: 'Brutăria Dulce SRL' });
  setPlatformForTesting('android');
  // The reset also drops one-time answers a previous test left unused; the empty list then makes
  // the default count 0.
  getClientChatTypes.mockReset();
  getClientChatTypes.mockResolvedValue([]);
});
afterEach(() => setPlatformForTesting(null));

describe('badgeLook', () => {
  // The length of the text decides, not the value: 12 and 999 share a look, while 1000 has four
  // characters and turns square. At 0 the look is still computed but marked as not shown.
  it.each([
    [0, { shown: false, shape: 'circle', padding: 6, fontSize: 13 }],
    [7, { shown: true, shape: 'circle', padding: 6, fontSize: 13 }],
    [12, { shown: true, shape: 'circle', padding: 4.5, fontSize: 12 }],
    [999, { shown: true, shape: 'circle', padding: 4.5, fontSize: 12 }],
    [1000, { shown: true, shape: 'square', padding: 4.5, fontSize: 12 }],
  ])('a count of %i', (count, look) => {
    expect(badgeLook(count)).toEqual({ ...look, text: String(count) });
  });

  // Romanian picks the form by the last two digits: 19 takes "necitite", 20 takes "de necitite",
  // and 101 goes back to "necitite" because it ends in 01.
  it.each([
    [0, 'Mesaje'],
    [1, 'Mesaje, 1 necitit'],
    [2, 'Mesaje, 2 necitite'],
    [19, 'Mesaje, 19 necitite'],
    [20, 'Mesaje, 20 de necitite'],
    [101, 'Mesaje, 101 necitite'],
    [1000, 'Mesaje, 1000 de necitite'],
  ])('names the chat button for a count of %i "%s"', (count, label) => {
    expect(chatButtonLabel(count)).toBe(label);
  });

  it('sums the unseen messages, storing an absent number back as 0', () => {
    const chatTypes = [{ unseenMessages: 3 }, { unseenMessages: null }, { unseenMessages: 4 }];
    expect(sumUnseenMessages(chatTypes)).toBe(7);
    expect(chatTypes[1].unseenMessages).toBe(0);
  });
});

describe('CustomAppBarWidget', () => {
  it('shows the sum of the chat types, adds one per notification and takes the server sum again on a reset', async () => {
    // Queued before mounting, since the bar fetches as soon as it mounts: 3 + 0 + 4 = 7.
    getClientChatTypes.mockResolvedValueOnce([{ unseenMessages: 3 }, { unseenMessages: null }, { unseenMessages: 4 }]);
    setup({ showChatIcon: true });
    const badge = await screen.findByTestId('appBar.badge');
    expect(badge).toHaveTextContent('7');
    expect(badge).toHaveAttribute('data-shape', 'circle');
    // The count the badge shows is heard with the button's name.
    expect(screen.getByRole('button', { name: 'Mesaje, 7 necitite' })).toBe(screen.getByTestId('appBar.chat'));

    // A notification adds one locally without asking the server, so 7 becomes 8.
    act(() => appBus().fire(new NotificationEvent('ACCOUNTING')));
    await waitFor(() => expect(screen.getByTestId('appBar.badge')).toHaveTextContent('8'));

    // The reset handler fetches at once, so the answer has to be queued before the event fires.
    // The server's 2 replaces the 8 instead of being added to it.
    getClientChatTypes.mockResolvedValueOnce([{ unseenMessages: 2 }]);
    act(() => appBus().fire(new TotalUnreadChatMessagesResetEvent()));
    await waitFor(() => expect(screen.getByTestId('appBar.badge')).toHaveTextContent('2'));
  });

  it('shows no badge at 0 until a notification arrives, and keeps the count when a fetch fails', async () => {
    setup({ showChatIcon: true });
    await waitFor(() => expect(getClientChatTypes).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('appBar.badge')).toBeNull();
    act(() => appBus().fire(new NotificationEvent()));
    await waitFor(() => expect(screen.getByTestId('appBar.badge')).toHaveTextContent('1'));

    // Null means the chat types could not be read; the bar then skips the update, and the 1 from
    // the notification stays.
    getClientChatTypes.mockResolvedValueOnce(null);
    act(() => appBus().fire(new TotalUnreadChatMessagesResetEvent()));
    await waitFor(() => expect(getClientChatTypes).toHaveBeenCalledTimes(2));
    expect(screen.getByTestId('appBar.badge')).toHaveTextContent('1');
  });

  it('opens the chats from the icon and fetches the count again when they close', async () => {
    const user = userEvent.setup();
    const navigator = setup({ showChatIcon: true });
    // Waiting for the first fetch makes sure it takes the default answer, not the 5 queued further
    // down for the second.
    await waitFor(() => expect(getClientChatTypes).toHaveBeenCalledTimes(1));
    await user.click(screen.getByTestId('appBar.chat'));
    expect(navigator.current).toEqual({ name: '/chat', arguments: undefined });

    getClientChatTypes.mockResolvedValueOnce([{ unseenMessages: 5 }]);
    // Popping the chat screen completes the push that the tap handler is awaiting, and the handler
    // then fetches again.
    act(() => void navigator.pop());
    expect(await screen.findByTestId('appBar.badge')).toHaveTextContent('5');
    expect(getClientChatTypes).toHaveBeenCalledTimes(2);
  });

  // Without showCompanies the title is a plain div with no click handler, so the route list stays
  // as it was.
  it.each([
    [true, ['bar', '/my-companies']],
    [false, ['bar']],
  ])('with showCompanies %s a tap on the title leads to %j', async (showCompanies, routes) => {
    const user = userEvent.setup();
    const navigator = setup({ showCompanies });
    await user.click(screen.getByTestId('appBar.title'));
    expect(navigator.routes.map((r) => r.name)).toEqual(routes);
  });

  it.each(['android', 'ios'] as const)('titles itself with the company, or nothing without one (%s look)', (look) => {
    setPlatformForTesting(look);
    // Changed before setup because the title is read from the session at render; a null name falls
    // through to an empty string.
    session.clientName = null;
    setup();
    expect(screen.getByTestId('appBar')).toHaveAttribute('data-look', look === 'ios' ? 'ios' : 'md');
    expect(screen.getByTestId('appBar.title')).toHaveTextContent(/^$/);
  });

  it('in the expert variant with the chat icon shows the chat icon and the back arrow, which leaves the inbox alone', async () => {
    const user = userEvent.setup();
    const navigator = setup({ showChatIcon: true, isChatForExpert: true, currentPageTitle: 'ZELVO CONNECT' }, [
      '/expert-chat',
    ]);
    expect(screen.getByTestId('appBar.chat')).toBeInTheDocument();
    // The chat icon takes precedence over the company icon, which appears in the expert variant
    // when showChatIcon is off.
    expect(screen.queryByTestId('appBar.company')).toBeNull();
    await user.click(screen.getByTestId('appBar.back'));
    // The bar pushes the inbox and removes the routes below it, so the list holds one inbox, not
    // the old one plus a new one.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/expert-chat']);
  });

  it("the expert's company icon announces the company and leaves a home frame as the only screen", async () => {
    const user = userEvent.setup();
    const navigator = setup({ isChatForExpert: true }, ['/expert-chat', '/chat']);
    await user.click(screen.getByTestId('appBar.company'));
    // The handler awaits the client change before it navigates. From inbox, chat and bar it pops
    // the bar, pops down to the inbox and replaces that with the home page, which leaves one
    // route.
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    expect(session.changeClient).toHaveBeenCalledWith('c1');
    // The home page is pushed as a component without a route name, so it is recognised by its
    // content below.
    expect(navigator.current?.name).toBeNull();
    expect(await screen.findByTestId('home')).toBeInTheDocument();
  });

  it('in the iOS look offers the automatic back button, labelled with the previous title, when there is a screen below', async () => {
    setPlatformForTesting('ios');
    const user = userEvent.setup();
    // The screen below is what makes the navigator able to pop, the condition for the automatic
    // button outside the expert variant.
    const navigator = setup({ previousPageTitle: 'Înapoi la firme' }, ['/home']);
    const back = screen.getByTestId('appBar.back');
    expect(back).toHaveTextContent('Înapoi la firme');
    await user.click(back);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home']);
  });

  it('has no back button in the iOS look on the first screen', () => {
    setPlatformForTesting('ios');
    setup();
    expect(screen.queryByTestId('appBar.back')).toBeNull();
  });
});
