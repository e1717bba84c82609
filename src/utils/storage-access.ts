import { Device } from '@capacitor/device';
import { getPermissions } from '../platform/permissions';
import { isAndroid, isNativePlatform } from '../platform/platform';

/** The Android SDK level on a device, null elsewhere (the browser build included). */
export async function deviceSdkLevel(): Promise<number | null> {
  if (!isNativePlatform() || !isAndroid()) return null;
  return (await Device.getInfo()).androidSDKVersion ?? null;
}

/**
 * Asks for the storage permission, then the photos one, and tells whether the one that counts
 * was not refused: the photos one on Android above SDK 32, the storage one up to 32, and
 * neither elsewhere. Only a plain "denied" stops the caller.
 */
export async function mayUseStorage(sdkLevel: () => Promise<number | null> = deviceSdkLevel): Promise<boolean> {
  const permissions = getPermissions();
  const storage = await permissions.request('storage');
  const photos = await permissions.request('photos');
  const sdk = await sdkLevel();
  if (sdk === null) return storage !== 'denied' && photos !== 'denied';
  return sdk > 32 ? photos !== 'denied' : storage !== 'denied';
}
