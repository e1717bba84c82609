import type { Launcher } from './launcher';

/** A launcher for tests: it records what it was asked to open; `refused` addresses cannot be opened. */
export class FakeLauncher implements Launcher {
  readonly launched: string[] = [];
  readonly refused = new Set<string>();

  async canLaunchUrl(url: string): Promise<boolean> {
    return !this.refused.has(url);
  }

  async launchUrl(url: string): Promise<boolean> {
    if (this.refused.has(url)) return false;
    this.launched.push(url);
    return true;
  }
}
