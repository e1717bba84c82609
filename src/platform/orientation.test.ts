/*
 * Drives ScreenOrientationLock through an injected getter, so no real screen is touched. The cases
 * follow allowAll from its first attempt, a lock to "any", to its fallback, unlock, and check that
 * failures on the way do not reach the caller.
 */
import { ScreenOrientationLock, type ScreenOrientationApi } from './orientation';

describe('ScreenOrientationLock', () => {
  it('locks to portrait and then allows every orientation again', async () => {
    const api = { lock: vi.fn().mockResolvedValue(undefined), unlock: vi.fn() };
    const lock = new ScreenOrientationLock(() => api);

    await lock.lockPortrait();
    await lock.allowAll();

    expect(api.lock.mock.calls).toEqual([['portrait'], ['any']]);
    expect(api.unlock).not.toHaveBeenCalled();
  });

  it('unlocks when the platform refuses "any"', async () => {
    // Both lock calls reject: the portrait one is swallowed without an unlock, so the single
    // unlock comes from allowAll's fallback.
    const api = { lock: vi.fn().mockRejectedValue(new DOMException('no', 'NotSupportedError')), unlock: vi.fn() };
    const lock = new ScreenOrientationLock(() => api);

    await expect(lock.lockPortrait()).resolves.toBeUndefined();
    await lock.allowAll();

    expect(api.unlock).toHaveBeenCalledTimes(1);
  });

  it.each<[string, ScreenOrientationApi | null]>([
    ['no orientation API', null],
    ['an API without lock', {}],
    [
      'an unlock that throws',
      {
        // With no lock method, allowAll goes on to unlock, whose throw it must catch.
        unlock: () => {
          throw new Error('x');
        },
      },
    ],
  ])('does nothing, and never fails, with %s', async (_label, api) => {
    const lock = new ScreenOrientationLock(() => api);

    await expect(lock.lockPortrait()).resolves.toBeUndefined();
    await expect(lock.allowAll()).resolves.toBeUndefined();
  });
});
