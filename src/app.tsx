import { IonApp, setupIonicReact } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { DashboardService } from './services/dashboard-service';
import { lazyScreen } from './platform/lazy-screen';
import type { LazyScreen } from './platform/lazy-screen';
import { NavigatorHost } from './platform/navigator-host';
import type { RouteSettings } from './platform/navigator';
import { StackNavigator } from './platform/stack-navigator';
import type { ResolvedRoute } from './platform/stack-navigator';
import { installBackButton } from './platform/back-button';
import { closeTopOverlay } from './platform/back-closers';
import { loadAppInfo } from './platform/app-info';
import { getPush } from './platform/push';
import type { PushMessage } from './platform/push';
import { registerPages } from './platform/page-registry';
import { ionicMode } from './platform/platform';
import { ErrorHandling, reportError } from './utils/error-handling';
import { Logger } from './utils/logger';
import SplashScreen, { loadStart } from './screens/splash/splash-screen';
import { dismissTopDialog } from './widgets/dialog-stack';
import { WaitingPage } from './widgets/waiting-page';
import { OtherTabPage } from './widgets/other-tab-page';
import { runningApp } from './services/running-app';
import { SessionProvider } from './providers/session-context';
import { appSession } from './services/app-session';

type Screen = LazyScreen<object>;
// Screens take their own props; the route table hands them over untyped.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const screen = (load: () => Promise<{ default: ComponentType<any> }>): Screen => lazyScreen(load);

/** Every screen opened by name or by the home chooser, each loaded when first shown. */
const screens = {
  IntroScreen: screen(() => import('./screens/intro/intro-screen')),
  AuthenticationScreen: screen(() => import('./screens/auth/authentication-screen')),
  RegisterScreen: screen(() => import('./screens/register/register-screen')),
  AccountRecoveryScreen: screen(() => import('./screens/auth/account-recovery-screen')),
  ReportsScreen: screen(() => import('./screens/documents/reports-screen')),
  DocumentDetailScreen: screen(() => import('./screens/documents/document-detail-screen')),
  ScanScreen: screen(() => import('./screens/scan/scan-screen')),
  ChatScreen: screen(() => import('./screens/chat/chat-screen')),
  ChatDetailScreen: screen(() => import('./screens/chat/chat-detail-screen')),
  DetailedReportDetails: screen(() => import('./screens/dashboard/detailed-report-details')),
  ResetPasswordScreen: screen(() => import('./screens/auth/reset-password-screen')),
  MyCompaniesScreen: screen(() => import('./screens/my-companies/my-companies-screen')),
  EmailConfirmationScreen: screen(() => import('./screens/register/email-confirmation-screen')),
  RegisterConfirmationScreen: screen(() => import('./screens/register/register-confirmation-screen')),
  EnrollmentOffersScreen: screen(() => import('./screens/enrollment/enrollment-offers-screen')),
  EnrollmentPaymentScreen: screen(() => import('./screens/enrollment/enrollment-payment-screen')),
  EnrollmentPaymentSuccess: screen(() => import('./screens/enrollment/enrollment-payment-success')),
  CompanyScreen: screen(() => import('./screens/company/company-screen')),
  GalleryAlbumsScreen: screen(() => import('./screens/gallery/gallery-albums-screen')),
  GalleryImagesScreen: screen(() => import('./screens/gallery/gallery-images-screen')),
  VacationScreen: screen(() => import('./screens/vacation/vacation-screen')),
  ExpertChatScreen: screen(() => import('./screens/chat/expert-chat-screen')),
  UserProfileScreen: screen(() => import('./screens/user-profile/user-profile-screen')),
  CompanyCardPaymentScreen: screen(() => import('./screens/company/company-card-payment-screen')),
} satisfies Record<string, Screen>;

/** The home frame's tabs, opened by the app bar as an unnamed page. */
const homeTabsScreen = screen(() => import('./screens/home/tabs-screen'));

/** A route of the table: the screen, and whether its arguments go to its props. */
interface RouteDef {
  readonly component: ComponentType<object>;
  /** The screen takes the route arguments as its `routeArguments` prop. */
  readonly argumentsToProps?: boolean;
}

