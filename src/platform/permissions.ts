import { getCamera, type Camera } from './camera';
import { getPush, type PushMessaging } from './push';

/**
 * The runtime permissions the app asks for. "storage" and "photos" are asked before a document
 * is downloaded into the app's own folder; "camera" by the camera view before it opens.
 */
export type PermissionKind = 'notification' | 'storage' | 'photos' | 'camera';

/**
 * A permission's status. Only "denied" and "permanentlyDenied" are refusals; "limited" and
 * "restricted" are the platform's partial answers.
 */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'limited' | 'restricted';

/** The platform's runtime permissions. */
export interface RuntimePermissions {
  /** Asks the user where the platform still has to ask; gives the status after the answer. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
}

/**
 * The permissions of the platform the app runs on. The notification permission belongs to the
 * push service (the device's own; in the browser build one that never prompts), the camera
 * permission to the camera.
 */
export class PlatformPermissions implements RuntimePermissions {
  constructor(
    private readonly push: () => PushMessaging = getPush,
    private readonly camera: () => Camera = getCamera,
  ) {}

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    switch (kind) {
      case 'notification':
        return (await this.push().requestPermission()) === 'granted' ? 'granted' : 'denied';
      case 'camera':
        return this.camera().requestPermission();
      case 'storage':
      case 'photos':
        // The app writes only into its own folders, which needs no permission of the user.
        return 'granted';
    }
  }
}

let current: RuntimePermissions | null = null;

/** The app-wide runtime permissions. */
export function getPermissions(): RuntimePermissions {
  current ??= new PlatformPermissions();
  return current;
}

/** Swaps the app-wide permissions (null goes back to the platform's). */
export function setPermissionsForTesting(permissions: RuntimePermissions | null): void {
  current = permissions;
}
