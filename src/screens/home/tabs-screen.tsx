/*
 * Draws the home frame and ties it to the services that work for the whole app. The first render
 * makes a model and a tab controller that are kept from then on; the drawer and the tab view share
 * this controller, and the frame listens to it to keep the title in step. One effect starts the
 * observers, the permission request, a waiting chat and the survey timer, and its cleanup stops
 * what can still be stopped. Failures of the calls started there go to `reportError` and do not
 * disturb the frame.
 */
import { IonPage } from '@ionic/react';
import { useEffect, useReducer, useState } from 'react';
import { ApplicationViewModel } from '../../models/home/application-view-model';
import { getConnectivity } from '../../platform/connectivity';
import { getAppLifecycle } from '../../platform/lifecycle';
import { buildNpsSurveyAccount, getNpsSurvey } from '../../platform/nps-survey';
import { getPermissions } from '../../platform/permissions';
import { UserStatusRepository } from '../../repos/user-status-repository';
import { Config } from '../../services/config';
import { appBus } from '../../events/app-bus';
import { useSession, type Session } from '../../providers/session-context';
import { AppLifecycle } from '../../services/app-lifecycle';
import { ChatNavigation } from '../../services/chat-navigation';
import { reportError } from '../../utils/error-handling';
import { CustomAppBarWidget } from '../../widgets/custom-app-bar-widget';
import { CustomIcon, CustomIcons } from '../../widgets/custom-icons';
import { CustomDrawer } from '../../widgets/drawer';
import { DrawerFrame } from '../../widgets/drawer-frame';
import { closeKeyboardOnFreeTap } from '../../widgets/free-tap';
import {
  SUSPENDED_TEXT,
  SURVEY_DELAY_MS,
  currentPageTitle,
  didChangeAppLifecycleState,
  headerHeight,
  initialTabIndex,
  openWootric,
} from '../../providers/home-frame';
import { TabController } from '../../providers/tab-controller';
import { getScreens } from './tab-pages';
import { TabView } from './tab-view';
import './tabs-screen.css';

export interface TabsScreenProps {
  /** The key of the tab action whose tab is shown first; absent: the first tab. */
  readonly initialTabKey?: string | null;
}

/** The state made once per home frame: the actions, fixed for its life, and the tab controller. */
function makeFrame(session: Session, initialTabKey: string | null | undefined) {
  const model = new ApplicationViewModel();
  // Comes before the two lines below: the controller's length and the starting index are both
  // taken from the model.
  model.initialize(session);
  const controller = new TabController(model.tabActions.length);
  // The controller is new and has no listeners, so this moves nothing on screen; the tab view
  // reads the index when it is first rendered.
  controller.animateTo(initialTabIndex(model, initialTabKey));
  return { model, controller };
}

/**
 * The home frame of a client user: the company's tab pages side by side under the app bar and
 * the current tab's title, the drawer through which the user moves between them, and the
 * app-wide reactions to pauses, resumes and connectivity changes while it is shown.
 */
