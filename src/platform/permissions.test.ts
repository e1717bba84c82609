import { PlatformPermissions } from './permissions';
import { FakePush } from './push-fake';

describe('PlatformPermissions', () => {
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
