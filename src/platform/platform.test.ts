/*
 * Covers how the platform is chosen, from the pure decision in resolvePlatform up to the stored
 * answer that currentPlatform gives. The later blocks set up real inputs (environment, page
 * address, a global bridge object) and then ask. Because the first answer is kept in module state,
 * those blocks clear it after each test.
 */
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
    // The setting is read when the platform is first detected, so the stub has to be in place
    // before the first question.
    vi.stubEnv('VITE_ZELVO_PLATFORM', 'ios');
    expect(currentPlatform()).toBe('ios');
    expect(ionicMode()).toBe('ios');
  });

  it('reads the page query once and keeps the answer', () => {
    window.history.replaceState(null, '', '/?platform=ios');
    expect(currentPlatform()).toBe('ios');
    // Going back to a plain address changes nothing: a fresh detection would now say android, so
    // ios proves that the stored answer was used.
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

describe('inside the native shell', () => {
  afterEach(() => {
    // isNativePlatform looks at the bridge on each call and stores nothing, so resetting the
    // platform is not enough; a bridge left behind would still decide for later tests.
    delete (globalThis as { Capacitor?: unknown }).Capacitor;
    window.history.replaceState(null, '', '/');
    setPlatformForTesting(null);
  });

  // In the last two rows the bridge gives no native name: one says it is not native, the other
  // lacks the method, and the optional call yields undefined. Detection then falls through to the
  // query, hence ios with native false.
  it.each([
    ['an iOS device', { isNativePlatform: () => true, getPlatform: () => 'ios' }, 'ios', true],
    ['an Android device', { isNativePlatform: () => true, getPlatform: () => 'android' }, 'android', true],
    // Capacitor's own library, loaded in a browser, puts a bridge of the web on the page.
    ['the web bridge of a browser', { isNativePlatform: () => false, getPlatform: () => 'web' }, 'ios', false],
    ['a bridge without the calls', {}, 'ios', false],
  ])('the bridge of %s decides the platform (the page asks for iOS)', (_case, bridge, platform, native) => {
    (globalThis as { Capacitor?: unknown }).Capacitor = bridge;
    window.history.replaceState(null, '', '/?platform=ios');
    setPlatformForTesting(null);
    expect(currentPlatform()).toBe(platform);
    expect(isNativePlatform()).toBe(native);
  });
});
