import {
  currentPlatform,
  ionicMode,
  isAndroid,
  isIOS,
  isNativePlatform,
  resolvePlatform,
  setPlatformForTesting,
  type PlatformSources,
} from './platform';

describe('resolvePlatform', () => {
  it.each<[string, PlatformSources, 'android' | 'ios']>([
    ['browser default', { nativePlatform: null }, 'android'],
    ['build setting ios', { nativePlatform: null, buildSetting: 'ios' }, 'ios'],
    ['build setting android', { nativePlatform: null, buildSetting: 'android' }, 'android'],
    ['query platform=ios', { nativePlatform: null, query: '?lang=ro&platform=ios' }, 'ios'],
    ['query with another value', { nativePlatform: null, query: '?platform=web' }, 'android'],
    [
      'query cannot undo the build setting',
      { nativePlatform: null, buildSetting: 'ios', query: '?platform=android' },
      'ios',
    ],
    ['device ios', { nativePlatform: 'ios', query: '?platform=android' }, 'ios'],
    [
      'device android wins over browser hints',
      { nativePlatform: 'android', buildSetting: 'ios', query: '?platform=ios' },
      'android',
    ],
  ])('%s', (_label, sources, expected) => {
    expect(resolvePlatform(sources)).toBe(expected);
  });
});

describe('currentPlatform in the browser build', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    window.history.replaceState(null, '', '/');
    setPlatformForTesting(null);
  });

  it('is Android with Material look by default', () => {
    expect(currentPlatform()).toBe('android');
    expect([isAndroid(), isIOS(), isNativePlatform(), ionicMode()]).toEqual([true, false, false, 'md']);
  });

  it('follows the build setting', () => {
    vi.stubEnv('VITE_ZELVO_PLATFORM', 'ios');
    expect(currentPlatform()).toBe('ios');
    expect(ionicMode()).toBe('ios');
  });

  it('reads the page query once and keeps the answer', () => {
    window.history.replaceState(null, '', '/?platform=ios');
    expect(currentPlatform()).toBe('ios');
    window.history.replaceState(null, '', '/');
    expect(currentPlatform()).toBe('ios');
  });

  it('can be overridden and reset', () => {
    setPlatformForTesting('ios', true);
    expect([currentPlatform(), isNativePlatform()]).toEqual(['ios', true]);
    setPlatformForTesting(null);
    expect([currentPlatform(), isNativePlatform()]).toEqual(['android', false]);
  });
});
