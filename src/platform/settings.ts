import { Preferences } from '@capacitor/preferences';

/**
 * The app's key-value settings. Values are texts; integers are kept as their decimal text.
 * An absent key reads as null, which is not the same as a key set to "".
 */
export interface KeyValueSettings {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /** The stored integer, or null when the key is absent or its text is not an integer. */
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

const INTEGER_TEXT = /^-?\d+$/;

/** Reads a stored text as an integer: decimal digits with an optional minus sign, else null. */
export function parseStoredInt(text: string | null): number | null {
  if (text === null || !INTEGER_TEXT.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** The text an integer is stored as; rejects values that would not read back. */
export function formatStoredInt(value: number): string {
  if (!Number.isSafeInteger(value)) {
    throw new RangeError(`Not an integer setting value: ${value}`);
  }
  return String(value);
}

/** Settings kept by the platform's preferences store (SharedPreferences, UserDefaults, localStorage). */
export class PreferencesSettings implements KeyValueSettings {
  async getString(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async getInt(key: string): Promise<number | null> {
    return parseStoredInt(await this.getString(key));
  }

  async setInt(key: string, value: number): Promise<void> {
    await this.setString(key, formatStoredInt(value));
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  async clear(): Promise<void> {
    await Preferences.clear();
  }
}

let current: KeyValueSettings | null = null;

/** The app-wide settings store. */
export function getSettings(): KeyValueSettings {
  current ??= new PreferencesSettings();
  return current;
}

/** Swaps the app-wide settings store (null goes back to the platform store). */
export function setSettingsForTesting(settings: KeyValueSettings | null): void {
  current = settings;
}
