import type { PreferencesPlugin } from '@capacitor/preferences';

import {
  decodePreference,
  encodePreference,
  MemoryBackedPreferencesStore,
  type PreferenceValue,
} from './memory_backed_preferences_store.ts';
import type { PreferencesStore } from './preferences_store.ts';

/** The calls of `@capacitor/preferences` that the store makes. */
export type NativePreferencesPlugin = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>;

/**
 * The preferences store of the native shells, over `@capacitor/preferences` (UserDefaults,
 * SharedPreferences). Opened once: every entry is read into memory so reads are synchronous; writes
 * change the memory copy at once and resolve when the platform has stored them.
 */
export class NativePreferencesStore extends MemoryBackedPreferencesStore {
  private constructor(private readonly plugin: NativePreferencesPlugin) {
    super();
  }

  /** Reads every entry; an unreadable one is skipped and logged, never fatal. */
  static async open(
    plugin: NativePreferencesPlugin,
    log: (message: string) => void = () => undefined,
  ): Promise<NativePreferencesStore> {
    const store = new NativePreferencesStore(plugin);
    const { keys } = await plugin.keys();
    for (const key of keys) {
      const { value: raw } = await plugin.get({ key });
      const value = raw === null ? undefined : decodePreference(raw);
      if (value === undefined) log(`Preferences: ignoring unreadable entry "${key}"`);
      else store.values.set(key, value);
    }
    return store;
  }

  protected override persist(key: string, value: PreferenceValue | null): Promise<void> {
    if (value === null) return this.plugin.remove({ key });
    return this.plugin.set({ key, value: encodePreference(value) });
  }
}

NativePreferencesStore satisfies {
  open(plugin: NativePreferencesPlugin, log?: (message: string) => void): Promise<PreferencesStore>;
};
