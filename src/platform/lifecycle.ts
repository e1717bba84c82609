import { isNativePlatform } from './platform';

/**
 * The app's lifecycle states: in the foreground and taking input (resumed), in view but not
 * taking input (inactive), out of view (hidden), in the background (paused), or without a view
 * (detached).
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** The app's lifecycle changes, shared by the whole app. */
export interface AppLifecycle {
  /** Calls the listener with each new state; returns the function that stops it. */
  onChange(listener: AppLifecycleListener): () => void;
}

/** Keeps the listeners and tells them a state. */
class LifecycleListeners {
  private readonly listeners = new Set<AppLifecycleListener>();

  add(listener: AppLifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: AppLifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }

  get size(): number {
    return this.listeners.size;
  }
}

/** What the browser build reads: the page's visibility and its change event. */
export interface PageVisibilitySource {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

/**
 * The browser build: a page that goes out of view counts as paused, and one that comes back
 * into view as resumed. The page is watched only while someone listens.
 */
export class BrowserLifecycle implements AppLifecycle {
  private readonly listeners = new LifecycleListeners();
  private readonly onVisibilityChange = () => {
    this.emit(this.source.visibilityState === 'hidden' ? 'paused' : 'resumed');
  };

  constructor(private readonly source: PageVisibilitySource = document) {}

  onChange(listener: AppLifecycleListener): () => void {
    if (this.listeners.size === 0) this.source.addEventListener('visibilitychange', this.onVisibilityChange);
    const remove = this.listeners.add(listener);
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      remove();
      if (this.listeners.size === 0) this.source.removeEventListener('visibilitychange', this.onVisibilityChange);
    };
  }

  /** Tells the listeners a state, as the page's visibility would. */
  emit(state: AppLifecycleState): void {
    this.listeners.emit(state);
  }
}

interface ListenerHandle {
  remove(): Promise<void>;
}

/** What the device build uses of the Capacitor App plugin. */
export interface AppPluginEvents {
  addListener(eventName: 'pause' | 'resume', listener: () => void): Promise<ListenerHandle>;
}

async function capacitorApp(): Promise<AppPluginEvents> {
  const { App } = await import('@capacitor/app');
  return App;
}

/** A device: the App plugin's 'pause' and 'resume' events. */
export class CapacitorLifecycle implements AppLifecycle {
  private readonly listeners = new LifecycleListeners();
  private handles: Promise<ListenerHandle[]> | null = null;

  constructor(private readonly plugin: () => Promise<AppPluginEvents> = capacitorApp) {}

  onChange(listener: AppLifecycleListener): () => void {
    if (this.listeners.size === 0) this.attach();
    const remove = this.listeners.add(listener);
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      remove();
      if (this.listeners.size === 0) this.detach();
    };
  }

  private attach(): void {
    this.handles = this.plugin().then((app) =>
      Promise.all([
        app.addListener('pause', () => this.listeners.emit('paused')),
        app.addListener('resume', () => this.listeners.emit('resumed')),
      ]),
    );
  }

  private detach(): void {
    const handles = this.handles;
    this.handles = null;
    void handles?.then((all) => all.forEach((handle) => void handle.remove()));
  }
}

let current: AppLifecycle | null = null;

/** The app-wide lifecycle. */
export function getAppLifecycle(): AppLifecycle {
  current ??= isNativePlatform() ? new CapacitorLifecycle() : new BrowserLifecycle();
  return current;
}

/** Swaps the app-wide lifecycle (null goes back to the platform's). */
export function setAppLifecycleForTesting(lifecycle: AppLifecycle | null): void {
  current = lifecycle;
}
