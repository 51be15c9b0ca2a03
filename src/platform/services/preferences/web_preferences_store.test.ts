/*
 * Runs WebPreferencesStore against an in-memory Storage, so each test can compare the store's
 * memory copy with what was really persisted. Values go in either through the store's setters or
 * straight into the storage, and are read back from the same store or from a second one opened
 * over the same storage. The second way proves persistence, since a new store knows only what its
 * opening scan finds. Changes by other tabs are imitated by editing the storage first and then
 * delivering an event or calling reload.
 */
import { describe, expect, it } from 'vitest';

import {
  kWebPreferencesPrefix,
  type StorageEventLike,
  WebPreferencesStore,
} from './web_preferences_store.ts';

// A Storage whose writes can be made to fail, to show the memory copy still serves reads.
class MemoryStorage implements Storage {
  /**
   * A Map keeps insertion order, so the indexes the store walks from 0 to length - 1 while opening
   * stay stable.
   */
  private readonly entries = new Map<string, string>();
  /**
   * Affects setItem alone; reads and removals go on working while it is true.
   */
  failWrites = false;
  get length(): number {
    return this.entries.size;
  }
  clear(): void {
    this.entries.clear();
  }
  getItem(key: string): string | null {
    // The store takes null to mean an absent entry, so the Map's undefined has to be turned into
    // null.
    return this.entries.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.entries.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.entries.delete(key);
  }
  setItem(key: string, value: string): void {
    // Thrown synchronously, but the store calls setItem inside a promise callback, so its caller
    // sees a rejection.
    if (this.failWrites) throw new DOMException('full', 'QuotaExceededError');
    this.entries.set(key, value);
  }
}

