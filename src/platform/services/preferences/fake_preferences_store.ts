import type { PreferencesStore } from './preferences_store.ts';

/** One recorded write of the fake store. */
export type FakePreferencesWrite =
  | { readonly kind: 'string'; readonly key: string; readonly value: string }
  | { readonly kind: 'int'; readonly key: string; readonly value: number }
  | { readonly kind: 'bool'; readonly key: string; readonly value: boolean }
  | { readonly kind: 'remove'; readonly key: string };

/** An in-memory preferences store for tests; it records every write in order. */
export class FakePreferencesStore implements PreferencesStore {
  /** Every write, in the order it was made. */
  readonly writes: FakePreferencesWrite[] = [];
  private readonly values: Map<string, string | number | boolean>;

  /** Starts with the given values; integers must be whole numbers. */
  constructor(initial: Readonly<Record<string, string | number | boolean>> = {}) {
    this.values = new Map(Object.entries(initial));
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
    this.values.set(key, value);
    this.writes.push({ kind: 'string', key, value });
    return Promise.resolve();
  }

  setInt(key: string, value: number): Promise<void> {
    const integer = Math.trunc(value);
    this.values.set(key, integer);
    this.writes.push({ kind: 'int', key, value: integer });
    return Promise.resolve();
  }

  setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
    this.writes.push({ kind: 'bool', key, value });
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    this.writes.push({ kind: 'remove', key });
    return Promise.resolve();
  }
}

FakePreferencesStore satisfies new (initial?: Record<string, string | number | boolean>) => PreferencesStore;