export default function TabsScreen({ initialTabKey }: TabsScreenProps) {
  const session = useSession();
  // The initialiser runs for the first render and not again, so a later change of `initialTabKey`
  // does not move the user to another tab.
  const [{ model, controller }] = useState(() => makeFrame(session, initialTabKey));
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The number itself is not used. React does not see changes inside the controller, so raising it
  // is what makes the frame render again and read the new index for its title.
  const [, onTabChanged] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const lifecycle = AppLifecycle.instance;
    // Clearing the timer cannot stop a survey that is already waiting for an answer; this flag
    // lets it find out that the frame is gone.
    let live = true;

    // `onChange` returns the function that ends the subscription; the cleanup calls it. The new
    // state is not looked at, so going offline updates the upload service too.
    const onConnectionChangedSubscription = getConnectivity().onChange(() => {
      lifecycle.updateUploadService().catch(reportError);
    });
    const lifecycleSteps = {
      bus: appBus(),
      // Wrapped in functions so that the methods keep their object when the steps are called on
      // their own.
      onPauseApp: () => lifecycle.onPauseApp(),
      onResumeApp: () => lifecycle.onResumeApp(),
      goToResumeAction: () => ChatNavigation.goToResumeAction(),
    };
    const stopObservingLifecycle = getAppLifecycle().onChange((state) => {
      didChangeAppLifecycleState(state, lifecycleSteps, reportError).catch(reportError);
    });
    controller.addListener(onTabChanged);

    // Not awaited: the rest of the set-up goes on whatever the user answers, and a failure is just
    // reported.
    getPermissions().request('notification').catch(reportError);

    let goToChatFrame: number | null = null;
    if (ChatNavigation.pendingChatSelection) {
      // Waits for an animation frame, so the chat is not opened while the home frame is still
      // being set up. The handle goes back to null once the callback runs, which tells the cleanup
      // that there is nothing to cancel.
      goToChatFrame = requestAnimationFrame(() => {
        goToChatFrame = null;
        ChatNavigation.goToChat().catch(reportError);
      });
    }

    // The survey account is the production one; without its settings there is no survey.
    let surveyTimer: ReturnType<typeof setTimeout> | null = null;
    // Any other configuration code gives null here, and then the survey is neither configured nor
    // timed.
    const account = Config.instance.code === 'prod' ? buildNpsSurveyAccount() : null;
    if (account) {
      const survey = getNpsSurvey();
      survey.configure(account);
      surveyTimer = setTimeout(() => {
        surveyTimer = null;
        void openWootric({
          // Asked when the survey is about to be offered, so it goes by the rights the session has
          // at that time, not those at set-up.
          isInClientRole: (codes, options) => session.isInClientRole(codes, options),
          getCurrentUser: () => new UserStatusRepository().getCurrentUser(),
          survey,
          isLive: () => live,
        });
      }, SURVEY_DELAY_MS);
    }

    // A handle that is null here has either run already or was not set at all, so only pending
    // ones are cancelled.
    return () => {
      live = false;
      stopObservingLifecycle();
      onConnectionChangedSubscription();
      controller.removeListener(onTabChanged);
      controller.dispose();
      if (goToChatFrame !== null) cancelAnimationFrame(goToChatFrame);
      if (surveyTimer !== null) clearTimeout(surveyTimer);
    };
  }, [controller, session]);

  // Read once per render for both the header's height and the line of text; the two have to agree,
  // or the line would not fit the header.
  const suspended = session.suspended;
  const title = currentPageTitle(model, controller.index);

  return (
    <IonPage className="zelvo-tabs-screen" data-testid="home">
      <header
        className="zelvo-tabs-header"
        // The app bar at its top takes the status bar's height too.
        style={{ height: `calc(${headerHeight(suspended)}px + env(safe-area-inset-top, 0px))` }}
      >
        <CustomAppBarWidget currentPageTitle={session.clientName ?? ''} previousPageTitle="" showChatIcon />
        <button
          type="button"
          className="zelvo-tabs-title-row"
          onClick={() => setDrawerOpen(true)}
          data-testid="home.menu"
        >
          <CustomIcon codePoint={CustomIcons.company} size={14} color="var(--ion-color-primary)" />
          <span className="zelvo-tabs-title" data-testid="home.title">
            {title}
          </span>
        </button>
        {suspended ? (
          <div className="zelvo-tabs-suspended" role="status" data-testid="home.suspended">
            {SUSPENDED_TEXT}
          </div>
        ) : null}
      </header>
      <main className="zelvo-tabs-body" onClick={closeKeyboardOnFreeTap}>
        <TabView controller={controller} pages={getScreens(model, session.pendingEnrollmentEid)} />
      </main>
      <DrawerFrame open={drawerOpen} onClose={() => setDrawerOpen(false)}>
        <CustomDrawer actionArguments={{ controller }} showLogo showEnrollmentInfo />
      </DrawerFrame>
    </IonPage>
  );
}
