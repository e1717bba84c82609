/*
 * Renders the expert's chat list inside a real navigator, with a faked repository, session,
 * settings and toaster, and checks it through what is drawn and which calls are made. Each test
 * starts from the clean shared state of `beforeEach`, calls `open`, and mostly waits for the list
 * before acting. The sample data is built so that the first 20 rows, the unresolved count and the
 * search each give a different answer.
 */
import { resetAppBusForTesting } from '../../events/app-bus';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { ChatSelectionParams } from '../../models/chat/chat-selection-params';
import { ExpertChatModel } from '../../models/chat/expert-chat-model';
import { NavigatorHost } from '../../platform/navigator-host';
import { setPlatformForTesting } from '../../platform/platform';
import { StackNavigator } from '../../platform/stack-navigator';
import { setSettingsForTesting } from '../../platform/settings';
import { FakeSettings } from '../../platform/settings-fake';
import { setToasterForTesting } from '../../platform/toast';
import { FakeToaster } from '../../platform/toast-fake';
import type { ChatRepository } from '../../repos/chat-repository';
import { FlowType } from '../../models/common/flow-type';
import { ChatNavigation } from '../../services/chat-navigation';
import { SessionProvider } from '../../providers/session-context';
import { FakeSession } from '../../test-support/session-fake';
import { StompService } from '../../services/stomp-service';
import { installTestConfig } from '../../test-support/config';
import ExpertChatScreen from './expert-chat-screen';

/**
 * Makes chat `i` with ids derived from its number: 4 gives company `c4` and chat type `ct4`. The
 * defaults describe a resolved chat with no counts, and `fields` overrides them.
 */
const row = (i: number, fields: Partial<ExpertChatModel> = {}) =>
  Object.assign(
    new ExpertChatModel(`c${i}`, `Firma ${i} SRL`, `ct${i}`, 'Contabilitate', 0, null, null, 0, 0, null),
    fields,
  );

/** 45 chats: the first three unresolved (urgent, kept, open), the rest resolved; one is a "SCULE" company far down. */
function chats(): ExpertChatModel[] {
  const list = Array.from({ length: 45 }, (_, i) => row(i + 1));
  list[0] = row(1, { chatStatus: 3, unansweredMessages: 2, unseenMessages: 4 });
  list[1] = row(2, { chatStatus: 2 });
  list[2] = row(3, { chatStatus: 1, unseenMessages: 5 });
  // Row 41 lies beyond the first 20, so it shows whether a result comes from the whole list or
  // from the rows on display. It also makes the fourth unresolved chat.
  list[40] = row(41, { clientName: 'SCULE PRO SRL', chatStatus: 1 });
  return list;
}

/**
 * Passing null stands for a list that could not be loaded, while an empty array is a good answer
 * with no chats. The default list is built anew per call, so changes made to its rows do not reach
 * the next test.
 */
function fakeRepository(list: ExpertChatModel[] | null = chats()) {
  const fake = {
    getAllChatsForExpert: vi.fn(async () => list),
    markClientChatAnswered: vi.fn(async () => true),
    keepClientChatImportant: vi.fn(async () => true),
  };
  // The cast is needed because only three methods are faked; `fake` is returned beside it so that
  // tests can inspect the mocks.
  return { fake, repository: fake as unknown as ChatRepository };
}

let toaster: FakeToaster;
let session: FakeSession;

// The bus, the navigation and the STOMP service keep state outside the component, so they are
// reset before each test; otherwise a parked selection could open a chat in the next one.
beforeEach(() => {
  installTestConfig();
  resetAppBusForTesting();
  ChatNavigation.resetForTesting();
  StompService.resetForTesting();
  setPlatformForTesting('android');
  // An expert of every company but c2.
  const rights = Array.from({ length: 45 }, (_, i) => `c${i + 1}:EXPERT`).filter((r) => r !== 'c2:EXPERT');
  session = new FakeSession({ userRights: rights, userName: 'Mihai Ionescu', userLogin: 'mihai@x.ro' });
  toaster = new FakeToaster();
  setToasterForTesting(toaster);
  // No company stored: the app bar's own badge asks the server nothing.
  setSettingsForTesting(new FakeSettings());
});

