import { Capacitor } from '@capacitor/core';
import type { StackNavigator } from './stack-navigator';

/**
 * The Android back button: it closes an open dialog, else pops the top page, and on the first
 * page it leaves the app as the platform does. Browsers have their own back button; nothing is installed there.
 */
export function installBackButton(navigator: StackNavigator, closeOverlay: () => boolean = () => false): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  let removed = false;
  let remove: (() => void) | null = null;
  void import('@capacitor/app').then(({ App }) =>
    App.addListener('backButton', () => {
      // An open dialog closes first; the page under it stays.
      if (closeOverlay()) return;
      if (!navigator.maybePop()) void App.exitApp();
    }).then((handle) => {
      if (removed) void handle.remove();
      else remove = () => void handle.remove();
    }),
  );
  return () => {
    removed = true;
    remove?.();
  };
}
