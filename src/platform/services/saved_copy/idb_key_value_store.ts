import { createStore, del, get, set, type UseStore } from 'idb-keyval';

import type { KeyValueStore } from './key_value_store.ts';

/** The database and object store of the app's saved copy. */
export const kSavedCopyDatabase = 'larkspur-saved-copy';
export const kSavedCopyObjectStore = 'copy';

/**
 * A key-value store over IndexedDB (also inside the native shells' web views). Opening never fails:
 * where IndexedDB is missing or blocked the first request fails and callers treat it as empty.
 */
export class IdbKeyValueStore implements KeyValueStore {
  #store: UseStore | undefined;

  constructor(
    private readonly database = kSavedCopyDatabase,
    private readonly objectStore = kSavedCopyObjectStore,
  ) {}

  // opened at the first request, so a browser without IndexedDB fails that request, not the start
  #opened(): UseStore {
    return (this.#store ??= createStore(this.database, this.objectStore));
  }

  async get(key: string): Promise<unknown> {
    return get(key, this.#opened());
  }

  async set(key: string, value: unknown): Promise<void> {
    return set(key, value, this.#opened());
  }

  async delete(key: string): Promise<void> {
    return del(key, this.#opened());
  }
}
