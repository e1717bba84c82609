/** The screen area a web view is shown over, in CSS pixels from the top left of the page. */
export interface WebViewRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * How a web view is set up. The payment pages ask for the strict set (`STRICT_WEB_VIEW_SETTINGS`):
 * scripts on, cache and cookies cleared at launch, nothing else a page could reach.
 */
export interface WebViewSettings {
  readonly javascriptEnabled: boolean;
  readonly clearCache: boolean;
  readonly clearCookies: boolean;
  readonly hidden: boolean;
  readonly mediaPlaybackRequiresUserGesture: boolean;
  readonly withZoom: boolean;
  readonly withLocalStorage: boolean;
  readonly allowFileUrls: boolean;
  readonly supportMultipleWindows: boolean;
  readonly geolocationEnabled: boolean;
  readonly debuggingEnabled: boolean;
  readonly ignoreTlsErrors: boolean;
  readonly scrollBar: boolean;
}

export const STRICT_WEB_VIEW_SETTINGS: WebViewSettings = Object.freeze({
  javascriptEnabled: true,
  clearCache: true,
  clearCookies: true,
  hidden: false,
  mediaPlaybackRequiresUserGesture: true,
  withZoom: false,
  withLocalStorage: false,
  allowFileUrls: false,
  supportMultipleWindows: false,
  geolocationEnabled: false,
  debuggingEnabled: false,
  ignoreTlsErrors: false,
  scrollBar: true,
});

/** A page of the web view started loading, or finished, with its address when known. */
export type WebViewStateKind = 'startLoad' | 'finishLoad';

export interface WebViewStateChange {
  readonly kind: WebViewStateKind;
  readonly url: string;
}

/**
 * One web view shown over an area of the screen: launched on an address, watched through its
 * address and state events, given scripts to run in its page, closed. A listener's registration
 * gives the function that removes it.
 */
export interface WebView {
  launch(url: string, rect: WebViewRect, settings?: WebViewSettings): Promise<void>;
  /** Moves the web view over another area (the screen turned, the layout changed). */
  resize(rect: WebViewRect): Promise<void>;
  /** Runs a script in the shown page. */
  evalJavascript(script: string): Promise<void>;
  /** Takes the web view off the screen; the destroyed listeners hear of it. */
  close(): Promise<void>;
  /** Closes the web view and drops every listener. */
  dispose(): void;
  onUrlChanged(listener: (url: string) => void): () => void;
  onStateChanged(listener: (change: WebViewStateChange) => void): () => void;
  onDestroy(listener: () => void): () => void;
}

/** The listeners of a web view, shared by the implementations. */
export class WebViewListeners {
  private readonly urls = new Set<(url: string) => void>();
  private readonly states = new Set<(change: WebViewStateChange) => void>();
  private readonly destroys = new Set<() => void>();

  onUrlChanged(listener: (url: string) => void): () => void {
    this.urls.add(listener);
    return () => this.urls.delete(listener);
  }

  onStateChanged(listener: (change: WebViewStateChange) => void): () => void {
    this.states.add(listener);
    return () => this.states.delete(listener);
  }

  onDestroy(listener: () => void): () => void {
    this.destroys.add(listener);
    return () => this.destroys.delete(listener);
  }

  urlChanged(url: string): void {
    for (const listener of [...this.urls]) listener(url);
  }

  stateChanged(change: WebViewStateChange): void {
    for (const listener of [...this.states]) listener(change);
  }

  destroyed(): void {
    for (const listener of [...this.destroys]) listener();
  }

  clear(): void {
    this.urls.clear();
    this.states.clear();
    this.destroys.clear();
  }
}
