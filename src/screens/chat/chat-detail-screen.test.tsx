/*
 * Runs the conversation screen on a fake repository, session, launcher, toaster and settings, and
 * checks what the user sees and which calls go out. The server is played in two ways: repository
 * mocks decide how a request ends, and events fired on the app bus stand for the real-time
 * channel. Setup has to come before rendering, because the screen's controller takes the bus and
 * the session once, when it is created.
 */
import { ChatNavigation } from '../../services/chat-navigation';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MessageResponseEvent, NewChatMessageEvent } from '../../events/notification-events';
import { setLauncherForTesting } from '../../platform/launcher';
import { FakeLauncher } from '../../platform/launcher-fake';
import { setToasterForTesting } from '../../platform/toast';
import { FakeToaster } from '../../platform/toast-fake';
import { appBus, resetAppBusForTesting } from '../../events/app-bus';
import { fakeSession, type FakeSession } from '../../test-support/session-fake';
import { StompService } from '../../services/stomp-service';
import { installTestConfig } from '../../test-support/config';
import { registerPages } from '../../platform/page-registry';
import { setSettingsForTesting } from '../../platform/settings';
import { FakeSettings } from '../../platform/settings-fake';
import { ChatDetailScreen, LOAD_FAILED } from './chat-detail-screen';
import { chunk, fakeRepository, message, renderPage } from '../../test-support/chat-fakes';
import { Logger } from '../../utils/logger';

/**
 * Prints the tab key it was given, so a test can read which tab the home frame was asked to open.
 */
function HomeStub({ initialTabKey }: { initialTabKey?: string }) {
  return <div data-testid="home-stub">{initialTabKey}</div>;
}

let toaster: FakeToaster;
let session: FakeSession;
let launcher: FakeLauncher;

beforeEach(() => {
  // The meeting and timesheet links in the tests below use this same host.
  installTestConfig('https://app.zelvo.test');
  resetAppBusForTesting();
  ChatNavigation.resetForTesting();
  StompService.resetForTesting();
  // This user id decides which bubbles are own: a message with authorEid 'u-andrei' is drawn as
  // the user's.
  session = fakeSession({ userEid: 'u-andrei', userName: 'Andrei Popescu', userRights: [] });
  toaster = new FakeToaster();
  launcher = new FakeLauncher();
  setToasterForTesting(toaster);
  setLauncherForTesting(launcher);
  setSettingsForTesting(new FakeSettings());
  registerPages({ TabsScreen: HomeStub });
  // The screen logs a line whenever a conversation starts; this keeps it out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  setToasterForTesting(null);
  setLauncherForTesting(null);
  setSettingsForTesting(null);
  vi.restoreAllMocks();
});

/**
 * The default is evaluated on each call, so tests never share a repository through it. The return
 * value lets a test inspect the mocks or change later answers.
 */
function open(repository = fakeRepository()) {
  renderPage(() => <ChatDetailScreen chatTypeCode="FIN" repository={repository.repository} />, session);
  return repository;
}

/**
 * Queried afresh on each call because rows come and go. With no bubbles it gives an empty array
 * instead of throwing, which the failed-load test relies on.
 */
const bubbles = () => screen.queryAllByTestId('chat.bubble');
const texts = () => bubbles().map((bubble) => bubble.textContent);

describe('opening a conversation', () => {
  it('starts at the first unseen message with the marker, a date row and bubbles by author', async () => {
    open(
      fakeRepository(
        chunk(
          [message(1, { authorEid: 'u-andrei', authorName: 'Andrei Popescu', authorIsExpert: false }), message(2)],
          {
            display: 1,
          },
        ),
      ),
    );
    await screen.findByTestId('chat.unreadMarker');
    expect(screen.getByTestId('chat.unreadMarker')).toHaveTextContent('Mesaje necitite');
    expect(screen.getByTestId('chat.dateRow')).toHaveTextContent('05.03.2024');
    const [own, others] = bubbles();
    expect(own).toHaveAttribute('data-own', 'true');
    // Name and time sit in adjacent spans, so their text joins without a space. The override
    // authorIsExpert: false removes the mark that the other author's bubble carries.
    expect(own).toHaveTextContent('Andrei Popescu10:01');
    expect(others).toHaveAttribute('data-own', 'false');
    expect(others).toHaveTextContent('Ioana Marinescu (Contabil)10:02Mesajul 2');
  });

  it('says so when the first load fails, the input still sends, and a pull loads it again', async () => {
    const repository = open(fakeRepository(null));
    expect(await screen.findByTestId('chat.loadError')).toHaveTextContent(LOAD_FAILED);
    expect(bubbles()).toEqual([]);
    repository.fake.getFirstUnseenChunkChatMessages.mockResolvedValue(chunk([message(1)]));
    // The input bar is drawn outside the conversation area, so it stays usable while that area
    // shows the error.
    await userEvent.type(screen.getByTestId('chat.input'), 'Bună');
    await userEvent.click(screen.getByTestId('chat.send'));
    expect(repository.fake.addChatMessage).toHaveBeenCalledTimes(1);
    // The message sent is shown, alone, in place of the error.
    await waitFor(() => expect(texts()).toEqual([expect.stringContaining('Bună')]));
  });
});

