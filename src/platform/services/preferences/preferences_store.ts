/**
 * A key-value store of texts, integers and booleans, opened once.
 * Reads are synchronous from memory; writes are visible at once and persisted in the background.
 */
export interface PreferencesStore {
  /** The text under `key`, or null when absent or not a text. */
  getString(key: string): string | null;
  /** The integer under `key`, or null when absent or not an integer. */
  getInt(key: string): number | null;
  /** The boolean under `key`, or null when absent or not a boolean. */
  getBool(key: string): boolean | null;
  /** True when any value is stored under `key`. */
  containsKey(key: string): boolean;
  /** Stores a text; resolves once persisted. */
  setString(key: string, value: string): Promise<void>;
  /** Stores an integer (truncated toward zero); resolves once persisted. */
  setInt(key: string, value: number): Promise<void>;
  /** Stores a boolean; resolves once persisted. */
  setBool(key: string, value: boolean): Promise<void>;
  /** Removes the value under `key`; resolves once persisted. */
  remove(key: string): Promise<void>;
  /**
   * Reads `key` again from where it is kept, for stores that other windows of the app write too
   * (browser tabs); stores only this window writes leave it out.
   */
  reload?(key: string): void;
  /**
   * Tells `listener` the key of each value another window changed, once the store holds the new
   * value; returns the unsubscribe. Stores only this window writes leave it out.
   */
  subscribe?(listener: (key: string) => void): () => void;
}
