import type { PreferencesStore } from './preferences_store.ts';

/** The calls of a Keychain/Keystore plugin (`capacitor-secure-storage-plugin`) that the store makes. */
export interface SecureStoragePlugin {
  /** Rejects when nothing is stored under `key`. */
  get(options: { key: string }): Promise<{ value: string }>;
  set(options: { key: string; value: string }): Promise<{ value: boolean }>;
  remove(options: { key: string }): Promise<{ value: boolean }>;
  keys(): Promise<{ value: string[] }>;
}

/**
 * A preferences store whose secret keys (the OAuth session) live in the platform's secure storage
 * (Keychain, Keystore), holding the same text as the plain store would; every other key goes to the
 * plain store. Secret values are texts only. A secret found in the plain store, from a build
 * before this one, moves to secure storage at opening.
 */
export class NativeSecureSessionStore implements PreferencesStore {
  private readonly secrets = new Map<string, string>();

  private constructor(
    private readonly plain: PreferencesStore,
    private readonly secure: SecureStoragePlugin,
    private readonly secretKeys: ReadonlySet<string>,
  ) {}

  /**
   * Reads the secret keys from secure storage; `plain` is already open. A secret that cannot be read
   * (a Keystore key lost with a restored backup) counts as absent and is dropped, so the app starts
   * signed out instead of not starting.
   */
  static async open(
    plain: PreferencesStore,
    secure: SecureStoragePlugin,
    secretKeys: readonly string[],
    log: (message: string) => void = () => undefined,
  ): Promise<NativeSecureSessionStore> {
    const store = new NativeSecureSessionStore(plain, secure, new Set(secretKeys));
    const { value: stored } = await secure.keys();
    for (const key of secretKeys) {
      if (stored.includes(key)) {
        try {
          store.secrets.set(key, (await secure.get({ key })).value);
        } catch (error) {
          log(`Secure storage could not read "${key}"; dropping it: ${String(error)}`);
          await secure.remove({ key }).catch(() => undefined);
        }
      } else {
        const earlier = plain.getString(key);
        if (earlier === null) continue;
        await secure.set({ key, value: earlier });
        store.secrets.set(key, earlier);
      }
      // never left in the clear beside the secure copy
      if (plain.containsKey(key)) await plain.remove(key);
    }
    return store;
  }

  getString(key: string): string | null {
    return this.secretKeys.has(key) ? (this.secrets.get(key) ?? null) : this.plain.getString(key);
  }

  getInt(key: string): number | null {
    return this.secretKeys.has(key) ? null : this.plain.getInt(key);
  }

  getBool(key: string): boolean | null {
    return this.secretKeys.has(key) ? null : this.plain.getBool(key);
  }

  containsKey(key: string): boolean {
    return this.secretKeys.has(key) ? this.secrets.has(key) : this.plain.containsKey(key);
  }

  async setString(key: string, value: string): Promise<void> {
    if (!this.secretKeys.has(key)) return this.plain.setString(key, value);
    this.secrets.set(key, value);
    const { value: stored } = await this.secure.set({ key, value });
    if (!stored) throw new Error(`Secure storage refused the value of "${key}"`);
  }

  setInt(key: string, value: number): Promise<void> {
    if (this.secretKeys.has(key)) return Promise.reject(new TypeError(`"${key}" holds a text`));
    return this.plain.setInt(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    if (this.secretKeys.has(key)) return Promise.reject(new TypeError(`"${key}" holds a text`));
    return this.plain.setBool(key, value);
  }

  async remove(key: string): Promise<void> {
    if (!this.secretKeys.has(key)) return this.plain.remove(key);
    if (!this.secrets.delete(key)) return;
    await this.secure.remove({ key });
  }
}

NativeSecureSessionStore satisfies {
  open(
    plain: PreferencesStore,
    secure: SecureStoragePlugin,
    secretKeys: readonly string[],
  ): Promise<PreferencesStore>;
};
