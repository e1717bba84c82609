/*
 * Checks how a chat selection left in the static state of `ChatNavigation` turns into navigation
 * on a real `StackNavigator`. `goToChat` consumes the selection and pushes the chat, while
 * `goToResumeAction` waits for pending push handling, returns to '/home' and leaves the selection
 * in place. The navigator reaches the code through `ErrorHandling.instance`, so both singletons
 * are reset after each test.
 */
import { ChatSelectionParams } from '../models/chat/chat-selection-params';
import { StackNavigator } from '../platform/stack-navigator';
import { ErrorHandling } from '../utils/error-handling';
import { ChatNavigation } from './chat-navigation';

afterEach(() => {
  ChatNavigation.resetForTesting();
  ErrorHandling.resetForTesting();
});

describe('chat navigation', () => {
  let navigator: StackNavigator;
  const Page = () => null;

  beforeEach(async () => {
    navigator = new StackNavigator(() => ({ component: Page }), { transitionMs: 0 });
    ErrorHandling.instance.navigator = navigator;
    void navigator.push({ component: Page, name: '/' });
    void navigator.pushNamed('/home');
    void navigator.pushNamed('/my-companies');
  });

  const names = () => navigator.routes.map((r) => r.name);
  const selection = new ChatSelectionParams({ chatTypeEid: 'FIN', clientEid: 'c1', clientName: 'Alfa Contabil SRL' });

  it('goToChat without a selection does nothing', async () => {
    await ChatNavigation.goToChat();
    expect(names()).toEqual(['/', '/home', '/my-companies']);
  });

  it('goToChat opens the selected chat once and clears the selection', async () => {
    ChatNavigation.pendingChatSelection = selection;
    await ChatNavigation.goToChat();
    // The first call cleared the selection, so this one finds nothing and '/chat' is not pushed
    // twice.
    await ChatNavigation.goToChat();
    expect(names()).toEqual(['/', '/home', '/my-companies', '/chat']);
    expect(navigator.current?.arguments).toBe(selection);
    expect(ChatNavigation.pendingChatSelection).toBeNull();
  });

  it('goToResumeAction without a selection does nothing', async () => {
    await ChatNavigation.goToResumeAction();
    expect(names()).toEqual(['/', '/home', '/my-companies']);
  });

  it('goToResumeAction goes back to the first page, replaced by "/home", and keeps the selection', async () => {
    ChatNavigation.pendingChatSelection = selection;
    await ChatNavigation.goToResumeAction();
    expect(names()).toEqual(['/home']);
    // The selection has to survive, so that a later `goToChat` can still open the chat.
    expect(ChatNavigation.pendingChatSelection).toBe(selection);
  });

  it('goToResumeAction waits for a push message still being handled', async () => {
    let finish!: () => void;
    // The selection appears only once the handling has finished. Had `goToResumeAction` looked for
    // it at once, it would have found none and left the three routes as they were.
    ChatNavigation.pendingChatHandling = new Promise<void>((resolve) => (finish = resolve)).then(() => {
      ChatNavigation.pendingChatSelection = selection;
    });
    const resumed = ChatNavigation.goToResumeAction();
    finish();
    await resumed;
    expect(names()).toEqual(['/home']);
  });
});
