import { SelectedClientChanged } from '../events/app-events';
import { appBus, resetAppBusForTesting } from '../events/app-bus';
import type { EventBus } from '../events/event-bus';
import type { ChatSelectionParams } from '../models/chat/chat-selection-params';
import { getConnectivity, isConnected } from '../platform/connectivity';
import { getAppFiles, type AppFolder } from '../platform/files';
import { getSettings } from '../platform/settings';
import { appNavigator } from '../utils/app-navigator';
import { reportError } from '../utils/error-handling';
import { Logger } from '../utils/logger';
import { holdsClientRight, type RightsHolder, type RightsQuery } from '../utils/rights';
import { Api } from './api';
import { AuthSession } from './auth-session';
import { readCurrentUser } from './current-user';
import { FlowType, flowTypeFromIndex } from '../models/common/flow-type';
import { startupCommandFromLink, type ContinueWith, type StartupCommand } from './startupcommands/startup-command';
import { Config } from './config';

/** The settings keys of the session. */
export const SessionKeys = {
  deviceEid: 'deviceEid',
  clientEid: 'clientExternalId',
  clientName: 'clientName',
  userEid: 'userEid',
  userName: 'userName',
  userLogin: 'userLogin',
  flowType: 'flowType',
  lastMobileBuild: 'lastMobileBuild',
} as const;

/** The values `Globals.set` stores; a missing or null value leaves the stored one as it is. */
export interface GlobalsValues {
  clientEid?: string | null;
  clientName?: string | null;
  deviceEid?: string | null;
  flowType?: FlowType | null;
  lastMobileBuild?: string | null;
  pendingEnrollmentEid?: string | null;
  suspended?: boolean | null;
  userEid?: string | null;
  userLogin?: string | null;
  userName?: string | null;
}

/** What `Globals.reset` clears; each flag is false by default. */
export interface GlobalsResetFlags {
  clientEid?: boolean;
  clientName?: boolean;
  flowType?: boolean;
  pendingEnrollmentEid?: boolean;
  userEid?: boolean;
  userLogin?: boolean;
  userName?: boolean;
}

/**
 * The services `Globals` starts and stops with the session: the real-time channel and the
 * background uploads. They are handed over once at start (`Globals.setSessionServices`), so the
 * app's state does not depend on the services built over it.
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

const CLASS_NAME = 'Globals';
const SIGN_IN_ROUTE = '/auth';
const HOME_ROUTE = '/home';
const CHAT_ROUTE = '/chat';

/**
 * The app's state: the signed-in user, the current company, the user's flow and rights, and the
 * app-wide event bus. The session part is kept in the key-value settings and survives restarts.
 */
export class Globals implements RightsHolder {
  private static current: Globals | null = null;

  /** A chat to open, left by a push message or another screen; consumed by `goToChat`. */
  static pendingChatSelection: ChatSelectionParams | null = null;

  /**
   * The handling of a push message still under way (its company is being checked); the resume
   * action waits for it, so that the chat it asks for is not missed.
   */
  static pendingChatHandling: Promise<void> | null = null;

  private static services: SessionServices | null = null;

  static get instance(): Globals {
    Globals.current ??= new Globals();
    return Globals.current;
  }

  /** Hands over the services of the session; done once at start, before any session begins. */
  static setSessionServices(services: SessionServices): void {
    Globals.services = services;
  }

  /** Forgets the instance (and its bus) and the pending chat selection; the session services stay. */
  static resetForTesting(): void {
    Globals.current = null;
    resetAppBusForTesting();
    Globals.pendingChatHandling = null;
    Globals.pendingChatSelection = null;
  }

  /** The app-wide event bus. */
  get bus(): EventBus {
    return appBus();
  }

  deviceEid: string | null = null;
  clientEid: string | null = null;
  clientName: string | null = null;
  userEid: string | null = null;
  userName: string | null = null;
  userLogin: string | null = null;
  /** The last build number recorded for the user, as decimal text. */
  lastMobileBuild: string | null = null;
  /** The pending deep-link command. */
  startupCommand: StartupCommand | null = null;
  /** The current company is suspended. */
  suspended = false;
  flowType: FlowType = FlowType.Client;
  /** The user's unfinished enrolment process, if any. */
  pendingEnrollmentEid: string | null = null;
  /** Company id + ":" + code, or a bare code; null until loaded. */
  userRights: string[] | null = null;

  private constructor() {}