describe('sending', () => {
  it('shows the row as pending until the server answers', async () => {
    const repository = fakeRepository();
    // The mock swaps in the promise's resolver when the request is made, so calling `answer`
    // before the click on send would do nothing.
    let answer: (ok: boolean) => void = () => {};
    repository.fake.addChatMessage.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    open(repository);
    // The first page has to be on screen before typing, as the checks below take the last bubble
    // to be the new one.
    await screen.findAllByTestId('chat.bubble');
    await userEvent.type(screen.getByTestId('chat.input'), 'Am trimis extrasul.');
    await userEvent.click(screen.getByTestId('chat.send'));

    const sent = bubbles().at(-1)!;
    expect(sent).toHaveTextContent('Am trimis extrasul.');
    expect(sent).toHaveAttribute('data-pending', 'true');
    // The input empties as soon as the message is handed over, not when the server answers.
    expect(screen.getByTestId('chat.input')).toHaveValue('');
    const [body, code] = repository.fake.addChatMessage.mock.calls[0] as unknown as [
      { correlationId: string; content: string; source: string },
      string,
    ];
    expect([body.content, body.source, code]).toEqual(['Am trimis extrasul.', 'mobile', 'FIN']);
    // 32 lowercase hex digits, without dashes.
    expect(body.correlationId).toMatch(/^[0-9a-f]{32}$/);

    // `act` lets the resolved promise and the re-render it causes finish, so the next line can
    // check without waiting.
    await act(async () => answer(true));
    expect(bubbles().at(-1)).toHaveAttribute('data-pending', 'false');
  });

  it('takes the id of the real-time confirmation, and shows the own echo once', async () => {
    const repository = fakeRepository();
    // An answer of false, not only a rejected call, must mark the message as not sent.
    repository.fake.addChatMessage.mockResolvedValue(false);
    const seen = vi.spyOn(StompService.instance, 'messagesSeen');
    open(repository);
    await screen.findAllByTestId('chat.bubble');
    await userEvent.type(screen.getByTestId('chat.input'), 'Salut');
    await userEvent.click(screen.getByTestId('chat.send'));
    // The seen call never went out with the made-up id.
    expect(seen).not.toHaveBeenCalled();

    // The generated id is read back from the request, because the confirmation event finds its row
    // by it.
    const { correlationId } = repository.fake.addChatMessage.mock.calls[0][0] as { correlationId: string };
    await waitFor(() => expect(bubbles().at(-1)).toHaveAttribute('data-not-sent', 'true'));
    // The confirmation comes after the row was already marked as failed. It still has to clear
    // that mark and replace the local id with 77.
    await act(async () => appBus().fire(new MessageResponseEvent(correlationId, 77)));
    await waitFor(() => expect(bubbles().at(-1)).toHaveAttribute('data-not-sent', 'false'));
    expect(bubbles().at(-1)).toHaveAttribute('data-pending', 'false');
    expect(bubbles().at(-1)).toHaveAttribute('data-message-id', '77');

    // The user's own message comes back over the channel with the id just confirmed. It must be
    // recognised by that id, so 'Salut' stays in one bubble instead of two.
    await act(async () =>
      appBus().fire(
        new NewChatMessageEvent({
          chatType: 'FIN',
          messageId: 77,
          content: 'Salut',
          authorEid: 'u-andrei',
          datePosted: new Date(),
        }),
      ),
    );
    expect(texts().filter((text) => text?.includes('Salut'))).toHaveLength(1);
  });
});

