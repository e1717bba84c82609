/*
 * Serves the signed-in user's account over REST: the user record, closing the account, device
 * registration, rights, zones and release notes, plus controls that let a test set or read some of
 * it. The REST handlers resolve the user from the bearer token before they look at the body, then
 * answer from the store or from the per-user account state. The controls take no token and find
 * the user by login name, but reach the same state through `accountStateOf`, so what a test sets
 * there is what the app's next request gets.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { requireUser } from '../common/context.js';
import {
  defaultReleaseNotes,
  presetReleaseNotes,
  RELEASE_NOTES_PRESETS,
  type ReleaseNotesPreset,
} from './release-notes.js';
import type { DemoStore, DemoUser } from '../common/store.js';

// The account family of the REST interface (under "/api/v1.0") and its test controls. Every
// route answers only to a valid bearer token; success is always 200 with a JSON body.

export interface DeviceRecord {
  deviceEid: string;
  appVersion: string;
  deviceOsInfo: string;
  /**
   * Null until the device has sent a push token; later calls without one keep the stored value.
   */
  firebaseToken: string | null;
  userExternalId: string;
}

/**
 * What the account routes remember about a user beyond the user record itself; `devices` is keyed
 * by `deviceEid`.
 */
interface AccountState {
  devices: Map<string, DeviceRecord>;
  /** The answer to every release-notes request, when a test set one. */
  releaseNotes: unknown;
}

// Kept per user record: a reset of the store makes new records, and so forgets all of it.
const states = new WeakMap<DemoUser, AccountState>();

/**
 * Creates the state on first use, so callers never meet a missing one. The key is the object, not
 * its id: pass the record held by the store, since a copy would get a separate, empty state.
 */
export function accountStateOf(user: DemoUser): AccountState {
  let state = states.get(user);
  if (!state) {
    state = { devices: new Map(), releaseNotes: null };
    states.set(user, state);
  }
  return state;
}

type Body = Record<string, unknown>;

/**
 * `typeof` gives "object" for null and for arrays too, so both are ruled out before the keys are
 * read.
 */
const isBody = (value: unknown): value is Body => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Undefined fails the test, so a field checked with this must be present in the body, if only as
 * null.
 */
const isNullableString = (value: unknown): value is string | null => value === null || typeof value === 'string';

function badRequest(reply: FastifyReply, message: string) {
  return reply.code(400).send({ statusCode: 400, error: 'Bad Request', message });
}

function forbidden(reply: FastifyReply, message: string) {
  return reply.code(403).send({ statusCode: 403, error: 'Forbidden', message });
}

/**
 * Names each field instead of sending the record, so a field added to `DemoUser` stays out of the
 * answer until it is listed here.
 */
function currentUserAnswer(user: DemoUser) {
  return {
    email: user.email,
    externalId: user.externalId,
    firstName: user.firstName,
    fullName: user.fullName,
    isActive: user.isActive,
    lastName: user.lastName,
    locked: user.locked,
    phone: user.phone,
    shouldChangePassword: user.shouldChangePassword,
    pendingEnrollmentProcessEid: user.pendingEnrollmentProcessEid,
    lastMobileBuild: user.lastMobileBuild,
    created: user.created,
  };
}

function zonesAnswer(store: DemoStore, user: DemoUser) {
  return {
    zones: user.zones.map((zone) => ({
      zoneCode: zone.zoneCode,
      clients: zone.clientEids.flatMap((eid) => {
        // An id without a company in the store is skipped: `flatMap` drops the empty array. The
        // zone itself stays, with an empty client list if none of its ids is found.
        const company = store.companies.get(eid);
        return company
          ? [
              {
                name: company.name,
                fiscalNumber: company.fiscalNumber,
                clientEid: company.clientEid,
                suspended: company.suspended,
              },
            ]
          : [];
      }),
    })),
  };
}

/**
 * 36 characters less 4 hyphens leaves 32 hex digits.
 */
const newDeviceEid = (): string => randomUUID().replaceAll('-', '');

