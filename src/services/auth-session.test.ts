/*
 * Stubs `token()` on the shared instance to check that `getAccessToken` builds its header from a
 * token requested anew on each call and lets a rejection reach the caller.
 */
import { AuthSession } from './auth-session';

afterEach(() => {
  AuthSession.resetForTesting();
  vi.restoreAllMocks();
});

describe('getAccessToken', () => {
  it('gives the bearer header of a current token', async () => {
    // Two different answers show that no header is kept between calls.
    vi.spyOn(AuthSession.instance, 'token').mockResolvedValueOnce('access-1').mockResolvedValueOnce('access-2');
    expect(await AuthSession.instance.getAccessToken()).toEqual({ Authorization: 'Bearer access-1' });
    expect(await AuthSession.instance.getAccessToken()).toEqual({ Authorization: 'Bearer access-2' });
  });

  it('fails when no token can be had', async () => {
    vi.spyOn(AuthSession.instance, 'token').mockRejectedValueOnce(new Error('not signed in'));
    await expect(AuthSession.instance.getAccessToken()).rejects.toThrow('not signed in');
  });
});
