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
  /** Where other tabs' writes are announced (`storage` events); `window` unless a test passes another. */
  readonly events?: StorageEvents | null;
}

/** The part of `window` that announces writes of other tabs to the same storage. */
export interface StorageEvents {
  addEventListener(type: 'storage', listener: (event: StorageEventLike) => void): void;
}

/** What a `storage` event tells: the changed entry (null when the whole storage was cleared). */
export interface StorageEventLike {
  readonly key: string | null;
  readonly storageArea: Storage | null;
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

function defaultEvents(): StorageEvents | null {
  return typeof window === 'undefined' ? null : window;
}

/**
 * The preferences store of the web build, over localStorage.
 * Opened once: every entry is read into memory, so reads are synchronous; writes change the memory
 * copy at once and reach localStorage in a microtask. Other tabs of the app share the storage: their
 * writes reach the memory copy through `storage` events, so every tab reads the session last stored.
 */
export class WebPreferencesStore extends MemoryBackedPreferencesStore {
  private readonly listeners = new Set<(key: string) => void>();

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
    const events = options.events === undefined ? defaultEvents() : options.events;
    events?.addEventListener('storage', (event) => {
      store.onStorageEvent(event);
    });
    return Promise.resolve(store);
  }

  reload(key: string): void {
    const storage = this.storage;
    if (!storage) return;
    let raw: string | null;
    try {
      raw = storage.getItem(this.prefix + key);
    } catch (error) {
      this.log(`Preferences: could not read "${key}" again: ${String(error)}`);
      return;
    }
    const value = raw === null ? undefined : decodePreference(raw);
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
  }

  subscribe(listener: (key: string) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private onStorageEvent(event: StorageEventLike): void {
    if (this.storage === null || (event.storageArea !== null && event.storageArea !== this.storage)) return;
    let keys: string[];
    if (event.key === null) {
      // another tab cleared the storage: everything this store held is gone or changed
      keys = [...this.values.keys()];
      this.values.clear();
      this.load();
      for (const key of this.values.keys()) if (!keys.includes(key)) keys.push(key);
    } else if (event.key.startsWith(this.prefix)) {
      const key = event.key.slice(this.prefix.length);
      this.reload(key);
      keys = [key];
    } else {
      return;
    }
    for (const key of keys) for (const listener of [...this.listeners]) listener(key);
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