  /**
   * Stores the given values (the texts in the settings, `suspended` and `pendingEnrollmentEid`
   * in memory), reloads the session and, when a new company id was given, fires
   * `SelectedClientChanged`.
   */
  async set(values: GlobalsValues = {}): Promise<void> {
    const settings = getSettings();
    const oldClientEid = await settings.getString(SessionKeys.clientEid);
    const texts: readonly [string, string | null | undefined][] = [
      [SessionKeys.clientEid, values.clientEid],
      [SessionKeys.clientName, values.clientName],
      [SessionKeys.userEid, values.userEid],
      [SessionKeys.userName, values.userName],
      [SessionKeys.userLogin, values.userLogin],
      [SessionKeys.deviceEid, values.deviceEid],
    ];
    for (const [key, value] of texts) {
      if (value != null) await settings.setString(key, value);
    }
    if (values.suspended != null) this.suspended = values.suspended;
    if (values.flowType != null) await settings.setInt(SessionKeys.flowType, values.flowType);
    if (values.pendingEnrollmentEid != null) this.pendingEnrollmentEid = values.pendingEnrollmentEid;
    if (values.lastMobileBuild != null) await settings.setString(SessionKeys.lastMobileBuild, values.lastMobileBuild);

    await this.loadSessionData();

    if (values.clientEid != null && values.clientEid !== oldClientEid) {
      this.bus.fire(new SelectedClientChanged());
    }
  }

  /**
   * Clears what is flagged: the texts become "" (kept, not removed), the flow goes back to
   * `Client`, the pending enrolment id to null. The device id and the last build stay.
   */
  async reset(flags: GlobalsResetFlags = {}): Promise<void> {
    const settings = getSettings();
    const texts: readonly [string, boolean | undefined][] = [
      [SessionKeys.clientEid, flags.clientEid],
      [SessionKeys.clientName, flags.clientName],
      [SessionKeys.userEid, flags.userEid],
      [SessionKeys.userName, flags.userName],
      [SessionKeys.userLogin, flags.userLogin],
    ];
    for (const [key, flagged] of texts) {
      if (flagged) await settings.setString(key, '');
    }
    if (flags.flowType) await settings.setInt(SessionKeys.flowType, FlowType.Client);
    if (flags.pendingEnrollmentEid) this.pendingEnrollmentEid = null;
    await this.loadSessionData();
  }

  /** Reloads the persisted fields from the settings. */
  async loadSessionData(): Promise<void> {
    this.deviceEid = await this.deviceEidAsync();
    this.clientEid = await this.clientEidAsync();
    this.clientName = await this.clientNameAsync();
    this.userEid = await this.userEidAsync();
    this.userName = await this.userNameAsync();
    this.userLogin = await this.userLoginAsync();
    this.flowType = await this.currentFlowTypeAsync();
    this.lastMobileBuild = await this.lastMobileBuildAsync();
  }

  clientEidAsync(): Promise<string | null> {
    return getSettings().getString(SessionKeys.clientEid);
  }

  clientNameAsync(): Promise<string | null> {
    return getSettings().getString(SessionKeys.clientName);
  }

  userEidAsync(): Promise<string | null> {
    return getSettings().getString(SessionKeys.userEid);
  }

  userNameAsync(): Promise<string | null> {
    return getSettings().getString(SessionKeys.userName);
  }

  userLoginAsync(): Promise<string | null> {
    return getSettings().getString(SessionKeys.userLogin);
  }

  deviceEidAsync(): Promise<string | null> {
    return getSettings().getString(SessionKeys.deviceEid);
  }

  lastMobileBuildAsync(): Promise<string | null> {
    return getSettings().getString(SessionKeys.lastMobileBuild);
  }

  /** The stored flow; `Client` when none is stored. */
  async currentFlowTypeAsync(): Promise<FlowType> {
    return flowTypeFromIndex(await getSettings().getInt(SessionKeys.flowType));
  }

  /**
   * Whether the user holds one of the codes ("A|B") in a company: the given one, the current
   * one by default, or any company with "*". False while the rights are not loaded.
   */
  isInClientRole(codes: string, options: RightsQuery = {}): boolean {
    return holdsClientRight(this.userRights, this.clientEid, codes, options);
  }

  /** Whether the user holds the code itself, without a company. False while the rights are not loaded. */
  isInRole(code: string): boolean {
    return this.userRights?.includes(code) ?? false;
  }

  /**
   * Registers this installation for the current user and stores the id the server gives it.
   * Fails when the user cannot be read, or when a known device id got no id back.
   */
  async checkDeviceRegistration(): Promise<string | null> {
    const knownDeviceEid = this.deviceEid;
    const user = await readCurrentUser();
    const deviceEid = await Api.instance.updateDeviceRegistration(
      user.externalId,
      knownDeviceEid ? { deviceEid: knownDeviceEid } : {},
    );
    if (deviceEid == null) {
      if (knownDeviceEid) throw new Error('The device registration gave no device id back.');
      return null;
    }
    await this.set({ deviceEid });
    return deviceEid;
  }

