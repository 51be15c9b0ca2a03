/*
 * Exercises the store that splits keys between secure storage and a plain store, using in-memory
 * fakes for both sides. The tests inspect the fakes directly, because where a value ends up
 * matters as much as what the store answers. Reusing the same fakes for another opening plays the
 * part of an app restart.
 */
import { describe, expect, it } from 'vitest';

import { FakePreferencesStore } from './fake_preferences_store.ts';
import { NativeSecureSessionStore, type SecureStoragePlugin } from './native_secure_session_store.ts';

class FakeSecureStorage implements SecureStoragePlugin {
  /**
   * Makes `set` resolve with `value: false` and store nothing. The refusal is not a rejection, so
   * the store has to look at the answer to notice it.
   */
  refuse = false;
  /**
   * Makes `get` reject while `keys` still lists the entry, which is how a stored but undecryptable
   * value looks to the store.
   */
  unreadable = false;
  constructor(readonly entries = new Map<string, string>()) {}
  get({ key }: { key: string }) {
    if (this.unreadable) return Promise.reject(new Error('Key permanently invalidated'));
    const value = this.entries.get(key);
    // as the plugin does for a missing key
    return value === undefined
      ? Promise.reject(new Error('Item with given key does not exist'))
      : Promise.resolve({ value });
  }
  set({ key, value }: { key: string; value: string }) {
    if (!this.refuse) this.entries.set(key, value);
    return Promise.resolve({ value: !this.refuse });
  }
  remove({ key }: { key: string }) {
    return Promise.resolve({ value: this.entries.delete(key) });
  }
  keys() {
    return Promise.resolve({ value: [...this.entries.keys()] });
  }
}

const kSession = '{"access_token":"a","refresh_token":"r"}';

describe('NativeSecureSessionStore', () => {
  it('keeps the session only in secure storage, in the same JSON text, and other keys in the plain store', async () => {
    const plain = new FakePreferencesStore();
    const secure = new FakeSecureStorage();
    const store = await NativeSecureSessionStore.open(plain, secure, ['sessionData']);
    await store.setString('sessionData', kSession);
    await store.setBool('didAskForPushNotificationPermission', true);
    // The text is stored as it is, with no further JSON encoding around it.
    expect(secure.entries.get('sessionData')).toBe(kSession);
    expect(plain.containsKey('sessionData')).toBe(false);
    expect(plain.getBool('didAskForPushNotificationPermission')).toBe(true);
    const reopened = await NativeSecureSessionStore.open(plain, secure, ['sessionData']);
    expect(reopened.getString('sessionData')).toBe(kSession);
    expect(reopened.containsKey('sessionData')).toBe(true);
  });

  it('moves a session left in the plain store by an earlier build into secure storage', async () => {
    const plain = new FakePreferencesStore({ sessionData: kSession });
    const secure = new FakeSecureStorage();
    // Secure storage lists no such key here, so opening takes the value from the plain store,
    // writes it to secure storage, and then removes the plain entry.
    const store = await NativeSecureSessionStore.open(plain, secure, ['sessionData']);
    expect(store.getString('sessionData')).toBe(kSession);
    expect(secure.entries.get('sessionData')).toBe(kSession);
    expect(plain.containsKey('sessionData')).toBe(false);
  });

  it('signs out for good: a removed session is gone from secure storage', async () => {
    const plain = new FakePreferencesStore();
    const secure = new FakeSecureStorage(new Map([['sessionData', kSession]]));
    const store = await NativeSecureSessionStore.open(plain, secure, ['sessionData']);
    // This also drops the key from the memory copy. The second removal below finds nothing there
    // and returns without calling the plugin.
    await store.remove('sessionData');
    expect(store.getString('sessionData')).toBeNull();
    expect(secure.entries.has('sessionData')).toBe(false);
    // removing again is no failure
    await expect(store.remove('sessionData')).resolves.toBeUndefined();
  });

  // a Keystore key lost with a restored backup must not stop the app from starting
  it('starts signed out when the stored session cannot be read', async () => {
    const secure = new FakeSecureStorage(new Map([['sessionData', kSession]]));
    secure.unreadable = true;
    const log: string[] = [];
    const store = await NativeSecureSessionStore.open(
      new FakePreferencesStore(),
      secure,
      ['sessionData'],
      (m) => log.push(m),
    );
    expect(store.getString('sessionData')).toBeNull();
    // The unreadable entry is deleted during opening, so the next start does not run into it
    // again.
    expect(secure.entries.has('sessionData')).toBe(false);
    expect(log).toHaveLength(1);
  });

  it('reports a write the secure storage refused', async () => {
    const secure = new FakeSecureStorage();
    const store = await NativeSecureSessionStore.open(new FakePreferencesStore(), secure, ['sessionData']);
    // Set after opening, so that just the write below meets the refusal.
    secure.refuse = true;
    await expect(store.setString('sessionData', kSession)).rejects.toThrow('Secure storage refused');
  });

  it.each([
    ['an integer', (s: NativeSecureSessionStore) => s.setInt('sessionData', 1)],
    ['a boolean', (s: NativeSecureSessionStore) => s.setBool('sessionData', true)],
  ])('refuses %s under a secret key', async (_kind, write) => {
    const store = await NativeSecureSessionStore.open(new FakePreferencesStore(), new FakeSecureStorage(), [
      'sessionData',
    ]);
    // The store returns a rejected promise instead of throwing on the spot, which is why
    // `write(store)` can be evaluated inside `expect`.
    await expect(write(store)).rejects.toThrow(TypeError);
  });
});
