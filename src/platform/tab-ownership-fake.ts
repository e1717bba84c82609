import type { TabClaim, TabOwnership } from './tab-ownership';

/** Tests' tab ownership: owned unless told that another tab runs the app, until `otherTabClosed`. */
export class FakeTabOwnership implements TabOwnership {
  private release: () => void = () => {};
  private readonly gone: Promise<void> = new Promise<void>((resolve) => (this.release = resolve));

  constructor(private readonly otherTabOpen = false) {}

  async claim(): Promise<TabClaim> {
    return this.otherTabOpen ? { owned: false, granted: this.gone } : { owned: true };
  }

  otherTabClosed(): void {
    this.release();
  }
}
