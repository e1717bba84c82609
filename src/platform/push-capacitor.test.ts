/*
 * Drives the device push service against a fake plugin that records listeners and lets a test emit
 * taps and messages by hand. Events pass through the two listeners the service adds on start, are
 * reduced by pushMessageOf, and then reach the app's listeners or, for taps, wait in a queue.
 * Tests that emit first await initialize, since an event sent before that finds no listener and is
 * lost.
 */
import {
  CapacitorPush,
  installPlatformPush,
  loadFirebaseMessaging,
  pushMessageOf,
  type FirebaseMessagingApi,
} from './push-capacitor';
import { BrowserPush, getPush, setPush } from './push';
import { setPlatformForTesting } from './platform';

/**
 * With never as the parameter, listeners for either event can be stored in one map; the price is
 * the cast in emit.
 */
type Listener = (event: never) => void;

/** The plugin as the native shell gives it: listeners get events the test emits. */
class FakePlugin implements FirebaseMessagingApi {
  readonly listeners = new Map<string, Listener[]>();
  permission = 'prompt-with-rationale';
  token = '';

  async requestPermissions() {
    return { receive: this.permission };
  }

  async getToken() {
    return { token: this.token };
  }

  async addListener(eventName: string, listener: Listener) {
    this.listeners.set(eventName, [...(this.listeners.get(eventName) ?? []), listener]);
    return { remove: async () => {} };
  }

  emit(eventName: string, event: unknown): void {
    for (const listener of this.listeners.get(eventName) ?? []) listener(event as never);
  }

  tap(data: unknown): void {
    this.emit('notificationActionPerformed', { actionId: 'tap', notification: { data } });
  }
}

let plugin: FakePlugin;
let loads: number;
let push: CapacitorPush;

beforeEach(() => {
  plugin = new FakePlugin();
  loads = 0;
  push = new CapacitorPush(async () => {
    loads += 1;
    return { FirebaseMessaging: plugin };
  });
});

afterEach(() => {
  setPlatformForTesting(null);
  setPush(null);
});

it('loads the plugin once and listens from the start', async () => {
  await push.initialize();
  await push.initialize();
  expect(loads).toBe(1);
  // A Map keeps its keys in insertion order, so this also checks that taps are hooked up before
  // messages.
  expect([...plugin.listeners.keys()]).toEqual(['notificationActionPerformed', 'notificationReceived']);
});

it('a failed load is tried again on the next call', async () => {
  let fail = true;
  push = new CapacitorPush(async () => {
    if (fail) throw new Error('plugin missing');
    return { FirebaseMessaging: plugin };
  });
  await expect(push.initialize()).rejects.toThrow('plugin missing');
  fail = false;
  // initialize drops the failed promise before it rethrows; if it were kept, this second call
  // would get the same rejection without loading again.
  await expect(push.initialize()).resolves.toBeUndefined();
});

it.each([
  ['granted', 'granted'],
  ['denied', 'denied'],
  ['prompt', 'prompt'],
  ['prompt-with-rationale', 'prompt'],
])('the permission %s reads as %s', async (state, expected) => {
  plugin.permission = state;
  expect(await push.requestPermission()).toBe(expected);
});

it('an empty token is no token', async () => {
  expect(await push.getToken()).toBeNull();
  plugin.token = 'fcm-1';
  expect(await push.getToken()).toBe('fcm-1');
});

it('the tap that launched the app is the initial message, given once', async () => {
  await push.initialize();
  plugin.tap({ chatTypeEid: 'FIN', clientEid: 'c1' });
  expect(await push.getInitialMessage()).toEqual({ data: { chatTypeEid: 'FIN', clientEid: 'c1' } });
  // The first call took the tap off the queue and marked the question as asked, so from here on
  // the answer is null even if another tap is waiting.
  expect(await push.getInitialMessage()).toBeNull();
});

it('taps nobody listened to yet reach the first listener; later ones go straight to every listener', async () => {
  await push.initialize();
  expect(await push.getInitialMessage()).toBeNull();
  plugin.tap({ chatTypeEid: 'FIN' });
  const opened = vi.fn();
  const stop = push.onMessageOpenedApp(opened);
  expect(opened).not.toHaveBeenCalled();
  // Waiting taps are delivered in a microtask queued inside onMessageOpenedApp, so the caller gets
  // its stop function first. One resolved promise is enough to let it run.
  await Promise.resolve();
  expect(opened).toHaveBeenCalledWith({ data: { chatTypeEid: 'FIN' } });

  plugin.tap({ chatTypeEid: 'PAY' });
  expect(opened).toHaveBeenLastCalledWith({ data: { chatTypeEid: 'PAY' } });
  stop();
  plugin.tap({ chatTypeEid: 'TECH' });
  // FIN and PAY make two. After stop the set of listeners is empty, so TECH goes to the queue
  // instead.
  expect(opened).toHaveBeenCalledTimes(2);
});

it('messages in the foreground go to their own stream', async () => {
  await push.initialize();
  const foreground = vi.fn();
  const opened = vi.fn();
  push.onMessage(foreground);
  push.onMessageOpenedApp(opened);
  plugin.emit('notificationReceived', { notification: { title: 'Mesaj nou', data: { chatTypeEid: 'FIN' } } });
  // The message also carries body as undefined, which this matcher treats the same as a missing
  // key.
  expect(foreground).toHaveBeenCalledWith({ data: { chatTypeEid: 'FIN' }, notification: { title: 'Mesaj nou' } });
  expect(opened).not.toHaveBeenCalled();
});

it.each([
  ['text values only', { chatTypeEid: 'FIN', badge: 3, aps: { alert: 'x' } }, { chatTypeEid: 'FIN' }],
  ['no data', undefined, {}],
  ['data that is not a map', 'FIN', {}],
])('a message keeps %s', (_case, data, expected) => {
  expect(pushMessageOf({ data }).data).toEqual(expected);
});

it('is installed on a device only', () => {
  setPlatformForTesting('android', false);
  installPlatformPush();
  expect(getPush()).toBeInstanceOf(BrowserPush);
  setPlatformForTesting('android', true);
  installPlatformPush();
  expect(getPush()).toBeInstanceOf(CapacitorPush);
});

it('without the package to import, the plugin is reached through the native bridge', async () => {
  // Loading succeeds here: the failed import is caught and replaced by a registered plugin, so the
  // rejection comes from the permission call itself.
  const push = new CapacitorPush(loadFirebaseMessaging);
  // Outside a device the bridge has no native side to answer.
  await expect(push.requestPermission()).rejects.toThrow(/not implemented on web/);
});
