import { UserStatusRepresentation } from '../api_models/common/client-representation';
import { CurrentUserRepresentation } from '../api_models/common/current-user-representation';
import { ReleaseNotesRepresentation } from '../api_models/releasenotes/release-notes-representation';
import { loadAppInfo } from '../platform/app-info';
import { Auth } from '../utils/auth';
import {
  encodePathSegment,
  isJsonObject,
  jsonHeaders,
  optionalArray,
  optionalObjectList,
  optionalString,
  parseJsonObject,
  plainHttpClient,
  readTextDeclaredCharset,
  readTextUtf8,
  JsonShapeError,
  type HttpClient,
  type JsonObject,
} from '../utils/http';
import { Config } from './config';
import { GraphQLService } from './graphql-service';

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** The only status that counts as success; 201 and 204 included, anything else is a failure. */
const OK = 200;

export interface DeviceRegistration {
  /** The stored device id; none lets the server make one. */
  deviceEid?: string | null;
  /** The push token; none keeps the one the server has. */
  firebaseToken?: string | null;
}

/**
 * The client of the back end's REST interface. Every call goes through `Auth.authClient` (the
 * bearer token and its refresh) except the identity provider's two password calls; success is a
 * status of exactly 200, and nothing is caught: transport, authorisation and shape errors reach
 * the caller.
 */
export class Api {
  private static cfg: Api | null = null;

  private constructor() {}

  static get instance(): Api {
    Api.cfg ??= new Api();
    return Api.cfg;
  }

  /** Tests only. */
  static resetForTesting(): void {
    Api.cfg = null;
  }

  private static authClient(): HttpClient {
    const client = Auth.instance.authClient;
    if (!client) throw new Error('Not signed in');
    return client;
  }

  private static send(client: HttpClient, method: Method, url: string, body?: JsonObject): Promise<Response> {
    return client(new URL(url).href, {
      method,
      headers: { ...jsonHeaders },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  }

  private static api(path: string): string {
    return Config.instance.apiUrl + path;
  }

  private static idp(path: string): string {
    return Config.instance.idpUrl + path;
  }

  /** Sends through the authenticated client; null when it answers anything but 200. */
  private static async call(method: Method, url: string, body?: JsonObject): Promise<Response | null> {
    const response = await Api.send(Api.authClient(), method, url, body);
    return response.status === OK ? response : null;
  }

  private static async succeeded(method: Method, url: string, body?: JsonObject): Promise<boolean> {
    return (await Api.call(method, url, body)) !== null;
  }

  /** The release notes of a build; null when the server does not answer 200. */
  async getReleaseNotes(build: string): Promise<ReleaseNotesRepresentation | null> {
    const response = await Api.call(
      'GET',
      Api.api(`/auth/app/mobile/release-notes?forBuild=${encodePathSegment(build)}`),
    );
    return response && ReleaseNotesRepresentation.fromJson(await readTextUtf8(response));
  }

  /** Records the build as the user's last one (null clears it). */
  updateBuildNo(build: number | null): Promise<boolean> {
    return Api.succeeded('PATCH', Api.api('/auth/users/current'), { lastMobileBuild: build });
  }

  async getCurrentUser(): Promise<CurrentUserRepresentation | null> {
    const response = await Api.call('GET', Api.api('/auth/users/current'));
    return response && CurrentUserRepresentation.fromJson(await readTextUtf8(response));
  }

  /** Closes the user's account. */
  terminateAccount(eid: string): Promise<boolean> {
    return Api.succeeded('PUT', Api.api('/auth/users/terminations'), { eid });
  }

  /**
   * Registers this installation for the user and answers its device id (null when the answer
   * holds none, or the server does not answer 200).
   */
  async updateDeviceRegistration(
    userEid: string | null,
    registration: DeviceRegistration = {},
  ): Promise<string | null> {
    const app = await loadAppInfo();
    const body: JsonObject = {
      appVersion: `${app.packageName}, ${app.version}, build: ${app.buildNumber}`,
      deviceEid: registration.deviceEid ?? null,
      deviceOsInfo: `${app.osName}, version: ${app.osVersion}`,
      firebaseToken: registration.firebaseToken ?? null,
      userExternalId: userEid,
    };
    const response = await Api.call('PUT', Api.api('/auth/devices'), body);
    if (!response) return null;
    const what = 'Device registration';
    return optionalString(parseJsonObject(await readTextDeclaredCharset(response), what), 'externalId', what);
  }

  /** The user's expanded rights: "<company id>:<code>" entries and bare codes. */
  async getCurrentUserRights(): Promise<string[] | null> {
    const response = await Api.call('GET', Api.api('/clients/accounts/current/user-roles-expanded'));
    if (!response) return null;
    const what = 'User rights';
    const roles = optionalArray(parseJsonObject(await readTextDeclaredCharset(response), what), 'expandedRoles', what);
    if (roles === null) throw new JsonShapeError(`${what}: "expandedRoles" is missing`);
    return roles.map((role, index) => {
      if (typeof role !== 'string') throw new JsonShapeError(`${what}: "expandedRoles[${index}]" must be a string`);
      return role;
    });
  }

  /** The companies of the user's zones, merged into one list sorted by name. */
  async getUserStatus(): Promise<UserStatusRepresentation | null> {
    const response = await Api.call('GET', Api.api('/clients/accounts/current/ui-zones'));
    return response && UserStatusRepresentation.fromJson(await readTextUtf8(response));
  }

  /**
   * Sets a new password with a reset token (plain client): the answer's text without its double
   * quotes ("ok", "expired", ...), or "error:unknown" when the server does not answer 200.
   */
  async changePassword(token: string, password: string): Promise<string> {
    const response = await Api.send(
      plainHttpClient,
      'POST',
      Api.idp(`/Account/ResetPassword2?token=${encodePathSegment(token)}`),
      { NewPassword: password, ConfirmPassword: password },
    );
    if (response.status !== OK) return 'error:unknown';
    return (await readTextDeclaredCharset(response)).replaceAll('"', '');
  }

  /** Asks the identity provider to mail a reset link (plain client); the answer is not looked at. */
  async requestPasswordChange(email: string): Promise<void> {
    await Api.send(plainHttpClient, 'POST', Api.idp('/Account/ResetPasswordRequest2'), { UserEmail: email });
  }

  /** The id of the user's pending company registration, or null (none, or the read failed). */
  async pendingEnrollmentEid(): Promise<string | null> {
    const result = await GraphQLService.instance.query({});
    if (!result.data) return null;
    const what = 'Pending registration';
    const accounts = result.data.accounts;
    if (!isJsonObject(accounts)) throw new JsonShapeError(`${what}: "accounts" is missing`);
    const registrations = optionalObjectList(accounts, 'getAdditionalClientRegistrationsUsingGET', what, (r) => r);
    if (!registrations || registrations.length === 0) return null;
    return optionalString(registrations[0], 'externalId', what);
  }
}
