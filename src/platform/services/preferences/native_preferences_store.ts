import type { PreferencesPlugin } from '@capacitor/preferences';

import type { PreferencesStore } from './preferences_store.ts';

type PreferenceValue = string | number | boolean;

/** The calls of `@capacitor/preferences` that the store makes. */
export type NativePreferencesPlugin = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>;

// Stored as the JSON of the value, as on the web, so an integer never reads back as a text.
function decode(raw: string): PreferenceValue | undefined {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  return undefined;
}

/**
 * The preferences store of the native shells, over `@capacitor/preferences` (UserDefaults,
 * SharedPreferences). Opened once: every entry is read into memory so reads are synchronous; writes
 * change the memory copy at once and resolve when the platform has stored them.
 */
export class NativePreferencesStore implements PreferencesStore {
  private readonly values = new Map<string, PreferenceValue>();

  private constructor(private readonly plugin: NativePreferencesPlugin) {}

  /** Reads every entry; an unreadable one is skipped and logged, never fatal. */
  static async open(
    plugin: NativePreferencesPlugin,
    log: (message: string) => void = () => undefined,
  ): Promise<NativePreferencesStore> {
    const store = new NativePreferencesStore(plugin);
    const { keys } = await plugin.keys();
    for (const key of keys) {
      const { value: raw } = await plugin.get({ key });
      const value = raw === null ? undefined : decode(raw);
      if (value === undefined) log(`Preferences: ignoring unreadable entry "${key}"`);
      else store.values.set(key, value);
    }
    return store;
  }

  getString(key: string): string | null {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  getInt(key: string): number | null {
    const value = this.values.get(key);
    return typeof value === 'number' ? value : null;
  }

  getBool(key: string): boolean | null {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    const integer = Math.trunc(value);
    if (!Number.isSafeInteger(integer)) {
      return Promise.reject(new RangeError(`Preferences: ${String(value)} is not a storable integer`));
    }
    return this.write(key, integer);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.plugin.remove({ key });
  }

  private write(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
    return this.plugin.set({ key, value: JSON.stringify(value) });
  }
}

NativePreferencesStore satisfies {
  open(plugin: NativePreferencesPlugin, log?: (message: string) => void): Promise<PreferencesStore>;
};