describe('a send that fails', () => {
  it('marks the bubble not sent; a tap sends it again with the same correlation id, once', async () => {
    const repository = fakeRepository();
    // The one-time behaviours are used up in order: the first send rejects, and the resend stays
    // open until `answer` is called.
    repository.fake.addChatMessage.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    let answer: (ok: boolean) => void = () => {};
    repository.fake.addChatMessage.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    open(repository);
    await screen.findAllByTestId('chat.bubble');
    await userEvent.type(screen.getByTestId('chat.input'), 'Trimit factura');
    await userEvent.click(screen.getByTestId('chat.send'));
    const resend = await screen.findByTestId('chat.bubble.resend');
    // A failed row is no longer pending; the two states replace each other, and a resend switches
    // them back.
    expect(bubbles().at(-1)).toHaveAttribute('data-pending', 'false');

    await userEvent.click(resend);
    // The button goes away while the resend is under way, so a second tap cannot start a third
    // request.
    expect(screen.queryByTestId('chat.bubble.resend')).toBeNull();
    expect(bubbles().at(-1)).toHaveAttribute('data-pending', 'true');
    const [first, second] = repository.fake.addChatMessage.mock.calls.map((call) => call[0].correlationId);
    // Keeping the id means a confirmation for either attempt names the same row.
    expect(second).toBe(first);
    await act(async () => answer(true));
    expect(bubbles().at(-1)).toHaveAttribute('data-pending', 'false');
    expect(repository.fake.addChatMessage).toHaveBeenCalledTimes(2);
  });
});

describe('live messages', () => {
  it('adds a message of this chat and marks it seen, and ignores other chats', async () => {
    const seen = vi.spyOn(StompService.instance, 'messagesSeen');
    open();
    await screen.findAllByTestId('chat.bubble');
    // The id is part of the text, so the last bubble shows which of the two events was added.
    const live = (chatType: string, messageId: number) =>
      new NewChatMessageEvent({
        chatType,
        messageId,
        content: `Live ${messageId}`,
        authorEid: 'p-ioana',
        authorName: 'Ioana',
        datePosted: new Date(),
      });
    // Both events are handled before the count is checked. Two loaded messages plus the FIN one
    // make 3; accepting the PAY one as well would make 4.
    await act(async () => {
      appBus().fire(live('PAY', 50));
      appBus().fire(live('FIN', 51));
    });
    await waitFor(() => expect(bubbles()).toHaveLength(3));
    expect(bubbles().at(-1)).toHaveTextContent('Live 51');
    expect(seen).toHaveBeenCalledWith('FIN', 51);
  });
});

describe('the long-press menu', () => {
  it('stays open when the press that opened it ends on its layer; a tap begun there closes it', async () => {
    open();
    const [bubble] = await screen.findAllByTestId('chat.bubble');
    // A right click raises the context menu event, which opens the same menu as a long press
    // without waiting out the press timer.
    await userEvent.pointer({ keys: '[MouseRight]', target: bubble });
    const layer = await screen.findByTestId('chat.menuLayer');
    // The lift of the long press: a click on the layer without a press begun on it.
    fireEvent.click(layer);
    expect(screen.getByTestId('chat.menu')).toBeInTheDocument();
    // Now the press begins on the layer as well, which makes the click that follows a real tap
    // outside the menu.
    fireEvent.pointerDown(layer);
    fireEvent.click(layer);
    expect(screen.queryByTestId('chat.menu')).toBeNull();
  });

  it('replies with the quoted message in the input', async () => {
    // Months count from zero in `Date`, so (2024, 3, 3) is 3 April and is quoted as 03.04.2024.
    // The \r\n in the content must split into two quoted lines with no stray \r, and the quote
    // ends with a blank line to write after.
    open(fakeRepository(chunk([message(15, { content: 'Prima\r\nA doua', datePosted: new Date(2024, 3, 3, 9, 15) })])));
    const [bubble] = await screen.findAllByTestId('chat.bubble');
    await userEvent.pointer({ keys: '[MouseRight]', target: bubble });
    await userEvent.click(await screen.findByTestId('chat.menu.reply'));
    expect(screen.getByTestId('chat.input')).toHaveValue(
      '> Ioana Marinescu - 03.04.2024 09:15\n> \n> Prima\n> A doua\n\n',
    );
    expect(screen.queryByTestId('chat.menu')).toBeNull();
  });

  it('forwards the message to the chosen chat type and reopens the conversation', async () => {
    const repository = open();
    const [bubble] = await screen.findAllByTestId('chat.bubble');
    await userEvent.pointer({ keys: '[MouseRight]', target: bubble });
    await userEvent.click(await screen.findByTestId('chat.menu.forward'));
    const dialog = await screen.findByTestId('chat.forwardDialog');
    expect(within(dialog).getByText('Redirectionati catre:')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByText('SALARIZARE'));
    // The chosen label resolves to the type id 'ct-pay'; 1 is the message's id and 'FIN' the chat
    // it leaves.
    await waitFor(() => expect(repository.fake.moveChatMessage).toHaveBeenCalledWith('ct-pay', 1, 'FIN'));
    await waitFor(() => expect(toaster.texts('message')).toEqual(['Mesajul a fost redirectionat!']));
    // The first call opened the conversation; the second is the reload after the move.
    expect(repository.fake.getFirstUnseenChunkChatMessages).toHaveBeenCalledTimes(2);
  });
});