/** The 25 named routes. Screens read their arguments themselves unless said otherwise. */
export const routeTable: Readonly<Record<string, RouteDef>> = {
  '/intro': { component: screens.IntroScreen },
  // The chooser's usual choice, the home frame, loads with it: "/home" shows at once.
  '/home': {
    component: screen(() =>
      import('./screens/home/home-route').then(async (route) => {
        await route.preloadHomeFrame();
        return route;
      }),
    ),
  },
  '/auth': { component: screens.AuthenticationScreen },
  '/register': { component: screens.RegisterScreen },
  '/account-recovery': { component: screens.AccountRecoveryScreen },
  '/financial_reports': { component: screens.ReportsScreen },
  '/document_detail': { component: screens.DocumentDetailScreen },
  '/scan': { component: screens.ScanScreen },
  '/chat': { component: screens.ChatScreen, argumentsToProps: true },
  '/chat-detail': { component: screens.ChatDetailScreen },
  '/dashboard-detailed-report': { component: screens.DetailedReportDetails, argumentsToProps: true },
  '/reset-password': { component: screens.ResetPasswordScreen },
  '/my-companies': { component: screens.MyCompaniesScreen },
  '/email-confirmation': { component: screens.EmailConfirmationScreen },
  '/register-confirmation': { component: screens.RegisterConfirmationScreen },
  '/enrollment-offers': { component: screens.EnrollmentOffersScreen },
  '/enrollment-payment': { component: screens.EnrollmentPaymentScreen },
  '/enrollment-payment-success': { component: screens.EnrollmentPaymentSuccess },
  '/company': { component: screens.CompanyScreen },
  '/gallery-albums-screen': { component: screens.GalleryAlbumsScreen },
  '/gallery-images-screen': { component: screens.GalleryImagesScreen },
  '/vacation': { component: screens.VacationScreen },
  '/expert-chat': { component: screens.ExpertChatScreen },
  '/user-profile': { component: screens.UserProfileScreen },
  '/company-card-payment': { component: screens.CompanyCardPaymentScreen },
};

/** The route generator: a page for a route name of the table, none for any other name. */
export function resolveRoute(settings: RouteSettings): ResolvedRoute | null {
  const route = settings.name != null ? routeTable[settings.name] : undefined;
  if (!route) return null;
  return {
    component: route.component,
    props: route.argumentsToProps ? { routeArguments: settings.arguments } : {},
  };
}

/** The primary swatch: the purple's shades 50..900. */
export const primarySwatch = {
  base: 0xff6f43d6,
  shades: {
    50: 0xff643cc1,
    100: 0xff5936ab,
    200: 0xff4e2f96,
    300: 0xff432880,
    400: 0xff38226b,
    500: 0xff2c1b56,
    600: 0xff211440,
    700: 0xff160d2b,
    800: 0xff0b0715,
    900: 0xff000000,
  },
} as const;

let resolveFirstScreenShown: () => void = () => {};
/** Settles once the first screen is painted: what only tools need waits for it. */
export const firstScreenShown = new Promise<void>((resolve) => (resolveFirstScreenShown = resolve));

/** The one app-wide navigator; services navigate through it, never through a screen. */
export let navigatorKey: StackNavigator | null = null;

export class Main {
  private static main: Main | null = null;
  readonly primarySwatch = primarySwatch;

  /** The installed app's build number, known before "/home" is first built. */
  get buildNumber(): string | null {
    return runningApp.buildNumber;
  }

  set buildNumber(value: string | null) {
    runningApp.buildNumber = value;
  }

  get packageName(): string | null {
    return runningApp.packageName;
  }

  set packageName(value: string | null) {
    runningApp.packageName = value;
  }

  private constructor() {}

  static get instance(): Main {
    if (!Main.main) throw new Error('Main used before main() created it');
    return Main.main;
  }

  static create(): Main {
    Main.main = new Main();
    return Main.main;
  }

  /**
   * Prepares the services in their fixed order and starts the app. With `otherTabGone`, another
   * browser tab runs the app: this one says so, and starts once that tab has gone.
   */
  setupAndRun(container: HTMLElement, otherTabGone?: Promise<void>): void {
    Logger.configureLogger();
    DashboardService.fillDashboardReportThemes();

    const navigator = new StackNavigator(resolveRoute, {
      onUnknownRoute: (name) => Logger.logError('Main', 'onGenerateRoute', `Unknown route ${name}`),
    });
    ErrorHandling.instance.navigator = navigator;
    navigatorKey = navigator;
    // The splash's start and the screen it will likely end on load while the first views render.
    loadStart(navigator).catch(() => undefined);
    registerPages({
      TabsScreen: homeTabsScreen,
      UserProfileScreen: screens.UserProfileScreen,
      GalleryAlbumsScreen: screens.GalleryAlbumsScreen,
    });

    window.addEventListener('error', (event) => {
      console.log('Unhandled exception in main isolate');
      void ErrorHandling.instance.handleError(event.error ?? event.message, event.error?.stack);
    });
    window.addEventListener('unhandledrejection', (event) => {
      console.log('Zone caught an error');
      const reason: unknown = event.reason;
      void ErrorHandling.instance.handleError(reason, reason instanceof Error ? reason.stack : undefined);
    });

    const appInfo = this.getCurrentBuildNoAndPackageName();

    setupIonicReact({ mode: ionicMode() });
    document.documentElement.lang = 'ro';
    document.title = 'Zelvo';

    const root = createRoot(container, {
      onUncaughtError: (error, info) => {
        console.log('Uncaught error while building the view');
        void ErrorHandling.instance.handleError(error, stackWithComponents(error, info.componentStack));
      },
    });
    // The root's push set-up starts with it; done by its first drawing, no waiting page is drawn.
    const ready = otherTabGone ? Promise.all([appInfo, otherTabGone]).then(() => undefined) : appInfo;
    root.render(<MainRoot navigator={navigator} start={startRoot(ready, otherTabGone !== undefined)} />);
  }