// Takes the fakes away again and restores the spies, among them the one on
// `ChatNavigation.goToChat`.
afterEach(() => {
  setToasterForTesting(null);
  setSettingsForTesting(null);
  setPlatformForTesting(null);
  vi.restoreAllMocks();
});

/**
 * Renders the navigator first and then pushes the screen as a page, without transition or
 * animation. Anything the screen reads on its first frame, such as a parked selection, must
 * therefore be set before this call.
 */
function open(repository = fakeRepository()) {
  const navigator = new StackNavigator(() => null, { transitionMs: 0 });
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 500, itemHeight: 50 }}>
      <SessionProvider session={session}>
        <NavigatorHost navigator={navigator} onError={(error) => console.error(error)} />
      </SessionProvider>
    </VirtuosoMockContext.Provider>,
  );
  // Created once per call, so the component type stays the same and React keeps the screen's state
  // between renders.
  const Page = () => <ExpertChatScreen repository={repository.repository} />;
  act(() => {
    void navigator.push({ component: Page as ComponentType<object>, name: '/home', animated: false });
  });
  return { ...repository, navigator };
}

const list = () => screen.getByTestId('expertChat.list');
const companies = () => screen.getAllByTestId('expertChat.card.company').map((e) => e.textContent);
/**
 * Climbs from the company's name to its card, so the name must appear only once on screen.
 */
const card = (name: string) => screen.getByText(name).closest<HTMLElement>('[data-testid="expertChat.card"]')!;

