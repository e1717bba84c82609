import type { OrientationLock } from './orientation';

/** An orientation lock for tests: remembers what the app last allowed. */
export class FakeOrientationLock implements OrientationLock {
  allowed: 'portrait' | 'all' = 'all';
  readonly calls: ('portrait' | 'all')[] = [];

  async lockPortrait(): Promise<void> {
    this.allowed = 'portrait';
    this.calls.push('portrait');
  }

  async allowAll(): Promise<void> {
    this.allowed = 'all';
    this.calls.push('all');
  }
}
