/*
 * Drives the browser's online flag, the network plugin and a fake by hand, and checks which
 * connectivity kinds come out of each. The kinds a listener receives collect in a `seen` array
 * that is compared at the end. Subscription tests emit around the call to stop, so a change
 * delivered too late would show up in that array. The app-wide instance and the platform are
 * module state shared between tests, which is why both are reset afterwards.
 */
import type { ConnectionStatus, ConnectionStatusChangeListener } from '@capacitor/network';
import {
  BrowserConnectivity,
  NetworkPluginConnectivity,
  getConnectivity,
  isConnected,
  setConnectivityForTesting,
  type BrowserNetworkSource,
  type ConnectivityKind,
} from './connectivity';
import { FakeConnectivity } from './connectivity-fake';
import { setPlatformForTesting } from './platform';

// getConnectivity caches its first choice, so without this reset the instance made for one
// platform would still be handed out in a later test.
afterEach(() => {
  setConnectivityForTesting(null);
  setPlatformForTesting(null);
});

it.each<[ConnectivityKind, boolean]>([
  ['wifi', true],
  ['cellular', true],
  ['none', false],
  ['unknown', false],
])('%s counts as connected: %s', (kind, connected) => {
  expect(isConnected(kind)).toBe(connected);
});

/**
 * EventTarget brings real addEventListener and removeEventListener, so stopping works here only if
 * the same function objects are passed to both.
 */
class FakeBrowser extends EventTarget implements BrowserNetworkSource {
  readonly navigator = { onLine: true };

  go(online: boolean): void {
    // The flag changes before the event goes out, as a listener may read it. Dispatch is
    // synchronous, so listeners have run when go returns.
    this.navigator.onLine = online;
    this.dispatchEvent(new Event(online ? 'online' : 'offline'));
  }
}

describe('BrowserConnectivity', () => {
  it('reads online as Wi-Fi and offline as none, now and on every change until stopped', async () => {
    const browser = new FakeBrowser();
    const connectivity = new BrowserConnectivity(browser);
    expect(await connectivity.current()).toBe('wifi');

    const seen: ConnectivityKind[] = [];
    const stop = connectivity.onChange((kind) => seen.push(kind));
    browser.go(false);
    expect(await connectivity.current()).toBe('none');
    browser.go(true);
    stop();
    browser.go(false);
    expect(seen).toEqual(['none', 'wifi']);
  });

  it('follows the real window of the browser build', async () => {
    const onLine = vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false);
    const connectivity = getConnectivity();
    expect(connectivity).toBeInstanceOf(BrowserConnectivity);
    expect(await connectivity.current()).toBe('none');
    const seen: ConnectivityKind[] = [];
    const stop = connectivity.onChange((kind) => seen.push(kind));
    // The event alone decides the kind: onLine is still mocked as false, yet the listener gets
    // 'wifi'.
    window.dispatchEvent(new Event('online'));
    stop();
    expect(seen).toEqual(['wifi']);
    onLine.mockRestore();
  });
});

/**
 * Registers a listener at once but hands out its handle only after answer(), so a test can place
 * stop before or after the handle's arrival.
 */
class FakeNetworkPlugin {
  status: ConnectionStatus = { connected: true, connectionType: 'cellular' };
  listeners = new Set<ConnectionStatusChangeListener>();
  removed = 0;
  /**
   * Must stay above `ready`: fields initialise in order, and this empty default would otherwise
   * overwrite the resolver and leave answer() without effect.
   */
  private release: () => void = () => {};
  /** Until released, addListener has not answered yet. */
  readonly ready = new Promise<void>((resolve) => (this.release = resolve));

  answer(): void {
    this.release();
  }

  async getStatus(): Promise<ConnectionStatus> {
    return this.status;
  }

  async addListener(_event: 'networkStatusChange', listener: ConnectionStatusChangeListener) {
    this.listeners.add(listener);
    await this.ready;
    return {
      remove: async () => {
        // Counts calls, not deletions, so a second remove of the same listener would show as 2.
        this.removed++;
        this.listeners.delete(listener);
      },
    };
  }

  emit(status: ConnectionStatus): void {
    for (const listener of this.listeners) listener(status);
  }
}

describe('NetworkPluginConnectivity', () => {
  it.each<[ConnectionStatus, ConnectivityKind]>([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'cellular'],
    [{ connected: true, connectionType: 'unknown' }, 'unknown'],
    [{ connected: false, connectionType: 'none' }, 'none'],
    // A network without a connection is no connection.
    [{ connected: false, connectionType: 'wifi' }, 'none'],
  ])('reads %j as %s', async (status, kind) => {
    const plugin = new FakeNetworkPlugin();
    plugin.status = status;
    expect(await new NetworkPluginConnectivity(plugin).current()).toBe(kind);
  });

  it('passes changes on until stopped, and removes its plugin listener', async () => {
    const plugin = new FakeNetworkPlugin();
    plugin.answer();
    const seen: ConnectivityKind[] = [];
    const stop = new NetworkPluginConnectivity(plugin).onChange((kind) => seen.push(kind));
    plugin.emit({ connected: false, connectionType: 'none' });
    plugin.emit({ connected: true, connectionType: 'wifi' });
    // These two waits let the handle reach onChange first, so stop removes the listener through
    // the stored handle.
    await plugin.ready;
    await Promise.resolve();
    stop();
    // A repeated stop returns early, which keeps `removed` at 1.
    stop();
    plugin.emit({ connected: true, connectionType: 'cellular' });
    expect(seen).toEqual(['none', 'wifi']);
    await vi.waitFor(() => expect(plugin.removed).toBe(1));
  });

  it('removes the plugin listener that answers only after it was stopped', async () => {
    const plugin = new FakeNetworkPlugin();
    const seen: ConnectivityKind[] = [];
    const stop = new NetworkPluginConnectivity(plugin).onChange((kind) => seen.push(kind));
    stop();
    // The listener is still registered in the plugin here; the stopped flag is what keeps 'none'
    // out of `seen`.
    plugin.emit({ connected: false, connectionType: 'none' });
    plugin.answer();
    // The stop function does not wait for the removal, so the count has to be polled.
    await vi.waitFor(() => expect(plugin.removed).toBe(1));
    expect(seen).toEqual([]);
  });

  it('is the app-wide connectivity on a device', () => {
    // The platform must be set before getConnectivity, which picks the implementation on its first
    // call.
    setPlatformForTesting('android', true);
    expect(getConnectivity()).toBeInstanceOf(NetworkPluginConnectivity);
  });
});

describe('FakeConnectivity', () => {
  it('tells its listeners of each change', async () => {
    const fake = new FakeConnectivity('wifi');
    const seen: ConnectivityKind[] = [];
    const stop = fake.onChange((kind) => seen.push(kind));
    fake.change('none');
    stop();
    fake.change('cellular');
    expect([seen, await fake.current(), fake.listenerCount]).toEqual([['none'], 'cellular', 0]);
  });
});
