import type { PreferencesStore } from './preferences_store.ts';

/** A stored preference value: the three kinds the store holds. */
export type PreferenceValue = string | number | boolean;

/** The stored text of a value: its JSON, so an integer never reads back as a text. */
export function encodePreference(value: PreferenceValue): string {
  return JSON.stringify(value);
}

/** The value of a stored text, or undefined when it is not one of the three kinds. */
export function decodePreference(raw: string): PreferenceValue | undefined {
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
 * What every preferences store shares: typed reads from an in-memory copy, and writes that change
 * that copy at once and then persist the one change.
 */
export abstract class MemoryBackedPreferencesStore implements PreferencesStore {
  protected readonly values = new Map<string, PreferenceValue>();

  /** Persists one change; null removes the entry. The memory copy already holds it. */
  protected abstract persist(key: string, value: PreferenceValue | null): Promise<void>;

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
    return this.persist(key, value);
  }
}
