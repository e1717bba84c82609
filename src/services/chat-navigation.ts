import type { ChatSelectionParams } from '../models/chat/chat-selection-params';
import { appNavigator } from '../utils/app-navigator';
import { reportError } from '../utils/error-handling';

const HOME_ROUTE = '/home';
const CHAT_ROUTE = '/chat';

/**
 * Opening a chat chosen elsewhere: a push message, the settings' support entry, the experts'
 * inbox or the companies list leave a selection, and the chat opens on the app-wide navigator.
 */
export class ChatNavigation {
  /** A chat to open, left by a push message or another screen; consumed by `goToChat`. */
  static pendingChatSelection: ChatSelectionParams | null = null;

  /**
   * The handling of a push message still under way (its company is being checked); the resume
   * action waits for it, so that the chat it asks for is not missed.
   */
  static pendingChatHandling: Promise<void> | null = null;

  /** Opens the pending chat selection, once. */
  static async goToChat(): Promise<void> {
    const selection = ChatNavigation.pendingChatSelection;
    if (!selection) return;
    ChatNavigation.pendingChatSelection = null;
    appNavigator().pushNamed(CHAT_ROUTE, selection).catch(reportError);
  }

  /**
   * With a chat selection waiting, goes back to the first page and replaces it with the home
   * frame; the selection stays for the home frame to open.
   */
  static async goToResumeAction(): Promise<void> {
    await ChatNavigation.pendingChatHandling;
    if (!ChatNavigation.pendingChatSelection) return;
    const navigator = appNavigator();
    navigator.popUntilFirst();
    navigator.pushReplacementNamed(HOME_ROUTE).catch(reportError);
  }

  /** Tests only: no selection and no push message under way. */
  static resetForTesting(): void {
    ChatNavigation.pendingChatSelection = null;
    ChatNavigation.pendingChatHandling = null;
  }
}
