import {
  decodePreference,
  encodePreference,
  MemoryBackedPreferencesStore,
  type PreferenceValue,
} from './memory_backed_preferences_store.ts';
import type { PreferencesStore } from './preferences_store.ts';

/** Where the web store keeps its entries; `window.localStorage` unless a test passes another. */
export interface WebPreferencesStoreOptions {
  /** The backing storage; null keeps the values in memory only. */
  readonly storage?: Storage | null;
  /** Prefix of every entry in the storage, so other entries of the origin are left alone. */
  readonly prefix?: string;
  /** Told about entries that could not be read or written. */
  readonly log?: (message: string) => void;
}

/** Prefix of this app's preference entries in localStorage. */
export const kWebPreferencesPrefix = 'larkspur.prefs.';

function defaultStorage(): Storage | null {
  try {
    // Reading the property itself throws where storage is blocked (private modes, sandboxed frames).
    return typeof window === 'undefined' ? null : window.localStorage;
  } catch {
    return null;
  }
}

/**
 * The preferences store of the web build, over localStorage.
 * Opened once: every entry is read into memory, so reads are synchronous; writes change the memory
 * copy at once and reach localStorage in a microtask.
 */
export class WebPreferencesStore extends MemoryBackedPreferencesStore {
  private constructor(
    private readonly storage: Storage | null,
    private readonly prefix: string,
    private readonly log: (message: string) => void,
  ) {
    super();
  }

  /** Reads every entry of the storage; an unreadable entry is skipped, never fatal. */
  static open(options: WebPreferencesStoreOptions = {}): Promise<WebPreferencesStore> {
    const storage = options.storage === undefined ? defaultStorage() : options.storage;
    const store = new WebPreferencesStore(
      storage,
      options.prefix ?? kWebPreferencesPrefix,
      options.log ?? (() => undefined),
    );
    store.load();
    return Promise.resolve(store);
  }

  private load(): void {
    if (!this.storage) return;
    let length: number;
    try {
      length = this.storage.length;
    } catch (error) {
      this.log(`Preferences: storage unreadable, keeping values in memory only: ${String(error)}`);
      return;
    }
    for (let i = 0; i < length; i++) {
      const entry = this.storage.key(i);
      if (entry?.startsWith(this.prefix) !== true) continue;
      const raw = this.storage.getItem(entry);
      const value = raw === null ? undefined : decodePreference(raw);
      if (value === undefined) {
        this.log(`Preferences: ignoring unreadable entry "${entry}"`);
        continue;
      }
      this.values.set(entry.slice(this.prefix.length), value);
    }
  }

  // The memory copy is already current; a failed write (quota, blocked storage) rejects so callers that
  // wait see it, and the value still holds for the rest of this run.
  protected override persist(key: string, value: PreferenceValue | null): Promise<void> {
    const storage = this.storage;
    if (!storage) return Promise.resolve();
    const raw = value === null ? null : encodePreference(value);
    return Promise.resolve().then(() => {
      if (raw === null) storage.removeItem(this.prefix + key);
      else storage.setItem(this.prefix + key, raw);
    });
  }
}

WebPreferencesStore satisfies { open(options?: WebPreferencesStoreOptions): Promise<PreferencesStore> };
