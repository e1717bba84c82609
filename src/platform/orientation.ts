/** The screen orientations the app allows. */
export interface OrientationLock {
  /** Portrait up and portrait down only. */
  lockPortrait(): Promise<void>;
  /** Both portraits and both landscapes again. */
  allowAll(): Promise<void>;
}

/** The part of the Screen Orientation API used here; `lock` is missing where it is unsupported. */
export interface ScreenOrientationApi {
  lock?(orientation: 'portrait' | 'any'): Promise<void>;
  unlock?(): void;
}

function screenOrientation(): ScreenOrientationApi | null {
  if (typeof screen === 'undefined') return null;
  return (screen.orientation as ScreenOrientationApi | undefined) ?? null;
}

/**
 * The Screen Orientation API where the platform has it. Most browsers refuse a lock outside full
 * screen; such a refusal, like a missing API, leaves the orientation as it is.
 */
export class ScreenOrientationLock implements OrientationLock {
  constructor(private readonly orientation: () => ScreenOrientationApi | null = screenOrientation) {}

  async lockPortrait(): Promise<void> {
    await this.tryLock('portrait');
  }

  async allowAll(): Promise<void> {
    if (await this.tryLock('any')) return;
    try {
      this.orientation()?.unlock?.();
    } catch {
      // Nothing was locked.
    }
  }

  private async tryLock(orientation: 'portrait' | 'any'): Promise<boolean> {
    const api = this.orientation();
    if (!api?.lock) return false;
    try {
      await api.lock(orientation);
      return true;
    } catch {
      return false;
    }
  }
}

let current: OrientationLock | null = null;

/** The app-wide orientation lock. */
export function getOrientationLock(): OrientationLock {
  current ??= new ScreenOrientationLock();
  return current;
}

/** Installs an orientation lock: a device plugin's, or a fake in tests. Null goes back to the default. */
export function setOrientationLock(lock: OrientationLock | null): void {
  current = lock;
}
