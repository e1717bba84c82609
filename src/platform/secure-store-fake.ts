import type { SecureStore } from './secure-store';

/** An in-memory secure store for tests. */
export class MemorySecureStore implements SecureStore {
  private readonly values = new Map<string, string>();
  /** Set to make every operation fail with this error. */
  failure: Error | null = null;

  constructor(seed: Readonly<Record<string, string>> = {}) {
    for (const [key, value] of Object.entries(seed)) this.values.set(key, value);
  }

  /** The stored text, read synchronously. */
  peek(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  async get(key: string): Promise<string | null> {
    this.check();
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.check();
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
  }

  async has(key: string): Promise<boolean> {
    this.check();
    return this.values.has(key);
  }

  private check(): void {
    if (this.failure) throw this.failure;
  }
}
