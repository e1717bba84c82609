import { buildFormScript, isBlankAddress, type FormField } from '../utils/card-form';
import {
  STRICT_WEB_VIEW_SETTINGS,
  type WebView,
  type WebViewRect,
  type WebViewStateChange,
} from '../platform/web-view';

export interface CardFormPageOptions {
  /** The provider's form address. */
  readonly formAddress: string;
  /** The hidden fields, posted in this order. */
  readonly fields: readonly FormField[];
  /** Whether an address is the one that means done. */
  readonly isDone: (url: string) => boolean;
  /** Runs once, at the first done address. */
  readonly onDone: () => void;
  /** Told when the form script cannot run. */
  readonly onError?: (error: unknown) => void;
}

/**
 * The card form in a web view: it launches the empty page, writes the provider's form into it and
 * posts it, then watches the addresses for the one that means done. The script runs once for each
 * load of the empty page, however many events that load brings (an address change, the end of the
 * load): the order is never posted twice. Each address and state change is written to the console.
 */
export class CardFormPage {
  private readonly cancels: (() => void)[] = [];
  /** The current load of the empty page got its form. */
  private formWritten = false;
  private done = false;
  private disposed = false;

  constructor(
    private readonly webView: WebView,
    private readonly options: CardFormPageOptions,
  ) {}

  /** Set-up and launch over the area. */
  async start(rect: WebViewRect): Promise<void> {
    await this.webView.close();
    if (this.disposed) return;
    this.cancels.push(
      this.webView.onDestroy(() => console.log('destroy')),
      this.webView.onStateChanged((change) => this.onStateChanged(change)),
      this.webView.onUrlChanged((url) => this.onUrlChanged(url)),
    );
    await this.webView.launch('about:blank', rect, STRICT_WEB_VIEW_SETTINGS);
  }

  resize(rect: WebViewRect): void {
    void this.webView.resize(rect).catch(this.options.onError ?? (() => undefined));
  }

  /** Takes the web view off the screen (the page is done with it). */
  close(): Promise<void> {
    return this.webView.close();
  }

  /** Tear-down: the subscriptions go, the web view is disposed of. */
  dispose(): void {
    this.disposed = true;
    for (const cancel of this.cancels.splice(0)) cancel();
    this.webView.dispose();
  }

  private onStateChanged(change: WebViewStateChange): void {
    console.log(`onStateChanged: ${change.kind} ${change.url}`);
    if (change.kind === 'finishLoad') this.onAddress(change.url, false);
  }

  private onUrlChanged(url: string): void {
    console.log(`URL changed: ${url}`);
    this.onAddress(url, true);
  }

  private onAddress(url: string, watchDone: boolean): void {
    if (this.done || this.disposed) return;
    if (watchDone && this.options.isDone(url)) {
      this.done = true;
      this.options.onDone();
      return;
    }
    if (!isBlankAddress(url)) {
      // Another page: the next empty page is a new load.
      this.formWritten = false;
      return;
    }
    if (this.formWritten) return;
    this.formWritten = true;
    const script = buildFormScript(this.options.formAddress, this.options.fields);
    this.webView.evalJavascript(script).catch((error: unknown) => this.options.onError?.(error));
  }
}
