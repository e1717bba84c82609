import { CapacitorWebView, type InAppBrowserModule } from './web-view-capacitor';
import { IframeWebView, WEB_VIEW_TITLE } from './web-view-iframe';
import type { WebViewStateChange } from './web-view';

const RECT = { left: 0, top: 110, width: 360, height: 500 };

/**
 * Calls are kept in order with their options, and listeners by event name, one for each.
 * Registering a listener is not recorded in `calls`, and `remove` only notes the event's name: the
 * listener stays in the map.
 */
function fakePlugin() {
  const listeners = new Map<string, (event?: unknown) => void>();
  const removed: string[] = [];
  const calls: [string, unknown][] = [];
  const module: InAppBrowserModule = {
    InAppBrowser: {
      openWebView: async (options) => calls.push(['openWebView', options]),
      executeScript: async (options) => calls.push(['executeScript', options]),
      updateDimensions: async (options) => void calls.push(['updateDimensions', options]),
      close: async () => calls.push(['close', null]),
      clearCache: async () => calls.push(['clearCache', null]),
      clearAllCookies: async () => calls.push(['clearAllCookies', null]),
      addListener: async (event: string, listener: (event?: unknown) => void) => {
        listeners.set(event, listener);
        return { remove: async () => void removed.push(event) };
      },
    } as InAppBrowserModule['InAppBrowser'],
  };
  return { module, listeners, removed, calls };
}

describe('CapacitorWebView', () => {
  it('opens the plugin over the area, clean, and tells its navigation', async () => {
    const plugin = fakePlugin();
    const view = new CapacitorWebView(async () => plugin.module);
    const urls: string[] = [];
    const states: WebViewStateChange[] = [];
    view.onUrlChanged((url) => urls.push(url));
    view.onStateChanged((change) => states.push(change));
    await view.launch('about:blank', RECT);
    // The exact list also shows that a first launch does not call the plugin's `close`, since
    // nothing is open yet.
    expect(plugin.calls.map(([name]) => name)).toEqual(['clearCache', 'clearAllCookies', 'openWebView']);
    expect(plugin.calls[2][1]).toMatchObject({
      url: 'about:blank',
      toolbarType: 'blank',
      width: 360,
      height: 500,
      x: 0,
      y: 110,
    });

    // No address change has come yet, so this load is reported with the launched `about:blank`;
    // the second one below carries the address from the event between them.
    plugin.listeners.get('browserPageLoaded')?.();
    plugin.listeners.get('urlChangeEvent')?.({ url: 'https://plati.example/form' });
    plugin.listeners.get('browserPageLoaded')?.();
    expect(urls).toEqual(['https://plati.example/form']);
    expect(states).toEqual([
      { kind: 'finishLoad', url: 'about:blank' },
      { kind: 'finishLoad', url: 'https://plati.example/form' },
    ]);

    await view.evalJavascript('1');
    expect(plugin.calls.at(-1)).toEqual(['executeScript', { code: '1' }]);
  });

  it('closes once, removes its listeners and tells of the end', async () => {
    const plugin = fakePlugin();
    const view = new CapacitorWebView(async () => plugin.module);
    const destroyed = vi.fn();
    view.onDestroy(destroyed);
    await view.launch('about:blank', RECT);
    await view.close();
    await view.close();
    expect(plugin.calls.filter(([name]) => name === 'close')).toHaveLength(1);
    // Sorted, so the test does not depend on the order of removal.
    expect(plugin.removed.sort()).toEqual(['browserPageLoaded', 'closeEvent', 'urlChangeEvent']);
    // `closeEvent` is never fired here, so the one notification comes from `close` itself.
    expect(destroyed).toHaveBeenCalledTimes(1);
    await expect(view.evalJavascript('1')).rejects.toThrow('No web view');
  });
});

describe('IframeWebView', () => {
  // The first test leaves its frame open; without this, the next test's search for an iframe would
  // still find it.
  afterEach(() => document.body.replaceChildren());

  it('lays a titled, sandboxed frame over the area and tells the empty page', async () => {
    const view = new IframeWebView();
    const loads: WebViewStateChange[] = [];
    // Registered before the launch and awaited after it, because the frame's load event may come
    // later than the end of `launch`.
    const done = new Promise<void>((resolve) =>
      view.onStateChanged((change) => {
        loads.push(change);
        resolve();
      }),
    );
    await view.launch('about:blank', RECT);
    const frame = document.querySelector('iframe');
    expect(frame?.title).toBe(WEB_VIEW_TITLE);
    expect(frame?.getAttribute('sandbox')).toBe('allow-forms allow-same-origin allow-scripts');
    // The top of 110 and height of 500 in `RECT` become pixel lengths, as the frame is placed over
    // the area when it does not fill a host.
    expect([frame?.style.top, frame?.style.height]).toEqual(['110px', '500px']);
    await done;
    expect(loads).toEqual([{ kind: 'finishLoad', url: 'about:blank' }]);
  });

  it('removes the frame when closed and tells of it once', async () => {
    const view = new IframeWebView();
    const destroyed = vi.fn();
    view.onDestroy(destroyed);
    await view.launch('about:blank', RECT);
    await view.close();
    await view.close();
    expect(document.querySelector('iframe')).toBeNull();
    expect(destroyed).toHaveBeenCalledTimes(1);
    await expect(view.evalJavascript('1')).rejects.toThrow('No web view');
  });
});
