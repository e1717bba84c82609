import { UserStatusRepresentation } from '../api-models/common/client-representation';
import { CurrentUserRepresentation } from '../api-models/common/current-user-representation';
import { ReleaseNotesRepresentation } from '../api-models/release-notes/release-notes-representation';
import { loadAppInfo } from '../platform/app-info';
import {
  encodeQueryValue,
  isJsonObject,
  optionalArray,
  optionalObjectList,
  optionalString,
  parseJsonObject,
  plainHttpClient,
  readTextDeclaredCharset,
  readTextUtf8,
  JsonShapeError,
  type JsonObject,
} from '../utils/http';
import { GraphQLService } from './graphql-service';
import { ApiCore } from './api-core';

export interface DeviceRegistration {
  /** The stored device id; none lets the server make one. */
  deviceEid?: string | null;
  /** The push token; none keeps the one the server has. */
  firebaseToken?: string | null;
}

/** The account's calls: the user, the device, the rights, release notes, password reset and the pending registration. */
export class AccountApi {
  /** The release notes of a build; null when the server does not answer 200. */
  async getReleaseNotes(build: string): Promise<ReleaseNotesRepresentation | null> {
    const response = await ApiCore.call(
      'GET',
      ApiCore.api(`/auth/app/mobile/release-notes?forBuild=${encodeQueryValue(build)}`),
    );
    return response && ReleaseNotesRepresentation.fromJson(await readTextUtf8(response));
  }

  /** Records the build as the user's last one (null clears it). */
  updateBuildNo(build: number | null): Promise<boolean> {
    return ApiCore.succeeded('PATCH', ApiCore.api('/auth/users/current'), { lastMobileBuild: build });
  }

  async getCurrentUser(): Promise<CurrentUserRepresentation | null> {
    const response = await ApiCore.call('GET', ApiCore.api('/auth/users/current'));
    return response && CurrentUserRepresentation.fromJson(await readTextUtf8(response));
  }

  /** Closes the user's account. */
  terminateAccount(eid: string): Promise<boolean> {
    return ApiCore.succeeded('PUT', ApiCore.api('/auth/users/terminations'), { eid });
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
    const response = await ApiCore.call('PUT', ApiCore.api('/auth/devices'), body);
    if (!response) return null;
    const what = 'Device registration';
    return optionalString(parseJsonObject(await readTextDeclaredCharset(response), what), 'externalId', what);
  }

  /** The user's expanded rights: "<company id>:<code>" entries and bare codes. */
  async getCurrentUserRights(): Promise<string[] | null> {
    const response = await ApiCore.call('GET', ApiCore.api('/clients/accounts/current/user-roles-expanded'));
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
    const response = await ApiCore.call('GET', ApiCore.api('/clients/accounts/current/ui-zones'));
    return response && UserStatusRepresentation.fromJson(await readTextUtf8(response));
  }

  /**
   * Sets a new password with a reset token (plain client): the answer's text without its double
   * quotes ("ok", "expired", ...), or "error:unknown" when the server does not answer 200.
   */
  async changePassword(token: string, password: string): Promise<string> {
    const response = await ApiCore.send(
      plainHttpClient,
      'POST',
      ApiCore.idp(`/Account/ResetPassword2?token=${encodeQueryValue(token)}`),
      { NewPassword: password, ConfirmPassword: password },
    );
    if (response.status !== ApiCore.OK) return 'error:unknown';
    return (await readTextDeclaredCharset(response)).replaceAll('"', '');
  }

  /** Asks the identity provider to mail a reset link (plain client); the answer is not looked at. */
  async requestPasswordChange(email: string): Promise<void> {
    await ApiCore.send(plainHttpClient, 'POST', ApiCore.idp('/Account/ResetPasswordRequest2'), { UserEmail: email });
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
