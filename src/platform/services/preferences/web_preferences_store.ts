import type { PreferencesStore } from './preferences_store.ts';

/** A stored preference value: the three kinds the store holds. */
type PreferenceValue = string | number | boolean;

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

// Each entry holds the JSON of its value, so a number written as an integer never reads back as a text.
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
export class WebPreferencesStore implements PreferencesStore {
  private readonly values = new Map<string, PreferenceValue>();

  private constructor(
    private readonly storage: Storage | null,
    private readonly prefix: string,
    private readonly log: (message: string) => void,
  ) {}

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
      const value = raw === null ? undefined : decode(raw);
      if (value === undefined) {
        this.log(`Preferences: ignoring unreadable entry "${entry}"`);
        continue;
      }
      this.values.set(entry.slice(this.prefix.length), value);
    }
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
    return this.persist(key, null);
  }

  private write(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
    return this.persist(key, JSON.stringify(value));
  }

  // The memory copy is already current; a failed write (quota, blocked storage) rejects so callers that
  // wait see it, and the value still holds for the rest of this run.
  private persist(key: string, raw: string | null): Promise<void> {
    const storage = this.storage;
    if (!storage) return Promise.resolve();
    return Promise.resolve().then(() => {
      if (raw === null) storage.removeItem(this.prefix + key);
      else storage.setItem(this.prefix + key, raw);
    });
  }
}

WebPreferencesStore satisfies { open(options?: WebPreferencesStoreOptions): Promise<PreferencesStore> };