describe('WebPreferencesStore', () => {
  it('shows a write at once and keeps it across a re-open', async () => {
    const storage = new MemoryStorage();
    const store = await WebPreferencesStore.open({ storage });
    // Not awaited yet: the expectation below must run before the microtask that writes to the
    // storage.
    const written = store.setString('sessionData', '{"a":1}');
    // These two promises are dropped; their queued writes run while the awaits below are pending,
    // before the storage is opened again.
    void store.setInt('lastRegistrationTokenUpdateDate', 1_700_000_000_123);
    void store.setBool('didAskForPushNotificationPermission', true);
    // read-after-write before the background persistence ran
    expect(store.getString('sessionData')).toBe('{"a":1}');
    await written;
    await store.remove('sessionData');

    const reopened = await WebPreferencesStore.open({ storage });
    expect(reopened.containsKey('sessionData')).toBe(false);
    expect(reopened.getInt('lastRegistrationTokenUpdateDate')).toBe(1_700_000_000_123);
    expect(reopened.getBool('didAskForPushNotificationPermission')).toBe(true);
  });

  it('reads each value only through its own type', async () => {
    const storage = new MemoryStorage();
    const store = await WebPreferencesStore.open({ storage });
    await store.setString('text', '42');
    // The fraction is cut toward zero, so 42.9 is kept as 42.
    await store.setInt('int', 42.9);
    await store.setBool('bool', false);
    const reopened = await WebPreferencesStore.open({ storage });
    // The text '42' looks like a number, yet it comes back as a text only, so the stored form has
    // to keep the type.
    expect([reopened.getString('text'), reopened.getInt('text'), reopened.getBool('text')]).toEqual([
      '42',
      null,
      null,
    ]);
    expect([reopened.getString('int'), reopened.getInt('int'), reopened.getBool('int')]).toEqual([
      null,
      42,
      null,
    ]);
    expect([reopened.getString('bool'), reopened.getInt('bool'), reopened.getBool('bool')]).toEqual([
      null,
      null,
      false,
    ]);
    // NaN is refused before the memory copy changes, which is why 42 is still there afterwards.
    await expect(store.setInt('int', Number.NaN)).rejects.toThrow(RangeError);
    expect(store.getInt('int')).toBe(42);
  });

  it('skips corrupt entries and leaves foreign ones alone when opening', async () => {
    const storage = new MemoryStorage();
    // Three ways to be unreadable: malformed JSON, valid JSON of an unsupported type, and a number
    // that is not an integer.
    storage.setItem(`${kWebPreferencesPrefix}broken`, '{not json');
    storage.setItem(`${kWebPreferencesPrefix}object`, '{"a":1}');
    storage.setItem(`${kWebPreferencesPrefix}fraction`, '1.5');
    storage.setItem(`${kWebPreferencesPrefix}good`, 'true');
    // Same name without the prefix: if the prefix were ignored, this text could replace the
    // boolean true.
    storage.setItem('good', '"not ours"');
    const logged: string[] = [];
    const store = await WebPreferencesStore.open({ storage, log: (m) => logged.push(m) });
    expect(store.getBool('good')).toBe(true);
    expect(['broken', 'object', 'fraction'].map((key) => store.containsKey(key))).toEqual([
      false,
      false,
      false,
    ]);
    // One message for each rejected entry; the foreign one is passed over silently.
    expect(logged).toHaveLength(3);
  });

  it('keeps serving a value whose write failed, and reports the failure', async () => {
    const storage = new MemoryStorage();
    const store = await WebPreferencesStore.open({ storage });
    // Switched on only after opening, so just the write below fails.
    storage.failWrites = true;
    await expect(store.setString('sessionData', 'x')).rejects.toThrow('full');
    expect(store.getString('sessionData')).toBe('x');
  });

  it('opens over a blocked storage with values in memory only', async () => {
    const blocked = new MemoryStorage();
    // An own property hides the class getter. Opening reads length before anything else, so the
    // throw ends the scan and leaves the memory copy empty.
    Object.defineProperty(blocked, 'length', {
      get: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    });
    const store = await WebPreferencesStore.open({ storage: blocked, log: () => undefined });
    expect(store.containsKey('anything')).toBe(false);
  });

  it('takes in what another tab wrote and tells its subscribers, leaving foreign entries out', async () => {
    const storage = new MemoryStorage();
    const listeners: ((event: StorageEventLike) => void)[] = [];
    const store = await WebPreferencesStore.open({
      storage,
      events: { addEventListener: (_type, listener) => listeners.push(listener) },
    });
    await store.setString('sessionData', 'first');
    await store.setBool('didAskForPushNotificationPermission', true);
    const told: string[] = [];
    const unsubscribe = store.subscribe((key) => told.push(key));
    // Only delivers the event; the storage must be changed beforehand, because the store reads the
    // new value from there and not from the event.
    const otherTab = (key: string | null, area: Storage = storage) => {
      for (const listener of listeners) listener({ key, storageArea: area });
    };

    storage.setItem(`${kWebPreferencesPrefix}sessionData`, '"second"');
    otherTab(`${kWebPreferencesPrefix}sessionData`);
    expect(store.getString('sessionData')).toBe('second');

    storage.setItem('foreign', 'x');
    otherTab('foreign');
    // a sessionStorage event of the same origin is about another storage
    otherTab(`${kWebPreferencesPrefix}sessionData`, new MemoryStorage());

    // A null key means the whole storage was cleared. The store notes its keys before emptying its
    // memory, so both names can still be announced.
    storage.clear();
    otherTab(null);
    expect(store.containsKey('sessionData')).toBe(false);
    expect(store.getBool('didAskForPushNotificationPermission')).toBeNull();
    // The first entry comes from the single write, the other two from the clearing; the foreign
    // key and the other storage area added nothing.
    expect(told).toEqual(['sessionData', 'sessionData', 'didAskForPushNotificationPermission']);

    unsubscribe();
    storage.setItem(`${kWebPreferencesPrefix}sessionData`, '"third"');
    otherTab(`${kWebPreferencesPrefix}sessionData`);
    // Unsubscribing silences the listener only; the store itself still follows the other tab.
    expect(store.getString('sessionData')).toBe('third');
    expect(told).toHaveLength(3);
  });

  it('reads a key again on request, for a write whose announcement has not come yet', async () => {
    const storage = new MemoryStorage();
    // With events null nothing announces the change, so the old value stays until reload is
    // called.
    const store = await WebPreferencesStore.open({ storage, events: null });
    await store.setString('sessionData', 'first');
    storage.setItem(`${kWebPreferencesPrefix}sessionData`, '"second"');
    expect(store.getString('sessionData')).toBe('first');
    store.reload('sessionData');
    expect(store.getString('sessionData')).toBe('second');
    // An entry missing at reload removes the key from memory too, rather than keeping the last
    // known value.
    storage.removeItem(`${kWebPreferencesPrefix}sessionData`);
    store.reload('sessionData');
    expect(store.containsKey('sessionData')).toBe(false);
  });
});
