import { WebViewListeners, type WebView, type WebViewRect, type WebViewSettings } from './web-view';
import type { WebViewStateChange } from './web-view';

/**
 * A web view for tests: it records what it was asked (launches, scripts, closes) and lets the
 * test play the page's navigation with `navigate` (an address change, then the end of the load).
 */
export class FakeWebView implements WebView {
  readonly launches: { url: string; rect: WebViewRect; settings?: WebViewSettings }[] = [];
  readonly scripts: string[] = [];
  closes = 0;
  disposed = false;
  shown = false;
  private readonly listeners = new WebViewListeners();

  async launch(url: string, rect: WebViewRect, settings?: WebViewSettings): Promise<void> {
    this.launches.push({ url, rect, settings });
    this.shown = true;
  }

  async resize(): Promise<void> {}

  async evalJavascript(script: string): Promise<void> {
    this.scripts.push(script);
  }

  async close(): Promise<void> {
    this.closes += 1;
    if (!this.shown) return;
    this.shown = false;
    this.listeners.destroyed();
  }

  dispose(): void {
    this.disposed = true;
    void this.close();
    this.listeners.clear();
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

  /** The page's address changes; `finished` also ends its load. */
  navigate(url: string, finished = true): void {
    this.listeners.urlChanged(url);
    if (finished) this.listeners.stateChanged({ kind: 'finishLoad', url });
  }

  /** Only the end of a load is told. */
  finishLoad(url: string): void {
    this.listeners.stateChanged({ kind: 'finishLoad', url });
  }
}
