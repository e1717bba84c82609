import { getConnectivity, isConnected } from '../platform/connectivity';
import { appNavigator } from '../utils/app-navigator';
import { reportError } from '../utils/error-handling';
import { Logger } from '../utils/logger';
import { AuthSession } from './auth-session';
import { Globals } from './globals';

/**
 * The services the lifecycle starts and stops with the session: the real-time channel and the
 * background uploads. They are handed over once at start (`AppLifecycle.setSessionServices`), so
 * the lifecycle does not depend on the services built over it.
 */
export interface SessionServices {
  realtime(): {
    configure(clientEid: string | null, deviceEid: string | null, userEid: string | null): void;
    connect(): Promise<void>;
    disconnect(): void;
  };
  uploads(): {
    restart(): Promise<void>;
    stopService(): Promise<void>;
    signOut(): Promise<void>;
  };
}

// The log lines keep the app state's name: they read as they always have in the log file.
const CLASS_NAME = 'Globals';
const SIGN_IN_ROUTE = '/auth';

/**
 * The app's reactions to being resumed and paused, to connectivity changes and to logout, over
 * the app state (`Globals`) and the session's services.
 */
export class AppLifecycle {
  private static current: AppLifecycle | null = null;
  private static services: SessionServices | null = null;

  static get instance(): AppLifecycle {
    AppLifecycle.current ??= new AppLifecycle();
    return AppLifecycle.current;
  }

  /** Hands over the services of the session; done once at start, before any session begins. */
  static setSessionServices(services: SessionServices): void {
    AppLifecycle.services = services;
  }

  private constructor() {}

  /** At session start and on each return to the foreground. */
  async onResumeApp(): Promise<void> {
    const globals = Globals.instance;
    await globals.loadSessionData();
    const deviceEid = await globals.checkDeviceRegistration();
    const stomp = AppLifecycle.session().realtime();
    stomp.configure(globals.clientEid, deviceEid, globals.userEid);
    stomp.connect().catch(reportError);
    await this.updateUploadService();
    Logger.logInfo(CLASS_NAME, 'onResumeApp', 'App was resumed.');
  }

  /** The app went to the background: the real-time channel closes, uploads go on. */
  async onPauseApp(): Promise<void> {
    AppLifecycle.session().realtime().disconnect();
    Logger.logInfo(CLASS_NAME, 'onPauseApp', 'App was paused.');
  }

  /** Starts the uploads on Wi-Fi or mobile data and stops them otherwise. */
  async updateUploadService(): Promise<void> {
    const kind = await getConnectivity().current();
    if (isConnected(kind)) {
      Logger.logInfo(CLASS_NAME, 'updateUploadService', 'Connectivity established.');
      AppLifecycle.session().uploads().restart().catch(reportError);
    } else {
      Logger.logInfo(CLASS_NAME, 'updateUploadService', 'Connectivity lost.');
      AppLifecycle.session().uploads().stopService().catch(reportError);
    }
  }

  /**
   * Signs the user out: the session keys are reset (the device id and the last build stay),
   * the stored credentials and the clients built on them are dropped, and the sign-in page
   * replaces the top page.
   */
  async onLogout(): Promise<void> {
    const globals = Globals.instance;
    Logger.logInfo(CLASS_NAME, 'onLogout', `Logout ${globals.userName} (eid: ${globals.userEid}).`);
    const services = AppLifecycle.session();
    services.realtime().disconnect();
    services.uploads().signOut().catch(reportError);
    await globals.forgetSession();
    const auth = AuthSession.instance;
    // No request may refresh the tokens and write them back once they are cleared.
    await auth.dropAuthClient();
    await auth.clearCredentials();
    await auth.dropGraphQLClient();
    appNavigator().pushReplacementNamed(SIGN_IN_ROUTE).catch(reportError);
  }

  private static session(): SessionServices {
    if (!AppLifecycle.services) throw new Error('The session services were not handed over at start.');
    return AppLifecycle.services;
  }
}
