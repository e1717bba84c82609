// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { hashPassword } from './passwords.js';
import { ANDREI_POPESCU_EID, IOANA_MARIN_EID, SEED } from './seed.js';
import { DemoStore } from './store.js';

/**
 * The seed entry still carries the plain password, which the store's own users lack, so the login
 * cases take their credentials from here.
 */
const andrei = SEED.users.find((user) => user.externalId === ANDREI_POPESCU_EID)!;
const inAnHour = () => new Date(Date.now() + 3600_000);

let store: DemoStore;
// One store serves the whole file because `create` hashes each seeded password, which is slow on
// purpose; `reset` reuses those hashes.
beforeAll(async () => {
  store = await DemoStore.create();
});
beforeEach(() => store.reset());

describe('DemoStore', () => {
  it('revokes a refresh token for exactly one caller, so it can be used only once', () => {
    store.saveToken(
      { accessToken: 'a1', accessTokenExpiresAt: inAnHour(), refreshToken: 'r1', refreshTokenExpiresAt: inAnHour() },
      'zelvo-mobile',
      ANDREI_POPESCU_EID,
    );

    // Array items are evaluated left to right: the first call deletes the entry and returns true,
    // the second finds nothing to delete and returns false.
    expect([store.revokeRefreshToken('r1'), store.revokeRefreshToken('r1')]).toEqual([true, false]);
    expect(store.findRefreshToken('r1')).toBeNull();
  });

  it('expires the access tokens of one user only', () => {
    store.saveToken({ accessToken: 'a1', accessTokenExpiresAt: inAnHour() }, 'zelvo-mobile', ANDREI_POPESCU_EID);
    store.saveToken({ accessToken: 'a2', accessTokenExpiresAt: inAnHour() }, 'zelvo-mobile', ANDREI_POPESCU_EID);
    store.saveToken({ accessToken: 'b1', accessTokenExpiresAt: inAnHour() }, 'zelvo-mobile', IOANA_MARIN_EID);

    expect(store.expireAccessTokens(ANDREI_POPESCU_EID)).toBe(2);

    // Expired records stay in the map, so the lookup still finds them. Their expiry is set one
    // second back, which keeps this strict comparison true even within the same millisecond.
    expect(store.findAccessToken('a1')!.expiresAt.getTime()).toBeLessThan(Date.now());
    expect(store.findAccessToken('b1')!.expiresAt.getTime()).toBeGreaterThan(Date.now());
  });

  it.each([
    ['the seeded password', andrei.email, andrei.password, ANDREI_POPESCU_EID],
    ['the login in another case', 'ANDREI.Popescu@Demo.Zelvo.RO', andrei.password, ANDREI_POPESCU_EID],
    ['a wrong password', andrei.email, `${andrei.password} `, null],
    ['an empty password', andrei.email, '', null],
    ['an unknown login', 'necunoscut@demo.zelvo.ro', andrei.password, null],
  ])('authenticates %s', async (_case, login, password, expected) => {
    const user = await store.authenticateUser(login, password);

    // A refused login gives null, and `?.` turns that into undefined; `?? null` brings it back to
    // the null of the table.
    expect(user?.externalId ?? null).toBe(expected);
  });

  it('keeps no plain password in the users it hands out', () => {
    for (const user of store.users.values()) expect(user).not.toHaveProperty('password');
  });

  it('reset undoes changes to the seeded data without touching the seed', () => {
    // Emptying the array in place, rather than assigning a new one, would also empty the seed's
    // array if the store shared it instead of cloning it.
    store.users.get(ANDREI_POPESCU_EID)!.rights.length = 0;
    store.rotation = false;

    store.reset();

    expect(store.users.get(ANDREI_POPESCU_EID)!.rights).toEqual(andrei.rights);
    // Without this check, a seed emptied through a shared array would pass the comparison above,
    // as both sides would be empty.
    expect(andrei.rights.length).toBeGreaterThan(0);
    expect(store.rotation).toBe(true);
  });

  it('setPassword replaces the password of a known user only, until the next reset', async () => {
    expect(store.setPassword(ANDREI_POPESCU_EID, await hashPassword('Parolă.Nouă1'))).toBe(true);
    expect(store.setPassword('necunoscut', await hashPassword('x'))).toBe(false);

    expect(await store.authenticateUser(andrei.email, 'Parolă.Nouă1')).not.toBeNull();
    expect(await store.authenticateUser(andrei.email, andrei.password)).toBeNull();

    // The seeded hashes are kept apart from the current ones, so `reset` can put them back without
    // hashing again.
    store.reset();
    expect(await store.authenticateUser(andrei.email, andrei.password)).not.toBeNull();
    expect(await store.authenticateUser(andrei.email, 'Parolă.Nouă1')).toBeNull();
  });
});
