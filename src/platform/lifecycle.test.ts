/*
 * Runs both lifecycle builds against fakes: a page whose visibility the test sets, and a plugin
 * whose handlers it calls by hand. The tests subscribe, fire the source's event where states
 * matter, compare what arrived, then stop and check that the source holds no listener any more.
 * The page side reacts at once, while the plugin side attaches and detaches through promises, so
 * its tests poll with `vi.waitFor`.
 */
import {
  BrowserLifecycle,
  CapacitorLifecycle,
  type AppLifecycleState,
  type AppPluginEvents,
  type PageVisibilitySource,
} from './lifecycle';

class FakePage implements PageVisibilitySource {
  visibilityState: DocumentVisibilityState = 'visible';
  readonly listeners = new Set<() => void>();
  addEventListener(_type: 'visibilitychange', listener: () => void): void {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'visibilitychange', listener: () => void): void {
    this.listeners.delete(listener);
  }
  show(state: DocumentVisibilityState): void {
    // Set before the listeners run, because `BrowserLifecycle` reads the state from the page
    // inside its handler.
    this.visibilityState = state;
    for (const listener of [...this.listeners]) listener();
  }
}

describe('BrowserLifecycle', () => {
  it('turns the page going out of view into paused and coming back into resumed, while someone listens', () => {
    const page = new FakePage();
    const lifecycle = new BrowserLifecycle(page);
    const states: AppLifecycleState[] = [];
    const stopA = lifecycle.onChange((s) => states.push(s));
    const stopB = lifecycle.onChange(() => {});
    expect(page.listeners.size).toBe(1);

    page.show('hidden');
    page.show('visible');
    expect(states).toEqual(['paused', 'resumed']);

    stopA();
    // A repeated stop counts once. The second listener is still there, so the page stays watched
    // until `stopB`.
    stopA();
    expect(page.listeners.size).toBe(1);
    stopB();
    expect(page.listeners.size).toBe(0);
    page.show('hidden');
    expect(states).toEqual(['paused', 'resumed']);
  });
});

describe('CapacitorLifecycle', () => {
  function fakePlugin() {
    const handlers = new Map<string, () => void>();
    const removed: string[] = [];
    const plugin: AppPluginEvents = {
      addListener: async (event, listener) => {
        handlers.set(event, listener);
        return {
          remove: async () => {
            removed.push(event);
            handlers.delete(event);
          },
        };
      },
    };
    return { plugin, handlers, removed };
  }

  it("maps the App plugin's pause and resume, and removes its listeners when the last listener stops", async () => {
    const { plugin, handlers, removed } = fakePlugin();
    const lifecycle = new CapacitorLifecycle(async () => plugin);
    const states: AppLifecycleState[] = [];
    const stop = lifecycle.onChange((s) => states.push(s));
    // The handlers go in only after the plugin promise settles; calling them right after
    // `onChange` would find none.
    await vi.waitFor(() => expect(handlers.size).toBe(2));
    handlers.get('pause')!();
    handlers.get('resume')!();
    expect(states).toEqual(['paused', 'resumed']);
    stop();
    await vi.waitFor(() => expect(removed.sort()).toEqual(['pause', 'resume']));
  });

  it('removes the plugin listeners even when stopped before they were in place', async () => {
    const { plugin, handlers, removed } = fakePlugin();
    const lifecycle = new CapacitorLifecycle(async () => plugin);
    // Stops in the same tick, while the handles are still pending. The removal is chained on that
    // promise, so both listeners are first added and then removed.
    lifecycle.onChange(() => {})();
    await vi.waitFor(() => expect(removed).toHaveLength(2));
    expect(handlers.size).toBe(0);
  });
});
