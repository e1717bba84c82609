/*
 * Checks the browser push service, which must stay silent, and the test-driven one, which must
 * record calls and hand on what a test emits. Most cases build their own instance, so no listeners
 * or recorded calls pass between them. One case works on the module's shared service instead, and
 * puts the browser one back before it ends.
 */
import { FakePush } from './push-fake';
import { BrowserPush, getPush, setPush, type PushMessage, type PushMessaging } from './push';

const chat: PushMessage = { data: { chatTypeEid: 'ct1', clientEid: 'c2', clientName: 'Beta SRL' } };

describe('BrowserPush', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('answers without a push service and never prompts', async () => {
    const requestPermission = vi.fn();
    // BrowserPush reports anything but 'granted' as 'denied', so 'default' comes out as 'denied'
    // without the stubbed prompt being called.
    vi.stubGlobal('Notification', { permission: 'default', requestPermission });
    const push: PushMessaging = new BrowserPush();
    const listener = vi.fn();
    await push.initialize();
    expect(await push.requestPermission()).toBe('denied');
    expect(await push.getToken()).toBeNull();
    expect(await push.getInitialMessage()).toBeNull();
    // The second pair of parentheses calls the returned unsubscribe at once: it must be callable
    // even though nothing was subscribed.
    push.onMessageOpenedApp(listener)();
    push.onMessage(listener)();
    push.setBackgroundMessageHandler(listener);
    expect(requestPermission).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
  });

  it('reports a permission the page already holds', async () => {
    vi.stubGlobal('Notification', { permission: 'granted' });
    expect(await new BrowserPush().requestPermission()).toBe('granted');
  });

  it('is the default app-wide service until another is installed', () => {
    const fake = new FakePush();
    expect(getPush()).toBeInstanceOf(BrowserPush);
    setPush(fake);
    expect(getPush()).toBe(fake);
    // Null empties the module's slot, and the next getPush() fills it with a new BrowserPush.
    setPush(null);
    expect(getPush()).toBeInstanceOf(BrowserPush);
  });
});

describe('FakePush', () => {
  it('records the start-up calls and fails initialize on demand', async () => {
    const push = new FakePush();
    push.failInitialize(new Error('no service'));
    // The call is recorded before the error is thrown, so 'initialize' still heads the list below.
    await expect(push.initialize()).rejects.toThrow('no service');
    await push.requestPermission();
    push.onMessageOpenedApp(() => {});
    push.setBackgroundMessageHandler(() => {});
    expect(push.calls).toEqual([
      'initialize',
      'requestPermission',
      'onMessageOpenedApp',
      'setBackgroundMessageHandler',
    ]);
  });

  it('gives the launching message once', async () => {
    const push = new FakePush();
    push.setInitialMessage(chat);
    expect(await push.getInitialMessage()).toBe(chat);
    expect(await push.getInitialMessage()).toBeNull();
  });

  it('delivers each stream to its own listeners until they unsubscribe', async () => {
    const push = new FakePush();
    const opened = vi.fn();
    const foreground = vi.fn();
    const background = vi.fn();
    const stopOpened = push.onMessageOpenedApp(opened);
    push.onMessageOpenedApp(opened);
    push.onMessage(foreground);
    push.setBackgroundMessageHandler(background);

    push.emitOpenedApp(chat);
    // The same function was subscribed twice as two separate entries, so one emit calls it 2
    // times.
    expect([opened.mock.calls.length, foreground.mock.calls.length]).toEqual([2, 0]);
    stopOpened();
    push.emitOpenedApp(chat);
    push.emitMessage({ data: {} });
    await push.emitBackgroundMessage(chat);
    // stopOpened removed just one of the two entries: 2 earlier calls + 1 = 3.
    expect([opened.mock.calls.length, foreground.mock.calls.length]).toEqual([3, 1]);
    expect(background).toHaveBeenCalledWith(chat);
  });
});
