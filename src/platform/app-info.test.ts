/*
 * Checks where the app information comes from and how long it is kept. In a browser it is built
 * from build-time values, on a device from the two Capacitor plugins, which are mocked here. The
 * loader keeps its answer in module variables shared by all cases, so they have to be reset
 * between tests.
 */
import { App } from '@capacitor/app';
import { Device, type DeviceInfo } from '@capacitor/device';
import { currentAppInfo, loadAppInfo, setAppInfoForTesting, webAppInfo } from './app-info';
import { setPlatformForTesting } from './platform';

// Vitest moves these mocks above the imports, and they also answer the dynamic import() calls that
// the loader makes on a device.
vi.mock('@capacitor/app', () => ({ App: { getInfo: vi.fn() } }));
vi.mock('@capacitor/device', () => ({ Device: { getInfo: vi.fn() } }));

afterEach(() => {
  // Without this, the answer kept by one case would be returned to the next and no new read would
  // happen.
  setAppInfoForTesting(null);
  setPlatformForTesting(null);
  vi.unstubAllEnvs();
  vi.mocked(App.getInfo).mockReset();
  vi.mocked(Device.getInfo).mockReset();
});

describe('webAppInfo', () => {
  // Blank counts as missing: ' ' is trimmed to nothing and gives build '1', just as an absent
  // value does.
  it.each([
    [{}, '1', '1.0.0'],
    [{ buildNumber: ' ', version: '' }, '1', '1.0.0'],
    [{ buildNumber: '245', version: '3.4.0' }, '245', '3.4.0'],
  ])('with %j reports build %s and version %s', (values, buildNumber, version) => {
    expect(webAppInfo(values, 'ios')).toEqual({
      buildNumber,
      version,
      packageName: 'ro.zelvo.mobile',
      osName: 'ios',
      osVersion: 'web',
    });
  });
});

describe('loadAppInfo', () => {
  it('in the browser reads the build values once and keeps them', async () => {
    vi.stubEnv('VITE_ZELVO_BUILD_NUMBER', '245');
    setPlatformForTesting('android');
    expect(currentAppInfo()).toBeNull();
    const info = await loadAppInfo();
    expect(info).toMatchObject({ buildNumber: '245', osName: 'android', osVersion: 'web' });
    // Changing the value after the first load must have no effect. The second call returns the
    // very same object, still with build 245.
    vi.stubEnv('VITE_ZELVO_BUILD_NUMBER', '246');
    expect(await loadAppInfo()).toBe(info);
    expect(currentAppInfo()).toBe(info);
  });

  it('on a device asks the platform, sharing one read between callers', async () => {
    setPlatformForTesting('ios', true);
    vi.mocked(App.getInfo).mockResolvedValue({ name: 'Zelvo', id: 'ro.zelvo.app', build: '310', version: '3.1.0' });
    vi.mocked(Device.getInfo).mockResolvedValue({ osVersion: '17.4' } as DeviceInfo);
    // Both calls start before either read has finished, so the second must join the pending
    // promise; otherwise getInfo would be called twice.
    const [first, second] = await Promise.all([loadAppInfo(), loadAppInfo()]);
    expect(first).toEqual({
      buildNumber: '310',
      packageName: 'ro.zelvo.app',
      version: '3.1.0',
      osName: 'ios',
      osVersion: '17.4',
    });
    expect(second).toBe(first);
    expect(App.getInfo).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed read', async () => {
    setPlatformForTesting('android', true);
    // The first read rejects and later ones succeed. The loader has to drop its pending promise on
    // failure, or the second call would get the same rejection again.
    vi.mocked(App.getInfo)
      .mockRejectedValueOnce(new Error('bridge not ready'))
      .mockResolvedValue({ name: 'Zelvo', id: 'ro.zelvo.app', build: '7', version: '1.0.7' });
    vi.mocked(Device.getInfo).mockResolvedValue({ osVersion: '14' } as DeviceInfo);
    await expect(loadAppInfo()).rejects.toThrow('bridge not ready');
    expect(currentAppInfo()).toBeNull();
    expect((await loadAppInfo()).buildNumber).toBe('7');
  });
});
