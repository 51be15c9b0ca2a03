import { MemoryBackedPreferencesStore, type PreferenceValue } from './memory_backed_preferences_store.ts';
import type { PreferencesStore } from './preferences_store.ts';

/** One recorded write of the fake store. */
export type FakePreferencesWrite =
  | { readonly kind: 'string'; readonly key: string; readonly value: string }
  | { readonly kind: 'int'; readonly key: string; readonly value: number }
  | { readonly kind: 'bool'; readonly key: string; readonly value: boolean }
  | { readonly kind: 'remove'; readonly key: string };

/** An in-memory preferences store for tests; it records every write in order. */
export class FakePreferencesStore extends MemoryBackedPreferencesStore {
  /** Every write, in the order it was made. */
  readonly writes: FakePreferencesWrite[] = [];

  /** Starts with the given values; integers must be whole numbers. */
  constructor(initial: Readonly<Record<string, PreferenceValue>> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  protected override persist(key: string, value: PreferenceValue | null): Promise<void> {
    if (value === null) this.writes.push({ kind: 'remove', key });
    else if (typeof value === 'string') this.writes.push({ kind: 'string', key, value });
    else if (typeof value === 'boolean') this.writes.push({ kind: 'bool', key, value });
    else this.writes.push({ kind: 'int', key, value });
    return Promise.resolve();
  }
}

FakePreferencesStore satisfies new (initial?: Record<string, string | number | boolean>) => PreferencesStore;
