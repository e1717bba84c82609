import { registerPlugin } from '@capacitor/core';
import { isNativePlatform } from './platform';
import {
  setPush,
  type BackgroundMessageHandler,
  type PushListener,
  type PushMessage,
  type PushMessaging,
  type PushPermission,
} from './push';

// The device's push messaging through the Capacitor Firebase messaging plugin. The plugin is
// loaded only on a device, by a module name the bundler does not see: its web build needs the
// Firebase JS SDK, which the browser build does not carry. The types below are the part of the
// plugin's documented API used here.

/** A notification as the plugin reports it. */
export interface FirebaseNotification {
  title?: string;
  body?: string;
  /** The message's data part. */
  data?: unknown;
}

export interface FirebaseListenerHandle {
  remove(): Promise<void>;
}

export interface FirebaseMessagingApi {
  requestPermissions(): Promise<{ receive: string }>;
  getToken(options: Record<string, never>): Promise<{ token: string }>;
  addListener(
    eventName: 'notificationActionPerformed',
    listener: (event: { actionId: string; notification: FirebaseNotification }) => void,
  ): Promise<FirebaseListenerHandle>;
  addListener(
    eventName: 'notificationReceived',
    listener: (event: { notification: FirebaseNotification }) => void,
  ): Promise<FirebaseListenerHandle>;
}

/**
 * The plugin, held in an object: Capacitor's plugin proxy answers every property, `then`
 * included, so a promise must never resolve to the proxy itself.
 */
export interface FirebaseMessagingModule {
  readonly FirebaseMessaging: FirebaseMessagingApi;
}

export type FirebaseMessagingLoader = () => Promise<FirebaseMessagingModule>;

const PLUGIN_MODULE = '@capacitor-firebase/messaging';
const PLUGIN_NAME = 'FirebaseMessaging';

/**
 * Loads the plugin; only ever run on a device. A built page can resolve the package's bare name
 * only where it is mapped (an import map); elsewhere the native plugin is reached through
 * Capacitor's bridge, which is all the package's JavaScript does on a device.
 */
export const loadFirebaseMessaging: FirebaseMessagingLoader = async () => {
  const name = PLUGIN_MODULE;
  try {
    return (await import(/* @vite-ignore */ name)) as FirebaseMessagingModule;
  } catch {
    return { FirebaseMessaging: registerPlugin<FirebaseMessagingApi>(PLUGIN_NAME) };
  }
};

/** The data part as text values; anything else the platform adds (iOS's "aps") is left out. */
export function pushMessageOf(notification: FirebaseNotification): PushMessage {
  const data: Record<string, string> = {};
  const raw = notification.data;
  if (typeof raw === 'object' && raw !== null) {
    for (const [key, value] of Object.entries(raw)) {
      if (typeof value === 'string') data[key] = value;
    }
  }
  const shown =
    notification.title !== undefined || notification.body !== undefined
      ? { title: notification.title, body: notification.body }
      : undefined;
  return shown ? { data, notification: shown } : { data };
}

function permissionOf(state: string): PushPermission {
  if (state === 'granted' || state === 'denied') return state;
  return 'prompt';
}

/**
 * Push messaging on a device. The plugin keeps the tap that launched the app until a listener
 * is added, so taps are listened to from `initialize` on: the first one that arrives before
 * `getInitialMessage` is the launching message, and taps nobody listens to yet wait for the
 * first `onMessageOpenedApp` listener.
 */
export class CapacitorPush implements PushMessaging {
  private plugin: Promise<FirebaseMessagingModule> | null = null;
  private initialAsked = false;
  private readonly waitingTaps: PushMessage[] = [];
  private readonly openedListeners = new Set<PushListener>();
  private readonly messageListeners = new Set<PushListener>();

  constructor(private readonly load: FirebaseMessagingLoader = loadFirebaseMessaging) {}

  /** Loads the plugin and starts listening, once; a failed start is tried again next time. */
  async initialize(): Promise<void> {
    this.plugin ??= this.start();
    try {
      await this.plugin;
    } catch (error) {
      this.plugin = null;
      throw error;
    }
  }

  async requestPermission(): Promise<PushPermission> {
    const { receive } = await (await this.ready()).FirebaseMessaging.requestPermissions();
    return permissionOf(receive);
  }

  async getToken(): Promise<string | null> {
    const { token } = await (await this.ready()).FirebaseMessaging.getToken({});
    return token ? token : null;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    await this.ready();
    if (this.initialAsked) return null;
    this.initialAsked = true;
    return this.waitingTaps.shift() ?? null;
  }

  onMessageOpenedApp(listener: PushListener): () => void {
    const entry: PushListener = (message) => listener(message);
    this.openedListeners.add(entry);
    const waiting = this.waitingTaps.splice(0);
    if (waiting.length > 0) queueMicrotask(() => waiting.forEach((message) => entry(message)));
    return () => {
      this.openedListeners.delete(entry);
    };
  }

  onMessage(listener: PushListener): () => void {
    const entry: PushListener = (message) => listener(message);
    this.messageListeners.add(entry);
    return () => {
      this.messageListeners.delete(entry);
    };
  }

  /** The plugin runs no JavaScript for background messages: there is nothing to hand them to. */
  setBackgroundMessageHandler(_handler: BackgroundMessageHandler): void {}

  private ready(): Promise<FirebaseMessagingModule> {
    this.plugin ??= this.start();
    return this.plugin;
  }

  private async start(): Promise<FirebaseMessagingModule> {
    const module = await this.load();
    const plugin = module.FirebaseMessaging;
    await plugin.addListener('notificationActionPerformed', ({ notification }) =>
      this.tapped(pushMessageOf(notification)),
    );
    await plugin.addListener('notificationReceived', ({ notification }) => {
      const message = pushMessageOf(notification);
      for (const listener of [...this.messageListeners]) listener(message);
    });
    return module;
  }

  private tapped(message: PushMessage): void {
    if (this.openedListeners.size === 0) {
      this.waitingTaps.push(message);
      return;
    }
    for (const listener of [...this.openedListeners]) listener(message);
  }
}

/** On a device, makes the plugin the app's push service; the browser build keeps its own. */
export function installPlatformPush(): void {
  if (isNativePlatform()) setPush(new CapacitorPush());
}
