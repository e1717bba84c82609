import type { BackgroundMessageHandler, PushListener, PushMessage, PushMessaging, PushPermission } from './push';

export type PushCall =
  | 'initialize'
  | 'requestPermission'
  | 'getToken'
  | 'getInitialMessage'
  | 'onMessageOpenedApp'
  | 'onMessage'
  | 'setBackgroundMessageHandler';

/** A push service driven by the test: it records calls and delivers what the test emits. */
export class FakePush implements PushMessaging {
  /** The calls made, in order. */
  readonly calls: PushCall[] = [];
  permission: PushPermission = 'granted';
  token: string | null = null;
  private initialMessage: PushMessage | null = null;
  private initializeError: unknown = null;
  private readonly openedListeners = new Set<PushListener>();
  private readonly messageListeners = new Set<PushListener>();
  private backgroundHandler: BackgroundMessageHandler | null = null;

  /** The message `getInitialMessage` gives (once). */
  setInitialMessage(message: PushMessage | null): void {
    this.initialMessage = message;
  }

  /** Makes every later `initialize` fail with the error. */
  failInitialize(error: unknown): void {
    this.initializeError = error;
  }

  /** Delivers a message as if its tap had brought the app to the foreground. */
  emitOpenedApp(message: PushMessage): void {
    for (const listener of [...this.openedListeners]) listener(message);
  }

  /** Delivers a message as if it had arrived with the app in the foreground. */
  emitMessage(message: PushMessage): void {
    for (const listener of [...this.messageListeners]) listener(message);
  }

  /** Runs the registered background handler, if any, with the message. */
  async emitBackgroundMessage(message: PushMessage): Promise<void> {
    await this.backgroundHandler?.(message);
  }

  /** How many stream subscriptions are open (to check that a screen let go of them). */
  get listenerCount(): number {
    return this.openedListeners.size + this.messageListeners.size;
  }

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    if (this.initializeError !== null) throw this.initializeError;
  }

  async requestPermission(): Promise<PushPermission> {
    this.calls.push('requestPermission');
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    this.calls.push('getToken');
    return this.token;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    this.calls.push('getInitialMessage');
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  onMessageOpenedApp(listener: PushListener): () => void {
    this.calls.push('onMessageOpenedApp');
    return subscribe(this.openedListeners, listener);
  }

  onMessage(listener: PushListener): () => void {
    this.calls.push('onMessage');
    return subscribe(this.messageListeners, listener);
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.calls.push('setBackgroundMessageHandler');
    this.backgroundHandler = handler;
  }
}

function subscribe(listeners: Set<PushListener>, listener: PushListener): () => void {
  // Each subscription is its own entry, so the same function may be subscribed twice.
  const entry: PushListener = (message) => listener(message);
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}
