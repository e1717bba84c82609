/*
 * Drives the whole chat screen through its rendered page, with a fake repository for requests and
 * events fired on the app bus for live traffic. Results are read from the tabs, their badges, the
 * toasts and the calls made on the repository and the STOMP service. The bus, the navigation and
 * the STOMP service are shared by the tests, so they are reset before each one. Tests then change
 * the session or the repository first and call open afterwards, because the screen starts loading
 * as soon as it is rendered.
 */
import { ChatNavigation } from '../../services/chat-navigation';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  NewChatMessageEvent,
  NotificationEvent,
  TotalUnreadChatMessagesResetEvent,
} from '../../events/notification-events';
import { ChatSelectionParams } from '../../models/chat/chat-selection-params';
import { setPlatformForTesting } from '../../platform/platform';
import { setSettingsForTesting } from '../../platform/settings';
import { FakeSettings } from '../../platform/settings-fake';
import { setToasterForTesting } from '../../platform/toast';
import { FakeToaster } from '../../platform/toast-fake';
import { appBus, resetAppBusForTesting } from '../../events/app-bus';
import { fakeSession, type FakeSession } from '../../test-support/session-fake';
import { StompService } from '../../services/stomp-service';
import { installTestConfig } from '../../test-support/config';
import ChatScreen from './chat-screen';
import { fakeRepository, renderPage } from '../../test-support/chat-fakes';

let toaster: FakeToaster;
let session: FakeSession;

beforeEach(() => {
  installTestConfig();
  resetAppBusForTesting();
  ChatNavigation.resetForTesting();
  StompService.resetForTesting();
  setPlatformForTesting('android');
  // No rights by default: a test that needs one sets it on this session before opening the screen.
  session = fakeSession({ userEid: 'u-andrei', userRights: [] });
  toaster = new FakeToaster();
  setToasterForTesting(toaster);
  // No company stored: the app bar's own badge asks the server nothing.
  setSettingsForTesting(new FakeSettings());
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  setToasterForTesting(null);
  setSettingsForTesting(null);
  setPlatformForTesting(null);
  // Takes the spies off console.log and the STOMP service, so that calls recorded in one test
  // don't reach the next.
  vi.restoreAllMocks();
});

function open(selection: ChatSelectionParams | null = null, repository = fakeRepository()) {
  const stomp = StompService.instance;
  // The spies have to be in place before the page is rendered, or the join made while opening
  // would be missed. They only record: the real methods still run.
  const joinChat = vi.spyOn(stomp, 'joinChat');
  const messagesSeen = vi.spyOn(stomp, 'messagesSeen');
  const navigator = renderPage(
    () => <ChatScreen routeArguments={selection} repository={repository.repository} />,
    session,
  );
  return { ...repository, joinChat, messagesSeen, navigator };
}

/**
 * Throws when there are no tabs yet, so tests wait for "chat.tabs" before calling it.
 */
const selectedTab = () => screen.getAllByRole('tab').find((tab) => tab.getAttribute('aria-selected') === 'true');
/**
 * A missing tab throws while a missing badge gives null, so expecting null proves that the tab is
 * there without a badge.
 */
const badgeOf = (code: string) =>
  screen.getByTestId(`chat.tab.${code}`).querySelector('[data-testid="chat.tab.badge"]');

