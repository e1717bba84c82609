import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import './theme/app.css';
import { Config } from './services/config';
import { ConfigProd, buildSettingsFromEnv } from './utils/config-flavors';
import { Main, firstScreenShown } from './app';
import { isNativePlatform } from './platform/platform';
import { getTabOwnership } from './platform/tab-ownership';

/** The process entry point. */
export async function main(): Promise<void> {
  console.log('main');
  Config.instance.flavor = new ConfigProd(buildSettingsFromEnv(), window.location.origin);
  if (import.meta.env.MODE !== 'production' && import.meta.env.VITE_ZELVO_TEST_HOOKS !== 'off') {
    // The journeys' hooks, in the demo and test builds only (not in the start-up benchmark's),
    // once the first screen is there.
    void firstScreenShown.then(() => import('./test-support/test-hooks')).then((m) => m.installTestHooks());
  }
  if (isNativePlatform()) {
    // The device's push plugin; the browser build starts without push.
    await import('./platform/push-capacitor').then((m) => m.installPlatformPush());
  }
  // One browser tab runs the app at a time: it owns the local database (a device has one instance).
  const claim = await getTabOwnership().claim();
  Main.create().setupAndRun(document.getElementById('root')!, claim.owned ? undefined : claim.granted);
}

void main();
