/** A push message as the app sees it: text data and, optionally, the shown notification. */
export interface PushMessage {
  readonly data: Readonly<Record<string, string>>;
  readonly notification?: { readonly title?: string; readonly body?: string };
}

export type PushPermission = 'granted' | 'denied' | 'prompt';

export type PushListener = (message: PushMessage) => void;

/** Runs for messages that arrive while the app is in the background. */
export type BackgroundMessageHandler = (message: PushMessage) => Promise<void> | void;

/** The push-messaging service of the device. */
export interface PushMessaging {
  initialize(): Promise<void>;
  /** Asks the user for the notification permission where the system still has to ask. */
  requestPermission(): Promise<PushPermission>;
  /** This installation's push token, or null when there is none. */
  getToken(): Promise<string | null>;
  /** The message whose tap launched the app; given once, null afterwards and when none did. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages whose tap brought the running app to the foreground. Returns the unsubscribe. */
  onMessageOpenedApp(listener: PushListener): () => void;
  /** Messages that arrive while the app is in the foreground. Returns the unsubscribe. */
  onMessage(listener: PushListener): () => void;
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
}

/**
 * The browser build has no push service to reach: everything succeeds, no token or message ever
 * comes, and the user is never prompted. The permission reported is the page's current one.
 */
export class BrowserPush implements PushMessaging {
  async initialize(): Promise<void> {}

  async requestPermission(): Promise<PushPermission> {
    const granted = typeof Notification !== 'undefined' && Notification.permission === 'granted';
    return granted ? 'granted' : 'denied';
  }

  async getToken(): Promise<string | null> {
    return null;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  onMessageOpenedApp(): () => void {
    return () => {};
  }

  onMessage(): () => void {
    return () => {};
  }

  setBackgroundMessageHandler(): void {}
}

let current: PushMessaging | null = null;

/** The app-wide push-messaging service. */
export function getPush(): PushMessaging {
  current ??= new BrowserPush();
  return current;
}

/**
 * Installs the push-messaging service: the device build's own, or a fake in tests. Null goes
 * back to the browser one.
 */
export function setPush(push: PushMessaging | null): void {
  current = push;
}
