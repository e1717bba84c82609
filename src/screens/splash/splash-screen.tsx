import { useEffect, useRef } from 'react';
import { useNavigator } from '../../platform/navigator-host';
import { reportError } from '../../utils/error-handling';

/**
 * The first page: records the deep link that started the app, then runs it as a startup
 * command or starts the normal start, which goes on to "/home" when a session was restored.
 */
function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** The start's modules are fetched while the app renders; the start itself waits for the splash. */
let startModule: Promise<typeof import('./splash-start')> | null = null;
function loadStart(): Promise<typeof import('./splash-start')> {
  startModule ??= import('./splash-start');
  return startModule;
}

export default function SplashScreen() {
  loadStart().catch(() => undefined);
  const navigator = useNavigator();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The start runs once the splash is painted.
    afterFirstPaint()
      .then(loadStart)
      .then(({ onStart }) => onStart(navigator))
      .catch((error: unknown) => reportError(error));
  }, [navigator]);
  return (
    <div className="zelvo-centred-page" data-testid="splash">
      <img src="/assets/splashscreen.svg" width={150} height={150} alt="Zelvo" />
    </div>
  );
}