  /** At session start and on each return to the foreground. */
  async onResumeApp(): Promise<void> {
    await this.loadSessionData();
    const deviceEid = await this.checkDeviceRegistration();
    const stomp = Globals.session().realtime();
    stomp.configure(this.clientEid, deviceEid, this.userEid);
    stomp.connect().catch(reportError);
    await this.updateUploadService();
    Logger.logInfo(CLASS_NAME, 'onResumeApp', 'App was resumed.');
  }

  /** The app went to the background: the real-time channel closes, uploads go on. */
  async onPauseApp(): Promise<void> {
    Globals.session().realtime().disconnect();
    Logger.logInfo(CLASS_NAME, 'onPauseApp', 'App was paused.');
  }

  /** Starts the uploads on Wi-Fi or mobile data and stops them otherwise. */
  async updateUploadService(): Promise<void> {
    const kind = await getConnectivity().current();
    if (isConnected(kind)) {
      Logger.logInfo(CLASS_NAME, 'updateUploadService', 'Connectivity established.');
      Globals.session().uploads().restart().catch(reportError);
    } else {
      Logger.logInfo(CLASS_NAME, 'updateUploadService', 'Connectivity lost.');
      Globals.session().uploads().stopService().catch(reportError);
    }
  }

  /** Opens the pending chat selection, once. */
  async goToChat(): Promise<void> {
    const selection = Globals.pendingChatSelection;
    if (!selection) return;
    Globals.pendingChatSelection = null;
    appNavigator().pushNamed(CHAT_ROUTE, selection).catch(reportError);
  }

  /**
   * With a chat selection waiting, goes back to the first page and replaces it with the home
   * frame; the selection stays for the home frame to open.
   */
  async goToResumeAction(): Promise<void> {
    await Globals.pendingChatHandling;
    if (!Globals.pendingChatSelection) return;
    const navigator = appNavigator();
    navigator.popUntilFirst();
    navigator.pushReplacementNamed(HOME_ROUTE).catch(reportError);
  }

  /** Resets the keys of a session: the user, the company, the pending enrolment and the flow. */
  async forgetSession(): Promise<void> {
    await this.reset({
      clientEid: true,
      clientName: true,
      userEid: true,
      userName: true,
      userLogin: true,
      pendingEnrollmentEid: true,
      flowType: true,
    });
  }

  /**
   * Signs the user out: the session keys are reset (the device id and the last build stay),
   * the stored credentials and the clients built on them are dropped, and the sign-in page
   * replaces the top page.
   */
  async onLogout(): Promise<void> {
    Logger.logInfo(CLASS_NAME, 'onLogout', `Logout ${this.userName} (eid: ${this.userEid}).`);
    const services = Globals.session();
    services.realtime().disconnect();
    services.uploads().signOut().catch(reportError);
    await this.forgetSession();
    const auth = AuthSession.instance;
    // No request may refresh the tokens and write them back once they are cleared.
    await auth.dropAuthClient();
    await auth.clearCredentials();
    await auth.dropGraphQLClient();
    appNavigator().pushReplacementNamed(SIGN_IN_ROUTE).catch(reportError);
  }

  private static session(): SessionServices {
    if (!Globals.services) throw new Error('The session services were not handed over at start.');
    return Globals.services;
  }

  /** The library folder on iOS, the app's documents folder elsewhere. */
  getPrivateDirectory(): Promise<AppFolder> {
    return getAppFiles().privateDirectory();
  }

  /** The app's documents folder, where downloaded documents go. */
  getPublicDirectory(): Promise<AppFolder> {
    return getAppFiles().documentsDirectory();
  }

  /**
   * Turns a deep link into the pending startup command: a password-reset or account-activation
   * link of the service's own origins; the link of the command already pending, and any other
   * link, change nothing.
   */
  addStartupCommand(link: string | null | undefined): void {
    if (link == null) return;
    if (this.startupCommand && this.startupCommand.link === link) return;
    const command = startupCommandFromLink(link, Config.instance.linkOrigins);
    if (command) this.startupCommand = command;
  }

  /** Runs the pending command in place of the normal start, else starts the normal start. */
  async processStartupCommands(continueWith?: ContinueWith): Promise<void> {
    const command = this.startupCommand;
    if (command) {
      try {
        await command.execute(continueWith);
      } finally {
        this.startupCommand = null;
      }
    } else if (continueWith) {
      Promise.resolve().then(continueWith).catch(reportError);
    }
  }
}
