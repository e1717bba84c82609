/*
 * Checks what onScanButton does for each answer to the camera permission, using fakes that write
 * every call into one list, so that the order of the calls is tested as well as their presence.
 */
import { ScanScreenParams } from '../../models/documents/scan-screen-params';
import type { PermissionStatus } from '../../platform/permissions';
import { onScanButton } from './camera-scan-start';

function deps(status: PermissionStatus) {
  const calls: string[] = [];
  const pushed: [string, ScanScreenParams][] = [];
  return {
    calls,
    pushed,
    deps: {
      requestCamera: async () => {
        calls.push('requestCamera');
        return status;
      },
      // Returns the list's new length, which the void type of the dependency allows.
      newDoc: () => calls.push('newDoc'),
      pushNamed: (name: string, args: ScanScreenParams) => {
        calls.push('pushNamed');
        pushed.push([name, args]);
      },
    },
  };
}

describe('the camera of a documents tab', () => {
  it('asks for the camera first, then starts a document and opens the scanner for the category', async () => {
    const { calls, pushed, deps: d } = deps('granted');

    expect(await onScanButton('PayrollDocs', d)).toBe(true);

    expect(calls).toEqual(['requestCamera', 'newDoc', 'pushNamed']);
    // Leaving out the last two arguments must equal passing null for both.
    expect(pushed).toEqual([['/scan', new ScanScreenParams('PayrollDocs', true, 'SCAN', null, null)]]);
  });

  it.each<PermissionStatus>(['denied', 'permanentlyDenied', 'restricted', 'limited'])(
    'starts no document and opens nothing when the answer is %s',
    async (status) => {
      const { calls, deps: d } = deps(status);

      expect(await onScanButton('Documents', d)).toBe(false);

      // Only the question itself was recorded. "limited" counts as a refusal here, since granted
      // alone goes on.
      expect(calls).toEqual(['requestCamera']);
    },
  );
});
