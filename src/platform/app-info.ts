import { currentPlatform, isNativePlatform, type PlatformName } from './platform';

/** The installed app and the system it runs on, read once at start. */
export interface AppInfo {
  readonly buildNumber: string;
  readonly packageName: string;
  readonly version: string;
  readonly osName: string;
  readonly osVersion: string;
}

export const WEB_PACKAGE_NAME = 'ro.zelvo.mobile';

/** The build-time values the browser build describes itself with. */
export interface WebBuildValues {
  readonly buildNumber?: string | null;
  readonly version?: string | null;
}

function valueOr(value: string | null | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

/** What the browser build reports: its build-time values and the platform it poses as. */
export function webAppInfo(values: WebBuildValues, platform: PlatformName): AppInfo {
  return {
    buildNumber: valueOr(values.buildNumber, '1'),
    packageName: WEB_PACKAGE_NAME,
    version: valueOr(values.version, '1.0.0'),
    osName: platform,
    osVersion: 'web',
  };
}

async function readAppInfo(): Promise<AppInfo> {
  if (!isNativePlatform()) {
    return webAppInfo(
      { buildNumber: import.meta.env.VITE_ZELVO_BUILD_NUMBER, version: import.meta.env.VITE_ZELVO_VERSION },
      currentPlatform(),
    );
  }
  // The plugins load on a device only; the browser build has its values compiled in.
  const [{ App }, { Device }] = await Promise.all([import('@capacitor/app'), import('@capacitor/device')]);
  const [app, device] = await Promise.all([App.getInfo(), Device.getInfo()]);
  return {
    buildNumber: app.build,
    packageName: app.id,
    version: app.version,
    osName: currentPlatform(),
    osVersion: device.osVersion,
  };
}

let loaded: AppInfo | null = null;
let loading: Promise<AppInfo> | null = null;

/** Reads the app information once; later calls share the first answer. A failed read is retried. */
export function loadAppInfo(): Promise<AppInfo> {
  if (loaded) return Promise.resolve(loaded);
  loading ??= readAppInfo().then(
    (info) => {
      loaded = info;
      return info;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The app information once `loadAppInfo` has answered, else null. */
export function currentAppInfo(): AppInfo | null {
  return loaded;
}

/** Sets the app information for tests (null forgets it, so the next load reads it again). */
export function setAppInfoForTesting(info: AppInfo | null): void {
  loaded = info;
  loading = null;
}
