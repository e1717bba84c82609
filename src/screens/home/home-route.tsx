import { useEffect, useState } from 'react';
import { lazyScreen } from '../../platform/lazy-screen';
import type { LazyScreen } from '../../platform/lazy-screen';
import { UserStatusRepository } from '../../repos/user-status-repository';
import { Config } from '../../services/config';
import { appBus } from '../../events/app-bus';
import { useSession, type Session } from '../../providers/session-context';
import { runningApp } from '../../services/running-app';
import { LogEvent } from '../../services/upload/upload-events';
import { ErrorHandling } from '../../utils/error-handling';
import { chooseAfterReleaseNotes, homeScreenFor, isKnownBuild } from '../../utils/home-route';
import type { HomeDecision } from '../../utils/home-route';
import { Logger } from '../../utils/logger';
import { WaitingPage } from '../../widgets/waiting-page';

// Screens take their own props; the chooser hands them over untyped.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = LazyScreen<any>;

const homeScreens: Record<HomeDecision['screen'], AnyScreen> = {
  TabsScreen: lazyScreen(() => import('./tabs-screen')),
  ExpertChatScreen: lazyScreen(() => import('../chat/expert-chat-screen')),
  EnrollmentOffersScreen: lazyScreen(() => import('../enrollment/enrollment-offers-screen')),
  OldAppVersionScreen: lazyScreen(() => import('../old-app-version/old-app-version-screen')),
  ReleaseNotesScreen: lazyScreen(() => import('../release-notes/release-notes-screen')),
};

/** Loads the chooser's usual choice, a client's home frame, ahead of the chooser. */
export function preloadHomeFrame(): Promise<void> {
  return homeScreens.TabsScreen.preload();
}

let logEventsSubscribed = false;

/** Writes one log line of the upload worker; its own tag and method are not used. */
export function onLogEvent(event: LogEvent): void {
  Logger.logText(event.level, event.message);
}

/**
 * Runs each time "/home" is built: the worker's log lines get their one listener for the app's
 * life, and records older than the retention cut-off are deleted.
 */
export function homeRouteBuilt(): void {
  if (!logEventsSubscribed) {
    logEventsSubscribed = true;
    appBus().on(LogEvent, onLogEvent);
  }
  void Logger.deleteLogs(Logger.retentionCutoff(new Date()));
}

/** The decision for "/home" when it can be taken at once, else null (the release notes decide). */
function immediateHomeDecision(session: Session): HomeDecision | null {
  return isKnownBuild(session, runningApp.buildNumber) ? { screen: homeScreenFor(session) } : null;
}

function homeDecisionAfterReleaseNotes(session: Session): Promise<HomeDecision> {
  const main = runningApp;
  return chooseAfterReleaseNotes({
    globals: session,
    userStatus: new UserStatusRepository(),
    buildNumber: main.buildNumber,
    packageName: main.packageName,
    appStoreId: Config.instance.iosAppStoreId,
    onError: (error) => void ErrorHandling.instance.handleError(error),
  });
}

/** "/home": the screen a signed-in user lands on, chosen again each time the route is built. */
export default function HomeRoute() {
  const session = useSession();
  const [decision, setDecision] = useState<HomeDecision | null>(() => {
    // Before the chosen screen exists, so that nothing it logs at its start is missed.
    homeRouteBuilt();
    return immediateHomeDecision(session);
  });
  useEffect(() => {
    if (decision) return;
    let live = true;
    void homeDecisionAfterReleaseNotes(session).then((d) => live && setDecision(d));
    return () => {
      live = false;
    };
    // The decision is taken once per build of the route.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (!decision) return <WaitingPage />;
  const Chosen = homeScreens[decision.screen];
  const { screen: _screen, ...props } = decision;
  return <Chosen {...props} />;
}

/** Tests only: forget the log listener, so the next build subscribes again. */
export function resetHomeRouteForTesting(): void {
  logEventsSubscribed = false;
}
