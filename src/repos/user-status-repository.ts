import { ClientModel } from '../models/common/client-model';
import type { CurrentUserModel } from '../models/common/current-user-model';
import { ReleaseNotesModel } from '../models/release-notes/release-notes-model';
import { loadAppInfo } from '../platform/app-info';
import { Api } from '../services/api';
import { readCurrentUser } from '../services/current-user';
import { Globals } from '../services/globals';

/** A build number as an integer: a whole number, or a text of decimal digits; null otherwise. */
export function buildNumberOf(build: number | string | null): number | null {
  if (typeof build === 'number') return Number.isSafeInteger(build) ? build : null;
  if (typeof build !== 'string' || !/^[+-]?\d+$/.test(build.trim())) return null;
  const value = Number(build.trim());
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * The companies that can be chosen as the current one: those with an external id. Storing one
 * without an id would keep the previous company's id beside the new company's name.
 */
function withExternalId(clients: readonly ClientModel[]): ClientModel[] {
  return clients.filter((client) => client.externalId !== null && client.externalId !== '');
}

/** The signed-in user's record, the companies the user may act for, and the account operations. */
export class UserStatusRepository {
  /** The current user; fails when the call fails or the record has no valid "created". */
  getCurrentUser(): Promise<CurrentUserModel> {
    return readCurrentUser();
  }

  /**
   * Picks the current company at session start and stores it with the user: the stored one
   * while the server still lists it (with its stored name), else the first listed one. An
   * inactive user gets the user and company keys reset and no company. Listed companies without
   * an external id are never chosen.
   */
  async getCurrentClient(): Promise<ClientModel | null> {
    const globals = Globals.instance;
    // The user and the companies are read together: neither call needs the other.
    const listing = this.getAvailableClients();
    listing.catch(() => undefined);
    const user = await this.getCurrentUser();
    if (user.isActive === null) throw new Error('The current user record has no "isActive".');
    if (!user.isActive) {
      await globals.reset({ userEid: true, userName: true, clientName: true, clientEid: true });
      return null;
    }

    const storedEid = await globals.clientEidAsync();
    const storedName = await globals.clientNameAsync();
    const listed = await listing;
    if (!listed) throw new Error('The companies of the user could not be read.');
    let chosen: { externalId: string | null; companyName: string | null; isSuspended: boolean | null };
    if (storedEid === null) {
      const first = withExternalId(listed)[0];
      if (!first) return null;
      chosen = first;
    } else {
      const clients = withExternalId(listed);
      if (clients.length === 0) return null;
      const stored = clients.find((client) => client.externalId === storedEid);
      chosen = stored
        ? { externalId: storedEid, companyName: storedName, isSuspended: stored.isSuspended }
        : clients[0];
    }

    await globals.set({
      clientEid: chosen.externalId,
      clientName: chosen.companyName,
      userEid: user.externalId,
      userName: user.fullName,
      userLogin: user.email,
      suspended: chosen.isSuspended,
      // A record without a build stores the text "null", which matches no running build.
      lastMobileBuild: user.lastMobileBuild === null ? 'null' : String(user.lastMobileBuild),
    });
    await globals.loadSessionData();
    return new ClientModel({
      companyName: chosen.companyName,
      externalId: chosen.externalId,
      isSuspended: chosen.isSuspended,
    });
  }

  /** The merged companies of the user's zones; null when the call fails. */
  async getAvailableClients(): Promise<ClientModel[] | null> {
    const status = await Api.instance.getUserStatus();
    return status && status.clients.map((client) => ClientModel.fromRepresentation(client));
  }

  /** The same as `getAvailableClients`, for the companies list. */
  getUserStatus(): Promise<ClientModel[] | null> {
    return this.getAvailableClients();
  }

  /**
   * The first of the merged companies that has an external id, null when there is none; fails
   * when the call fails.
   */
  async getFirstClient(): Promise<ClientModel | null> {
    const clients = await this.getAvailableClients();
    if (!clients) throw new Error('The companies of the user could not be read.');
    return withExternalId(clients)[0] ?? null;
  }

  /** Records the build as the user's last one (sent as null when it is not a whole number). */
  updateLastBuildNo(build: number | string | null): Promise<boolean> {
    return Api.instance.updateBuildNo(buildNumberOf(build));
  }

  terminateAccount(eid: string): Promise<boolean> {
    return Api.instance.terminateAccount(eid);
  }

  /** The release notes of the running build; null when the call fails. */
  async getReleaseNotes(): Promise<ReleaseNotesModel | null> {
    const { buildNumber } = await loadAppInfo();
    const notes = await Api.instance.getReleaseNotes(buildNumber);
    return notes && ReleaseNotesModel.fromRepresentation(notes);
  }
}
