import { ScanScreenParams } from '../../models/documents/scan-screen-params';
import type { PermissionStatus } from '../../platform/permissions';

export const SCAN_ROUTE = '/scan';

/** What opening the camera from a documents tab needs. */
export interface CameraScanStartDeps {
  /** Asks for the camera permission; gives the status after the answer. */
  readonly requestCamera: () => Promise<PermissionStatus>;
  /** Starts a new local document. */
  readonly newDoc: () => void;
  readonly pushNamed: (name: string, args: ScanScreenParams) => void;
}

/**
 * The camera of a documents tab: the permission is asked first, and only once it is granted does
 * a new local document start and the scanner open for the tab's category. A refusal ends it
 * there, silently. Gives whether the scanner was opened.
 */
export async function onScanButton(category: string, deps: CameraScanStartDeps): Promise<boolean> {
  if ((await deps.requestCamera()) !== 'granted') return false;
  deps.newDoc();
  deps.pushNamed(SCAN_ROUTE, new ScanScreenParams(category, true, 'SCAN'));
  return true;
}