  private getCurrentBuildNoAndPackageName(): Promise<void> {
    return loadAppInfo().then(
      (info) => {
        this.buildNumber = info.buildNumber;
        this.packageName = info.packageName;
      },
      (error: unknown) => void ErrorHandling.instance.handleError(error),
    );
  }
}

/**
 * Push set-up: the service, the permission, the message that launched the app, the stream of
 * messages that bring it to the foreground and the background handler.
 */
export async function initApp(): Promise<void> {
  const push = getPush();
  await push.initialize();
  await push.requestPermission();
  const initial = await push.getInitialMessage();
  if (initial) {
    console.log('FCM: initial message set');
    await handlePushMessage(initial);
  }
  push.onMessageOpenedApp((message: PushMessage) => {
    console.log('FCM: onMessageOpenedApp');
    handlePushMessage(message).catch((error: unknown) => ErrorHandling.instance.handleError(error));
  });
  push.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
}

/** Push handling loads with its first message, not with the first screen. */
async function handlePushMessage(message: PushMessage): Promise<void> {
  const { Fcm } = await import('./services/fcm');
  Fcm.instance.handleMessage(message);
}

async function firebaseMessagingBackgroundHandler(): Promise<void> {
  await getPush().initialize();
  console.log('on background message');
}

/**
 * What the root waits for before it shows the app: the push set-up and the app information, and
 * in a second browser tab the first tab's closing.
 */
export interface RootStart {
  /** Everything has settled. */
  readonly done: boolean;
  readonly settled: Promise<void>;
  /** Another tab runs the app: the root says so while it waits. */
  readonly inOtherTab: boolean;
}

/**
 * Starts the root's push set-up beside `ready`. Without push the app still works: a failed
 * set-up is reported and the app goes on.
 */
export function startRoot(ready?: Promise<void>, inOtherTab = false): RootStart {
  const pushSetUp = initApp().catch((error: unknown) => reportError(error));
  let done = false;
  const settled = Promise.all([pushSetUp, ready]).then(() => void (done = true));
  return {
    get done() {
      return done;
    },
    settled,
    inOtherTab,
  };
}

/**
 * The root: a white waiting page while the push set-up runs (or, while another browser tab runs
 * the app, a page that says so), then the app. A set-up that has finished by the root's first
 * drawing (the browser's, which has nothing to wait for) shows the app at once.
 */
export function MainRoot({ navigator, start }: { navigator: StackNavigator; start: RootStart }) {
  const [started, setStarted] = useState(() => start.done);
  useEffect(() => {
    if (started) return;
    let live = true;
    void start.settled.then(() => live && setStarted(true));
    return () => {
      live = false;
    };
  }, [start, started]);
  if (started) return <ZelvoApp navigator={navigator} />;
  return start.inOtherTab ? <OtherTabPage /> : <WaitingPage />;
}

/** The splash, the app object's home page. */
const SPLASH_PAGE = { component: SplashScreen, name: '/', animated: false } as const;

/** The app object: the navigator's stack over the splash screen. */
export function ZelvoApp({ navigator }: { navigator: StackNavigator }) {
  // The splash is on the stack before the stack is first drawn: one drawing, not two.
  useState(() => {
    if (!navigator.current) void navigator.push(SPLASH_PAGE);
    return null;
  });
  useEffect(() => {
    // Marks the first painted frame with a screen in it, for the start-up measurements.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        performance.mark('zelvo:first-screen');
        resolveFirstScreenShown();
      }),
    );
  }, [navigator]);
  return (
    <IonApp>
      <SessionProvider session={appSession}>
        <NavigatorHost
          navigator={navigator}
          onBackButton={backButton}
          onError={(error, componentStack) => {
            console.log('Error while building a screen');
            void ErrorHandling.instance.handleError(error, stackWithComponents(error, componentStack));
          }}
        />
      </SessionProvider>
    </IonApp>
  );
}

/** An error's own stack, followed by the screens it was thrown in. */
export function stackWithComponents(error: unknown, componentStack: string | null | undefined): string {
  const own = error instanceof Error && error.stack ? error.stack : '';
  return componentStack ? `${own}\nin screens:${componentStack}` : own;
}

const backButton = (navigator: StackNavigator) =>
  installBackButton(navigator, () => dismissTopDialog() || closeTopOverlay());
