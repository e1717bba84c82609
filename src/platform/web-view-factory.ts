import { isNativePlatform } from './platform';
import type { WebView } from './web-view';
import { CapacitorWebView } from './web-view-capacitor';
import { IframeWebView } from './web-view-iframe';

let factory: ((host: HTMLElement | null) => WebView) | null = null;

/**
 * A new web view: the in-app browser plugin on a device (over the area it is launched on); an
 * iframe in the browser build, filling `host` when one is given.
 */
export function createWebView(host: HTMLElement | null = null): WebView {
  if (factory) return factory(host);
  if (isNativePlatform()) return new CapacitorWebView();
  return host ? new IframeWebView(() => host, true) : new IframeWebView();
}

/** Tests only: what `createWebView` makes (null: the platform's). */
export function setWebViewFactoryForTesting(make: ((host: HTMLElement | null) => WebView) | null): void {
  factory = make;
}
