import { formatStoredInt, parseStoredInt, type KeyValueSettings } from './settings';

/** In-memory settings for tests, with the same text and integer rules as the real store. */
export class FakeSettings implements KeyValueSettings {
  private readonly values = new Map<string, string>();

  constructor(seed: Readonly<Record<string, string | number>> = {}) {
    this.seed(seed);
  }

  /** Stores the given values as they would be after the app wrote them. */
  seed(values: Readonly<Record<string, string | number>>): void {
    for (const [key, value] of Object.entries(values)) {
      this.values.set(key, typeof value === 'number' ? formatStoredInt(value) : value);
    }
  }

  /** Every stored key and its text. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }

  async getString(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async getInt(key: string): Promise<number | null> {
    return parseStoredInt(this.values.get(key) ?? null);
  }

  async setInt(key: string, value: number): Promise<void> {
    this.values.set(key, formatStoredInt(value));
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  async clear(): Promise<void> {
    this.values.clear();
  }
}
