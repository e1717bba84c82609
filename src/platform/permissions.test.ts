/*
 * Checks that PlatformPermissions passes a request on to the service that owns the permission,
 * push or camera, each handed in as a getter returning a fake.
 */
import { FakeCamera } from './camera-fake';
import { PlatformPermissions } from './permissions';
import { FakePush } from './push-fake';

describe('PlatformPermissions', () => {
  // Anything other than granted becomes denied, so an undecided prompt is reported as a refusal.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'denied'],
  ] as const)('asks the push service for the notification permission: %s gives %s', async (answer, status) => {
    const push = new FakePush();
    push.permission = answer;
    await expect(new PlatformPermissions(() => push).request('notification')).resolves.toBe(status);
    expect(push.calls).toEqual(['requestPermission']);
  });
});

describe('the camera permission', () => {
  it.each(['granted', 'denied'] as const)('is the camera’s own answer: %s', async (answer) => {
    // The push fake only fills the first constructor parameter; the camera's answer is returned
    // without mapping.
    const camera = new FakeCamera();
    camera.permission = answer;
    await expect(
      new PlatformPermissions(
        () => new FakePush(),
        () => camera,
      ).request('camera'),
    ).resolves.toBe(answer);
    expect(camera.permissionRequests).toBe(1);
  });
});