describe('links in messages', () => {
  const withLink = (url: string) => fakeRepository(chunk([message(1, { content: `Vezi [aici](${url})` })]));

  // The columns are label, link, the token `joinMeeting` answers with, the addresses launched and
  // the errors shown. A null token is how an ended meeting looks, while 'tok-1' becomes the last
  // part of the join address.
  it.each([
    ['an ended meeting', 'https://app.zelvo.test/chat/meeting/m1', null, [], ['Întâlnirea s-a terminat.']],
    [
      'a meeting that goes on',
      'https://app.zelvo.test/chat/meeting/m1',
      'tok-1',
      ['https://app.zelvo.test/xmeeting/join/tok-1'],
      [],
    ],
    ['a web page', 'https://demo.zelvo.ro/noutati', null, ['https://demo.zelvo.ro/noutati'], []],
    ['a script', 'javascript:alert(1)', null, [], ['URL-ul nu a putut fi deschis']],
  ])('%s', async (_label, url, token, launched, errors) => {
    const repository = withLink(url);
    repository.fake.joinMeeting.mockResolvedValue(token);
    open(repository);
    await userEvent.click(await screen.findByText('aici'));
    // Each row ends in exactly one effect, either a launch or an error. Waiting for one entry
    // across both lists works for every row, and the next two checks tell which it was.
    await waitFor(() => expect([...launcher.launched, ...toaster.texts('error')]).toHaveLength(1));
    expect(launcher.launched).toEqual(launched);
    expect(toaster.texts('error')).toEqual(errors);
    if (token) expect(repository.fake.joinMeeting).toHaveBeenCalledWith('m1');
  });
});

describe('opened on its own', () => {
  it('closes itself, with a log line, when no chat type was given', async () => {
    // The default export is the wrapper that reads the chat type from the route's arguments; the
    // named export used elsewhere takes it as a prop.
    const { default: ChatDetailRoute } = await import('./chat-detail-screen');
    const logError = vi.spyOn(Logger, 'logError').mockImplementation(() => {});
    const navigator = renderPage(() => <ChatDetailRoute />, session);
    // The page is rendered over a route called 'below', so that name alone remains once the
    // wrapper has popped itself.
    await waitFor(() => expect(navigator.routes.map((route) => route.name)).toEqual(['below']));
    expect(logError).toHaveBeenCalledWith('ChatDetailScreen', 'build', expect.stringContaining('without a chat type'));
  });
});

describe('the timesheet link', () => {
  it('closes the chat and puts the home frame on its leave tab in place of the screen below', async () => {
    const navigator = renderPage(
      () => (
        <ChatDetailScreen
          chatTypeCode="FIN"
          repository={
            fakeRepository(chunk([message(1, { content: '[Pontaj](https://app.zelvo.test/clients/timesheet)' })]))
              .repository
          }
        />
      ),
      session,
    );
    await userEvent.click(await screen.findByText('Pontaj'));
    // Popping the chat leaves one route and replacing that one keeps the count at 1, so the length
    // alone does not prove the replacement. The stub's text and the changed route name do.
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    expect(await screen.findByTestId('home-stub')).toHaveTextContent('vacation');
    expect(navigator.routes[0].name).not.toBe('below');
  });
});
