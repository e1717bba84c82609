import { isNativePlatform } from './platform';
import type { WebView } from './web-view';
import { CapacitorWebView } from './web-view-capacitor';
import { IframeWebView } from './web-view-iframe';

let factory: (() => WebView) | null = null;

/** A new web view: the in-app browser plugin on a device, an iframe in the browser build. */
export function createWebView(): WebView {
  if (factory) return factory();
  return isNativePlatform() ? new CapacitorWebView() : new IframeWebView();
}

/** Tests only: what `createWebView` makes (null: the platform's). */
export function setWebViewFactoryForTesting(make: (() => WebView) | null): void {
  factory = make;
}
