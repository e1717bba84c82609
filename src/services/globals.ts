import { SelectedClientChanged } from '../events/app-events';
import { appBus, resetAppBusForTesting } from '../events/app-bus';
import type { EventBus } from '../events/event-bus';
import type { ChatSelectionParams } from '../models/chat/chat-selection-params';
import { getAppFiles, type AppFolder } from '../platform/files';
import { getSettings } from '../platform/settings';
import { holdsClientRight, type RightsHolder, type RightsQuery } from '../utils/rights';
import { Api } from './api';
import { readCurrentUser } from './current-user';
import { FlowType, flowTypeFromIndex } from '../models/common/flow-type';
import { ChatNavigation } from './chat-navigation';
import { bindSessionState } from './session-state';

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
 * The app's state: the signed-in user, the current company, the user's flow and rights, and the
 * app-wide event bus. The session part is kept in the key-value settings and survives restarts.
 */
export class Globals implements RightsHolder {
  private static current: Globals | null = null;

  /** A chat to open, left by a push message or another screen (kept by `ChatNavigation`). */
  static get pendingChatSelection(): ChatSelectionParams | null {
    return ChatNavigation.pendingChatSelection;
  }

  static set pendingChatSelection(selection: ChatSelectionParams | null) {
    ChatNavigation.pendingChatSelection = selection;
  }

  /** The handling of a push message still under way (kept by `ChatNavigation`). */
  static get pendingChatHandling(): Promise<void> | null {
    return ChatNavigation.pendingChatHandling;
  }

  static set pendingChatHandling(handling: Promise<void> | null) {
    ChatNavigation.pendingChatHandling = handling;
  }

  static get instance(): Globals {
    Globals.current ??= new Globals();
    return Globals.current;
  }

  /** Forgets the instance (and its bus) and the pending chat selection. */
  static resetForTesting(): void {
    Globals.current = null;
    resetAppBusForTesting();
    ChatNavigation.resetForTesting();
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

  /** Opens the pending chat selection, once (see `ChatNavigation`). */
  goToChat(): Promise<void> {
    return ChatNavigation.goToChat();
  }

  /** With a chat selection waiting, back to the first page, replaced by the home frame (see `ChatNavigation`). */
  goToResumeAction(): Promise<void> {
    return ChatNavigation.goToResumeAction();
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

  /** The library folder on iOS, the app's documents folder elsewhere. */
  getPrivateDirectory(): Promise<AppFolder> {
    return getAppFiles().privateDirectory();
  }

  /** The app's documents folder, where downloaded documents go. */
  getPublicDirectory(): Promise<AppFolder> {
    return getAppFiles().documentsDirectory();
  }
}

bindSessionState(() => Globals.instance);
