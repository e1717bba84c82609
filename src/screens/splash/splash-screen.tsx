import { useEffect, useRef } from 'react';
import type { AppNavigator } from '../../platform/navigator';
import { useNavigator } from '../../platform/navigator-host';
import { reportError } from '../../utils/error-handling';

/**
 * The first page: records the deep link that started the app, then runs it as a startup
 * command or starts the normal start, which goes on to "/home" when a session was restored.
 */
function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * The start's modules are fetched while the app renders (the app asks for them as soon as its
 * navigator exists), and with them the code of the screen the start will likely end on; the
 * start itself waits for the splash.
 */
let startModule: Promise<typeof import('../../services/app-start')> | null = null;
export function loadStart(navigator: AppNavigator): Promise<typeof import('../../services/app-start')> {
  if (!startModule) {
    startModule = import('../../services/app-start');
    startModule.then((start) => start.loadLikelyScreen(navigator)).catch(() => undefined);
  }
  return startModule;
}

export default function SplashScreen() {
  const navigator = useNavigator();
  loadStart(navigator).catch(() => undefined);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The start runs once the splash is painted.
    afterFirstPaint()
      .then(() => loadStart(navigator))
      .then(({ onStart }) => onStart(navigator))
      .catch((error: unknown) => reportError(error));
  }, [navigator]);
  return (
    <div className="zelvo-centred-page" data-testid="splash">
      <img src="/assets/splashscreen.svg" width={150} height={150} alt="Zelvo" />
    </div>
  );
}
