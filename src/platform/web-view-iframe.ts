import {
  STRICT_WEB_VIEW_SETTINGS,
  WebViewListeners,
  type WebView,
  type WebViewRect,
  type WebViewSettings,
  type WebViewStateChange,
} from './web-view';

/** The title screen readers give the framed page. */
export const WEB_VIEW_TITLE = 'Pagina procesatorului de plăți';

/** The address a frame shows, or null when its page is of another origin (the browser hides it). */
function frameAddress(frame: HTMLIFrameElement): string | null {
  try {
    return frame.contentWindow?.location.href ?? null;
  } catch {
    return null;
  }
}

function place(frame: HTMLIFrameElement, rect: WebViewRect): void {
  Object.assign(frame.style, {
    left: `${rect.left}px`,
    top: `${rect.top}px`,
    width: `${rect.width}px`,
    height: `${rect.height}px`,
  });
}

/**
 * The browser build's web view: an iframe laid over the area. Its page's address can be read
 * while the page is of the app's own origin (the empty page, the demo back-end's pages); a page
 * of another origin loads and works, and its address is reported as unknown (not at all). The
 * frame may run scripts and post forms, and may open no window, reach no top page, ask for no
 * location, camera or microphone.
 */
export class IframeWebView implements WebView {
  private frame: HTMLIFrameElement | null = null;
  private readonly listeners = new WebViewListeners();

  /**
   * In `host`: over the given area of the page by default; with `fill`, the frame fills the host
   * element (a screen's body), which keeps it below the drawers and dialogs over that screen.
   */
  constructor(
    private readonly host: () => HTMLElement = () => document.body,
    private readonly fill = false,
  ) {}

  async launch(url: string, rect: WebViewRect, settings: WebViewSettings = STRICT_WEB_VIEW_SETTINGS): Promise<void> {
    await this.close();
    const frame = document.createElement('iframe');
    frame.className = 'zelvo-web-view';
    frame.title = WEB_VIEW_TITLE;
    frame.dataset.testid = 'webView';
    const sandbox = ['allow-forms', 'allow-same-origin'];
    if (settings.javascriptEnabled) sandbox.push('allow-scripts');
    frame.setAttribute('sandbox', sandbox.join(' '));
    frame.setAttribute('allow', "geolocation 'none'; camera 'none'; microphone 'none'");
    frame.setAttribute('referrerpolicy', 'no-referrer');
    Object.assign(frame.style, { border: '0', background: '#FFFFFF', display: 'block' });
    if (this.fill) Object.assign(frame.style, { position: 'absolute', inset: '0', width: '100%', height: '100%' });
    else {
      Object.assign(frame.style, { position: 'fixed', zIndex: '10' });
      place(frame, rect);
    }
    if (settings.hidden) frame.style.visibility = 'hidden';
    frame.addEventListener('load', () => this.onLoad(frame));
    this.frame = frame;
    frame.src = url;
    this.host().appendChild(frame);
  }

  async resize(rect: WebViewRect): Promise<void> {
    if (this.frame && !this.fill) place(this.frame, rect);
  }

  async evalJavascript(script: string): Promise<void> {
    const target = this.frame?.contentWindow as (Window & { eval(code: string): unknown }) | null | undefined;
    if (!target) throw new Error('No web view is shown.');
    target.eval(script);
  }

  async close(): Promise<void> {
    const frame = this.frame;
    if (!frame) return;
    this.frame = null;
    frame.remove();
    this.listeners.destroyed();
  }

  dispose(): void {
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

  private onLoad(frame: HTMLIFrameElement): void {
    if (frame !== this.frame) return;
    const url = frameAddress(frame);
    if (url === null) return;
    this.listeners.urlChanged(url);
    this.listeners.stateChanged({ kind: 'finishLoad', url });
  }
}