describe('ChatScreen', () => {
  it('opens the first tab without a selection, joins its chat and marks it seen', async () => {
    const { joinChat, messagesSeen } = open();
    await screen.findByTestId('chat.tabs');
    expect(selectedTab()).toHaveTextContent('Contabilitate');
    expect(joinChat).toHaveBeenCalledWith('FIN');
    expect(messagesSeen).toHaveBeenCalledWith('FIN', -1);
    // The selected tab's badge is gone; the others keep theirs (none when absent or 0).
    expect(badgeOf('FIN')).toBeNull();
    expect(screen.getByTestId('chat.detail')).toHaveAttribute('data-chat-type', 'FIN');
  });

  it('opens the tab the selection asks for', async () => {
    const { joinChat } = open(new ChatSelectionParams({ chatTypeEid: 'TECH' }));
    await screen.findByTestId('chat.tabs');
    expect(selectedTab()).toHaveTextContent('Suport tehnic');
    expect(joinChat).toHaveBeenCalledWith('TECH');
  });

  // The open chat FIN gets both a message and a notification, yet its badge must read 1: a message
  // in the open chat adds nothing, the notification adds one. Counting both would show 2.
  it('counts live messages of the other chats and notifications, and clears a badge on its tab', async () => {
    open();
    await screen.findByTestId('chat.tabs');
    const message = (chatType: string) =>
      new NewChatMessageEvent({ chatType, messageId: 9, content: 'x', datePosted: new Date() });
    // The events change the screen from outside React's own handlers, so act is needed to have the
    // updates applied before the badges are read.
    await act(async () => {
      appBus().fire(message('PAY'));
      appBus().fire(message('FIN'));
      appBus().fire(new NotificationEvent('FIN'));
    });
    await waitFor(() => expect(badgeOf('PAY')).toHaveTextContent('1'));
    expect(badgeOf('FIN')).toHaveTextContent('1');
    await userEvent.click(screen.getByTestId('chat.tab.PAY'));
    expect(badgeOf('PAY')).toBeNull();
    expect(screen.getByTestId('chat.detail')).toHaveAttribute('data-chat-type', 'PAY');
  });

  it('marks the chat urgent once: the bell turns pink and can no longer be tapped', async () => {
    const { fake } = open();
    const bell = await screen.findByTestId('chat.urgent');
    expect(bell).toHaveAttribute('data-state', 'tappable');
    await userEvent.click(bell);
    // The bell is looked up once and reused, so the button must change its state in place; a
    // replaced element would leave this waiting on the old one.
    await waitFor(() => expect(bell).toHaveAttribute('data-state', 'marked'));
    expect(bell).toBeDisabled();
    // Comparing the whole argument list proves that one argument was passed, while
    // objectContaining leaves room for other fields. The request names the chat "ct-fin", not by
    // the tab code "FIN" that the STOMP calls use.
    expect(fake.markClientChatUrgent.mock.calls[0]).toEqual([
      expect.objectContaining({ clientEid: 'c1', chatExternalId: 'ct-fin', comment: null }),
    ]);
    expect(toaster.texts('message')).toEqual(['Chat-ul a fost marcat important!']);
    // The support chat (status 1) has no bell.
    await userEvent.click(screen.getByTestId('chat.tab.TECH'));
    expect(screen.queryByTestId('chat.urgent')).toBeNull();
  });

  it('shows the meeting button only with the right, and asks for a meeting in the open chat', async () => {
    // The right is prefixed with the client, "c1", the same client that the meeting request must
    // carry.
    session.userRights = ['c1:CONNECT_START_VIDEO'];
    const { fake } = open();
    await userEvent.click(await screen.findByTestId('chat.meeting'));
    expect(fake.createMeeting.mock.calls[0]).toEqual([
      expect.objectContaining({ clientEid: 'c1', chatTypeEid: 'ct-fin' }),
    ]);
  });

  it('says there is no chat when the chat types cannot be had, and still resets the unread total on close', async () => {
    const repository = fakeRepository();
    // The cast to never gets null past the declared result type.
    repository.fake.getClientChatTypes.mockResolvedValue(null as never);
    const { joinChat, navigator } = open(null, repository);
    expect(await screen.findByTestId('chat.empty')).toHaveTextContent('Nu ai niciun chat asignat!');
    expect(joinChat).not.toHaveBeenCalled();
    const reset = vi.fn();
    // Subscribed once the empty state is showing, so the single reset counted below comes from
    // closing the screen and not from opening it.
    appBus().on(TotalUnreadChatMessagesResetEvent, reset);
    const leaveChat = vi.spyOn(StompService.instance, 'leaveChat');
    act(() => navigator.pop());
    await waitFor(() => expect(reset).toHaveBeenCalledTimes(1));
    // Leaving is expected even though no chat was joined.
    expect(leaveChat).toHaveBeenCalled();
  });
});