describe('ExpertChatScreen', () => {
  it('shows the first 20 chats in the given order, their count badges and the unresolved count', async () => {
    open();
    expect(screen.getByTestId('expertChat.loading')).toBeInTheDocument();
    await screen.findByTestId('expertChat.list');
    expect(screen.getByTestId('appBar.title')).toHaveTextContent('ZELVO CONNECT');
    expect(screen.queryByTestId('appBar.chat')).toBeNull();
    // `data-rows` is the number of rows given to the list, 20 of the 45, not the number drawn in
    // the view.
    expect(list()).toHaveAttribute('data-rows', '20');
    expect(companies().slice(0, 3)).toEqual(['Firma 1 SRL', 'Firma 2 SRL', 'Firma 3 SRL']);
    const badge = (name: string) => within(card(name)).queryByTestId('expertChat.card.badge');
    // Row 1 has 2 unanswered and 4 unseen messages, and the badge shows the unanswered ones.
    expect(badge('Firma 1 SRL')).toHaveTextContent('2');
    expect(badge('Firma 1 SRL')).toHaveAttribute('data-color', '#FF1744');
    // Unresolved with no messages to count, so a dash takes the place of a number.
    expect(badge('Firma 2 SRL')).toHaveTextContent('-');
    expect(badge('Firma 3 SRL')).toHaveAttribute('data-color', '#F7D332');
    expect(badge('Firma 4 SRL')).toBeNull();
    // Rows 1, 2, 3 and 41 are unresolved; the count includes row 41 although it is not among the
    // 20 shown.
    expect(screen.getByTestId('expertChat.unresolvedBadge')).toHaveTextContent('4');
    expect(screen.getByTestId('expertChat.filter.Toate')).toHaveTextContent('TOATE');
  });

  it('filters the unresolved chats, and searches every chat half a second after typing', async () => {
    open();
    await screen.findByTestId('expertChat.list');
    await userEvent.click(screen.getByTestId('expertChat.filter.Nerezolvate'));
    // Three and not four: the filter works on the rows on display, and row 41 is not yet one of
    // them.
    expect(companies()).toEqual(['Firma 1 SRL', 'Firma 2 SRL', 'Firma 3 SRL']);
    expect(screen.getByTestId('expertChat.filter.Nerezolvate')).toHaveAttribute('aria-pressed', 'true');

    await userEvent.click(screen.getByTestId('expertChat.filter.Toate'));
    await userEvent.type(screen.getByRole('textbox', { name: 'Caută' }), 'sc');
    // Not at once: the query follows the text after the pause.
    expect(list()).toHaveAttribute('data-rows', '20');
    // Lower-case `sc` finds SCULE at row 41, so the search ignores case and covers the whole list.
    // The longer timeout leaves room for the pause after typing.
    await waitFor(() => expect(companies()).toEqual(['SCULE PRO SRL']), { timeout: 2000 });
    await userEvent.click(screen.getByRole('button', { name: 'Renunta' }));
    expect(list()).toHaveAttribute('data-rows', '20');
    expect(screen.getByRole('textbox', { name: 'Caută' })).toHaveValue('');
  });

  it('shows the tick only where the user is an expert; a tap on its room does nothing, one on the card opens the chat', async () => {
    const { set, changeClient } = session;
    let parked: ChatSelectionParams | null = null;
    // Replaces the navigation and notes the parked selection at the moment of the call, which
    // proves that it was set beforehand.
    const goToChat = vi.spyOn(ChatNavigation, 'goToChat').mockImplementation(async () => {
      parked = ChatNavigation.pendingChatSelection;
    });
    open();
    await screen.findByTestId('expertChat.list');
    // Row 1 is unresolved and so unticked, row 4 is resolved and ticked, and row 2 has no tick
    // because the expert right for `c2` was left out.
    expect(within(card('Firma 1 SRL')).getByTestId('expertChat.card.tick')).toHaveAttribute('aria-checked', 'false');
    expect(within(card('Firma 4 SRL')).getByTestId('expertChat.card.tick')).toHaveAttribute('aria-checked', 'true');
    expect(within(card('Firma 2 SRL')).queryByTestId('expertChat.card.tick')).toBeNull();
    // The empty room where the tick would be takes the tap itself, so a near miss does not open
    // the chat.
    await userEvent.click(within(card('Firma 2 SRL')).getByTestId('expertChat.card.noTick'));
    expect(goToChat).not.toHaveBeenCalled();

    await userEvent.click(within(card('Firma 2 SRL')).getByRole('button'));
    await waitFor(() => expect(goToChat).toHaveBeenCalledOnce());
    // Both the change of company and the session fields must carry the tapped chat's company,
    // because the user moves from the expert list into that client's chat.
    expect(changeClient).toHaveBeenCalledWith('c2');
    expect(set).toHaveBeenCalledWith({ clientName: 'Firma 2 SRL', clientEid: 'c2', flowType: FlowType.Client });
    expect(parked).toEqual(new ChatSelectionParams({ chatTypeEid: 'ct2', clientEid: 'c2', clientName: 'Firma 2 SRL' }));
  });

  it('resolves an urgent chat with a comment: its badge goes, the count drops, a toast says so', async () => {
    const { fake } = open();
    await screen.findByTestId('expertChat.list');
    await userEvent.click(within(card('Firma 1 SRL')).getByTestId('expertChat.card.tick'));
    const dialog = await screen.findByTestId('dialog.comment');
    expect(dialog).toHaveTextContent('Adauga comentariu');
    // Confirming without text keeps the dialog open with its error and sends nothing to the
    // repository.
    await userEvent.click(within(dialog).getByTestId('dialog.confirm'));
    expect(await screen.findByText('Comentariu este obligatoriu!')).toBeInTheDocument();
    expect(fake.markClientChatAnswered).not.toHaveBeenCalled();
    const field = within(dialog).getByTestId('dialog.comment.text');
    // Ionic fields report typing through an `ionInput` event with the value in `detail`, so the
    // event is sent by hand, inside `act` so that the state is updated before the next click.
    await act(async () => {
      field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Am sunat clientul' }, bubbles: true }));
    });
    await userEvent.click(within(dialog).getByTestId('dialog.confirm'));
    await waitFor(() => expect(toaster.texts('message')).toEqual(['Chat-ul a fost marcat rezolvat!']));
    expect(fake.markClientChatAnswered.mock.calls[0]).toEqual([
      expect.objectContaining({ clientEid: 'c1', chatExternalId: 'ct1', comment: 'Am sunat clientul' }),
    ]);
    expect(within(card('Firma 1 SRL')).queryByTestId('expertChat.card.badge')).toBeNull();
    expect(within(card('Firma 1 SRL')).getByTestId('expertChat.card.tick')).toHaveAttribute('aria-checked', 'true');
    // The count falls from 4 to 3 while the list was loaded with row 1 unresolved, so the screen
    // updates its own copy of the row.
    expect(screen.getByTestId('expertChat.unresolvedBadge')).toHaveTextContent('3');
  });

  it('keeps a resolved chat unresolved; the chip badge appears with the first unresolved chat', async () => {
    // Both rows are resolved, so the count starts at 0 and has no badge. The tick then works in
    // the other direction and needs no comment.
    const { fake } = open(fakeRepository([row(1), row(2)]));
    await screen.findByTestId('expertChat.list');
    expect(screen.queryByTestId('expertChat.unresolvedBadge')).toBeNull();
    await userEvent.click(within(card('Firma 1 SRL')).getByTestId('expertChat.card.tick'));
    await waitFor(() => expect(screen.getByTestId('expertChat.unresolvedBadge')).toHaveTextContent('1'));
    expect(fake.keepClientChatImportant).toHaveBeenCalledOnce();
    expect(within(card('Firma 1 SRL')).getByTestId('expertChat.card.badge')).toHaveAttribute('data-color', '#FF8800');
    expect(toaster.texts('message')).toEqual(['Chat-ul a fost marcat nerezolvat!']);
  });

  it('says the list could not be had and offers the pull there; an empty one says no chat is assigned', async () => {
    const { fake } = open(fakeRepository(null));
    expect(await screen.findByTestId('expertChat.loadError')).toHaveTextContent(
      'A apărut o eroare necunoscută. Te rog să reîncerci.',
    );
    expect(screen.queryByTestId('expertChat.noChats')).toBeNull();
    expect(screen.getByTestId('expertChat.refresh')).toBeInTheDocument();
    // A failed load is not repeated by itself; the refresh control is there for the user to try
    // again.
    expect(fake.getAllChatsForExpert).toHaveBeenCalledOnce();
  });

  it('says no chat is assigned when the list is empty', async () => {
    open(fakeRepository([]));
    expect(await screen.findByTestId('expertChat.noChats')).toHaveTextContent('Nu ai niciun chat asignat!');
  });

  it('shows its progress, never the no-chats text, while the list is on its way', async () => {
    const repository = fakeRepository();
    // A promise that never settles holds the screen in its loading state.
    repository.fake.getAllChatsForExpert.mockImplementation(() => new Promise(() => {}));
    open(repository);
    expect(await screen.findByTestId('expertChat.loading')).toBeInTheDocument();
    // Real time passes here, so a no-chats text that appeared late would be caught too.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByTestId('expertChat.loading')).toBeInTheDocument();
    expect(screen.queryByTestId('expertChat.noChats')).toBeNull();
  });

  it('opens a parked chat selection once after the first frame', async () => {
    // Set after the reset in `beforeEach` and before `open`, so the selection is already waiting
    // when the screen mounts.
    ChatNavigation.pendingChatSelection = new ChatSelectionParams({ chatTypeEid: 'FIN', clientEid: 'c1' });
    const goToChat = vi.spyOn(ChatNavigation, 'goToChat').mockResolvedValue();
    open();
    await waitFor(() => expect(goToChat).toHaveBeenCalledOnce());
  });

  it('opens the drawer with the user, from the menu button kept for the keyboard', async () => {
    open();
    await screen.findByTestId('expertChat.list');
    await userEvent.click(screen.getByRole('button', { name: 'Meniu' }));
    const drawer = await screen.findByTestId('expertChat.drawer');
    expect(drawer).toHaveTextContent('pentru Experti');
    // The name comes from the fake session, which shows that the drawer reads the signed-in user.
    expect(drawer).toHaveTextContent('Mihai Ionescu');
  });
});