/** Routes under "/api/v1.0". */
export async function accountRoutes(fastify: FastifyInstance): Promise<void> {
  const { store } = fastify.demo;

  fastify.get('/auth/users/current', async (request) => currentUserAnswer(await requireUser(request)));

  fastify.patch('/auth/users/current', async (request, reply) => {
    const user = await requireUser(request);
    const body = request.body;
    // `in` tells an absent key from an explicit null: `{}` is refused, while `{"lastMobileBuild":
    // null}` goes on and clears the build.
    if (!isBody(body) || !('lastMobileBuild' in body)) return badRequest(reply, 'lastMobileBuild lipsește.');
    const build = body.lastMobileBuild;
    // Accepts null, 0 and 42; refuses "42", 4.2 and -1.
    if (build !== null && !(typeof build === 'number' && Number.isSafeInteger(build) && build >= 0)) {
      return badRequest(reply, 'lastMobileBuild trebuie să fie un număr întreg sau null.');
    }
    // Changes the stored record in place, so the next read of the user and the default release
    // notes both see the new build.
    user.lastMobileBuild = build;
    return currentUserAnswer(user);
  });

  fastify.put('/auth/users/terminations', async (request, reply) => {
    const user = await requireUser(request);
    const body = request.body;
    if (!isBody(body) || typeof body.eid !== 'string') return badRequest(reply, 'eid lipsește.');
    // The id in the body serves as a confirmation: it must match the token's user, so nobody can
    // close another account.
    if (body.eid !== user.externalId) return forbidden(reply, 'Poți închide doar propriul cont.');
    // The account is gone: its tokens find no user any more and its login no longer signs in.
    store.users.delete(user.externalId);
    return { eid: user.externalId };
  });

  fastify.put('/auth/devices', async (request, reply) => {
    const user = await requireUser(request);
    const body = request.body;
    if (!isBody(body)) return badRequest(reply, 'Corpul cererii lipsește.');
    const { appVersion, deviceEid, deviceOsInfo, firebaseToken, userExternalId } = body;
    if (typeof appVersion !== 'string' || typeof deviceOsInfo !== 'string') {
      return badRequest(reply, 'appVersion și deviceOsInfo sunt obligatorii.');
    }
    // Both keys are required even when there is nothing to send; the app states that with null.
    if (!isNullableString(deviceEid) || !isNullableString(firebaseToken)) {
      return badRequest(reply, 'deviceEid și firebaseToken sunt texte sau null.');
    }
    // Comes after the type checks, so a malformed body gives 400 even when it also names another
    // user.
    if (userExternalId !== user.externalId) return forbidden(reply, 'userExternalId nu este utilizatorul conectat.');

    const { devices } = accountStateOf(user);
    // Only null asks for a new id. Any other id is taken as sent, and gets a new record if this
    // user has none under it.
    const eid = deviceEid ?? newDeviceEid();
    // Must be read before the `set` below, which replaces the whole record and with it the stored
    // push token.
    const known = devices.get(eid);
    devices.set(eid, {
      deviceEid: eid,
      appVersion,
      deviceOsInfo,
      // No token in the call keeps the one the device registered before.
      firebaseToken: firebaseToken ?? known?.firebaseToken ?? null,
      userExternalId: user.externalId,
    });
    return { externalId: eid };
  });

  fastify.get('/clients/accounts/current/user-roles-expanded', async (request) => {
    const user = await requireUser(request);
    return { expandedRoles: [...user.rights] };
  });

  fastify.get('/clients/accounts/current/ui-zones', async (request) => zonesAnswer(store, await requireUser(request)));

  fastify.get<{ Querystring: { forBuild?: string } }>('/auth/app/mobile/release-notes', async (request, reply) => {
    const user = await requireUser(request);
    const build = request.query.forBuild;
    if (typeof build !== 'string' || build.trim() === '') return badRequest(reply, 'forBuild lipsește.');
    // Notes set by a test win. `??` falls back to the default only for null or undefined, so a
    // test can also serve values such as false or 0.
    return accountStateOf(user).releaseNotes ?? defaultReleaseNotes(user.lastMobileBuild);
  });
}

/**
 * Takes an unchecked value from a body or a query; anything but a string counts as an unknown
 * user.
 */
function userByLogin(store: DemoStore, username: unknown): DemoUser | null {
  return typeof username === 'string' ? store.findUserByLogin(username) : null;
}

/**
 * Test controls under "/__demo", each for one user: the release notes the user's app is given
 * (a seeded preset or any JSON a test wants the app to meet) and the devices it registered.
 */
export async function accountControlRoutes(fastify: FastifyInstance): Promise<void> {
  const { store } = fastify.demo;

  fastify.post('/release-notes', async (request, reply) => {
    // A body that is not an object is read as an empty one, so it ends as 404 for want of a
    // username.
    const body = isBody(request.body) ? request.body : {};
    const user = userByLogin(store, body.username);
    if (!user) return reply.code(404).send({ error: 'unknown_user' });
    const state = accountStateOf(user);
    // `notes` takes precedence over `preset`, and a null there restores the default answer.
    if ('notes' in body) {
      state.releaseNotes = body.notes;
    } else if (RELEASE_NOTES_PRESETS.includes(body.preset as ReleaseNotesPreset)) {
      state.releaseNotes = presetReleaseNotes(body.preset as ReleaseNotesPreset);
    } else {
      return badRequest(reply, `preset: ${RELEASE_NOTES_PRESETS.join(', ')}; sau notes.`);
    }
    return { status: 'ok' };
  });

  fastify.get<{ Querystring: { username?: string } }>('/devices', async (request, reply) => {
    const user = userByLogin(store, request.query.username);
    if (!user) return reply.code(404).send({ error: 'unknown_user' });
    // A map keeps insertion order, so a device that registers again holds its place in the list.
    return { devices: [...accountStateOf(user).devices.values()] };
  });
}
