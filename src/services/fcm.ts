import { ChatSelectionParams } from '../models/chat/chat-selection-params';
import { getPush, type PushMessage, type PushMessaging } from '../platform/push';
import { UserStatusRepository } from '../repos/user-status-repository';
import { reportError } from '../utils/error-handling';
import { Helpers } from '../utils/helpers';
import { Logger } from '../utils/logger';
import { Api } from './api';
import { AuthSession } from './auth-session';
import { ChatNavigation } from './chat-navigation';
import { Globals } from './globals';

const CLASS_NAME = 'Fcm';
const HANDLE_CHAT_MESSAGE = '_handleChatMessage';

/** The green toast of a company switch made by a push message. */
export function companySwitchText(oldName: string | null, newName: string | null): string {
  return `Compania curenta a fost schimbata\r\ndin ${oldName ?? ''}\r\nin ${newName ?? ''}`;
}

/**
 * The app's side of push messaging: it registers the device's push token with the back end at
 * each session start, and turns a tapped push message about a chat into a request to open that
 * chat (`ChatNavigation.pendingChatSelection`), switching the current company when the chat belongs
 * to another one.
 *
 * A message may only act for a company the signed-in user may act for. So a message that comes
 * while no session exists (the one that launched the app arrives before the session is restored)
 * is held; `configureFirebase`, which `Auth` runs as it starts the session's services, handles
 * it then. A message about a company other than the current one is checked against the user's
 * companies (`UserStatusRepository.getAvailableClients`): when the company is not listed, or the
 * list cannot be read, neither the company switch nor the chat request is made, and the message
 * is logged as dropped.
 */
export class Fcm {
  private static fcm: Fcm | null = null;

  static get instance(): Fcm {
    Fcm.fcm ??= new Fcm();
    return Fcm.fcm;
  }

  static resetForTesting(): void {
    Fcm.fcm = null;
  }

  /** A chat message that came while no session existed; the latest one wins. */
  private heldMessage: PushMessage | null = null;

  private constructor() {}

  /** The push-messaging service of the device (a fake in tests, set through `setPush`). */
  private get messaging(): PushMessaging {
    return getPush();
  }

  /**
   * Registers the push token for the session, then handles a chat message held until now.
   * Fails (and the session start with it) when the signed-in user cannot be read.
   */
  async configureFirebase(): Promise<void> {
    await this.getFirebaseToken();
    const held = this.heldMessage;
    this.heldMessage = null;
    if (held) {
      Logger.logInfo(CLASS_NAME, 'configureFirebase', 'Handling the push message held until the session started');
      // A failure here ends only the message's handling, not the session start.
      await this.handleChatMessage(held).catch(reportError);
    }
  }

  /**
   * The device registration that carries the push token: the device is registered (or found)
   * first, then registered again with the token. A missing token is registered as absent. The
   * token is never logged.
   */
  private async getFirebaseToken(): Promise<void> {
    const tokenRead = this.messaging.getToken().catch((error: unknown) => {
      Logger.logError(CLASS_NAME, '_getFirebaseToken', `The push token could not be read: ${String(error)}`);
      return null;
    });
    // The token and the user are read together; the registrations follow one after the other.
    const [firebaseToken, user] = await Promise.all([tokenRead, new UserStatusRepository().getCurrentUser()]);
    const deviceEid = await Globals.instance.checkDeviceRegistration();
    await Api.instance.updateDeviceRegistration(user.externalId, { deviceEid, firebaseToken });
  }

  /** A push message whose tap launched the app or brought it to the foreground. */
  handleMessage(message: PushMessage): void {
    console.log('pushNotifications.handleMessage');
    if (!('chatTypeEid' in message.data)) return;
    if (AuthSession.instance.authClient === null) {
      this.heldMessage = message;
      return;
    }
    const handling = this.handleChatMessage(message).catch(reportError);
    ChatNavigation.pendingChatHandling = handling;
    void handling.finally(() => {
      if (ChatNavigation.pendingChatHandling === handling) ChatNavigation.pendingChatHandling = null;
    });
  }

  private async handleChatMessage(message: PushMessage): Promise<void> {
    const data = message.data;
    const selection = new ChatSelectionParams({
      chatTypeEid: data.chatTypeEid,
      clientEid: data.clientEid,
      clientName: data.clientName,
    });
    const globals = Globals.instance;
    const oldEid = await globals.clientEidAsync();
    const newEid = selection.clientEid;
    const switches = newEid !== null && newEid !== oldEid;
    if (switches && !(await this.mayActFor(newEid))) {
      Logger.logInfo(
        CLASS_NAME,
        HANDLE_CHAT_MESSAGE,
        `Push notification for a company the user may not act for (eid: ${newEid}) was dropped`,
      );
      return;
    }

    ChatNavigation.pendingChatSelection = selection;
    if (!switches) return;
    const oldName = await globals.clientNameAsync();
    const newName = selection.clientName;
    await globals.set({ clientEid: newEid, clientName: newName });
    Helpers.displayMessage(companySwitchText(oldName, newName));
    Logger.logInfo(
      CLASS_NAME,
      HANDLE_CHAT_MESSAGE,
      `Client was changed from ${oldName} (eid: ${oldEid}) to ${newName} (eid: ${newEid}) by push notification`,
    );
  }

  /** Whether the company is one of the signed-in user's; false when the list cannot be read. */
  private async mayActFor(clientEid: string): Promise<boolean> {
    try {
      const clients = await new UserStatusRepository().getAvailableClients();
      return clients?.some((client) => client.externalId === clientEid) ?? false;
    } catch (error) {
      reportError(error);
      return false;
    }
  }
}
