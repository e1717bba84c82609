import type { Launcher, StoreApp } from './launcher';

/**
 * A launcher for tests: it records what it was asked to open; `refused` addresses (or every one,
 * with `canLaunch` false) cannot be opened, and the store page fails with `storeFailure`.
 */
export class FakeLauncher implements Launcher {
  readonly launched: string[] = [];
  readonly refused = new Set<string>();
  readonly storePages: StoreApp[] = [];
  canLaunch = true;
  storeFailure: Error | null = null;

  async canLaunchUrl(url: string): Promise<boolean> {
    return this.canLaunch && !this.refused.has(url);
  }

  async launchUrl(url: string): Promise<boolean> {
    if (!(await this.canLaunchUrl(url))) return false;
    this.launched.push(url);
    return true;
  }

  async openStorePage(app: StoreApp): Promise<void> {
    if (this.storeFailure) throw this.storeFailure;
    this.storePages.push(app);
  }
}
