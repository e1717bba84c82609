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
  Main.create().setupAndRun(document.getElementById('root')!);
}

void main();
