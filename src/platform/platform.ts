/**
 * What the native shell puts on the page before any script runs (Capacitor's bridge): the
 * browser build has none. Read here instead of through Capacitor's core library, which the
 * first screen does not need.
 */
interface NativeBridge {
  isNativePlatform?(): boolean;
  getPlatform?(): string;
}

function nativeBridge(): NativeBridge | undefined {
  return (globalThis as { Capacitor?: NativeBridge }).Capacitor;
}

/** The device's platform name inside the native shell, else null. */
function nativePlatformName(): string | null {
  const bridge = nativeBridge();
  return bridge?.isNativePlatform?.() ? (bridge.getPlatform?.() ?? null) : null;
}

/** The platform the app presents itself as. The browser build always picks one of the two. */
export type PlatformName = 'android' | 'ios';

/** What the platform identity is decided from. */
export interface PlatformSources {
  /** Capacitor's platform name on a native device, null in the browser. */
  readonly nativePlatform: string | null;
  /** The build setting VITE_ZELVO_PLATFORM, if any. */
  readonly buildSetting?: string | null;
  /** The page URL's query string ("?platform=ios"), if any. */
  readonly query?: string | null;
}

/**
 * Decides the platform: a device says what it is; the browser build is Android unless the build
 * setting or the page's "platform=ios" query parameter asks for iOS.
 */
export function resolvePlatform(sources: PlatformSources): PlatformName {
  if (sources.nativePlatform !== null) {
    return sources.nativePlatform === 'ios' ? 'ios' : 'android';
  }
  if (sources.buildSetting === 'ios') return 'ios';
  if (sources.query && new URLSearchParams(sources.query).get('platform') === 'ios') return 'ios';
  return 'android';
}

let detected: PlatformName | null = null;
let override: { platform: PlatformName; native: boolean } | null = null;

function detect(): PlatformName {
  return resolvePlatform({
    nativePlatform: nativePlatformName(),
    buildSetting: import.meta.env.VITE_ZELVO_PLATFORM ?? null,
    query: typeof location === 'undefined' ? null : location.search,
  });
}

/** The platform the app runs as, decided at the first call and kept for the process. */
export function currentPlatform(): PlatformName {
  if (override) return override.platform;
  detected ??= detect();
  return detected;
}

export function isIOS(): boolean {
  return currentPlatform() === 'ios';
}

export function isAndroid(): boolean {
  return currentPlatform() === 'android';
}

/** True inside the native shell on a device, false in the browser build. */
export function isNativePlatform(): boolean {
  return override ? override.native : nativePlatformName() !== null;
}

/** The Ionic look that matches the platform. */
export function ionicMode(): 'ios' | 'md' {
  return isIOS() ? 'ios' : 'md';
}

/**
 * Makes the app run as the given platform (and, optionally, as if on a device). Passing null
 * removes the override and forgets the detected platform, so the next call detects it again.
 */
export function setPlatformForTesting(platform: PlatformName | null, native = false): void {
  override = platform === null ? null : { platform, native };
  detected = null;
}
