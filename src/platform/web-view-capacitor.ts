/*
 * Drives a native web view through a plugin that is loaded on demand, and turns its events into
 * address, state and destroy notifications. A launch closes any earlier view, clears what the
 * settings ask for, subscribes to the plugin and then opens the page. The `open` flag decides
 * whether later calls reach the plugin. Closing from the app and the plugin's own close event end
 * in the same cleanup, which runs once per opening.
 */
import {
  STRICT_WEB_VIEW_SETTINGS,
  WebViewListeners,
  type WebView,
  type WebViewRect,
  type WebViewSettings,
  type WebViewStateChange,
} from './web-view';

interface ListenerHandle {
  remove(): Promise<void>;
}

/** What the device's in-app browser plugin module exports, as far as the app uses it. */
export interface InAppBrowserModule {
  readonly InAppBrowser: {
    openWebView(options: Record<string, unknown>): Promise<unknown>;
    executeScript(options: { code: string }): Promise<unknown>;
    updateDimensions(options: { width: number; height: number; x: number; y: number }): Promise<void>;
    close(): Promise<unknown>;
    clearCache(): Promise<unknown>;
    clearAllCookies(): Promise<unknown>;
    addListener(event: 'urlChangeEvent', listener: (event: { url: string }) => void): Promise<ListenerHandle>;
    addListener(event: 'browserPageLoaded' | 'closeEvent', listener: () => void): Promise<ListenerHandle>;
  };
}

// Loaded on a device only, in a chunk of its own.
function loadPlugin(): Promise<InAppBrowserModule> {
  // The cast goes through `unknown`, so the compiler does not check the interface above against
  // the plugin: a changed plugin signature shows only at run time.
  return import('@capgo/inappbrowser') as unknown as Promise<InAppBrowserModule>;
}

/**
 * A device: the in-app browser plugin's web view, without toolbars, over the area. The plugin
 * tells the address of each navigation and the end of each load (without its address: the last
 * address is given with it).
 */
export class CapacitorWebView implements WebView {
  private readonly listeners = new WebViewListeners();
  private handles: ListenerHandle[] = [];
  private open = false;
  private lastUrl = '';

  constructor(private readonly load: () => Promise<InAppBrowserModule> = loadPlugin) {}

  async launch(url: string, rect: WebViewRect, settings: WebViewSettings = STRICT_WEB_VIEW_SETTINGS): Promise<void> {
    await this.close();
    const { InAppBrowser } = await this.load();
    if (settings.clearCache) await InAppBrowser.clearCache();
    if (settings.clearCookies) await InAppBrowser.clearAllCookies();
    // Set before the listeners exist, so a load that ends before any address change is reported
    // with the launched address.
    this.lastUrl = url;
    // Subscribed before the view opens, so that its first events are not missed.
    this.handles = await Promise.all([
      InAppBrowser.addListener('urlChangeEvent', (event) => {
        this.lastUrl = event.url;
        this.listeners.urlChanged(event.url);
      }),
      InAppBrowser.addListener('browserPageLoaded', () =>
        this.listeners.stateChanged({ kind: 'finishLoad', url: this.lastUrl }),
      ),
      InAppBrowser.addListener('closeEvent', () => this.closed()),
    ]);
    // Set ahead of `openWebView`: `closed` ignores a close event while this is false.
    this.open = true;
    await InAppBrowser.openWebView({
      url,
      toolbarType: 'blank',
      isPresentAfterPageLoad: settings.hidden,
      width: rect.width,
      height: rect.height,
      x: rect.left,
      y: rect.top,
    });
  }

  async resize(rect: WebViewRect): Promise<void> {
    if (!this.open) return;
    const { InAppBrowser } = await this.load();
    await InAppBrowser.updateDimensions({ width: rect.width, height: rect.height, x: rect.left, y: rect.top });
  }

  async evalJavascript(script: string): Promise<void> {
    if (!this.open) throw new Error('No web view is shown.');
    const { InAppBrowser } = await this.load();
    await InAppBrowser.executeScript({ code: script });
  }

  async close(): Promise<void> {
    if (!this.open) return;
    const { InAppBrowser } = await this.load();
    // The plugin may send `closeEvent` for this close too; whichever call of `closed` comes second
    // finds `open` false and does nothing.
    await InAppBrowser.close();
    this.closed();
  }

  dispose(): void {
    // The listeners go only after the close has settled, so the destroy listeners still hear of
    // it.
    void this.close().finally(() => this.listeners.clear());
  }

  onUrlChanged(listener: (url: string) => void): () => void {
    return this.listeners.onUrlChanged(listener);
  }

  onStateChanged(listener: (change: WebViewStateChange) => void): () => void {
    return this.listeners.onStateChanged(listener);
  }

  onDestroy(listener: () => void): () => void {
    return this.listeners.onDestroy(listener);
  }

  private closed(): void {
    if (!this.open) return;
    // Lowered before the destroy listeners run: one that calls `close` again returns at once.
    this.open = false;
    const handles = this.handles;
    this.handles = [];
    for (const handle of handles) void handle.remove();
    this.listeners.destroyed();
  }
}
