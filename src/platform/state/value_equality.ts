/** A value that compares by value, as records do. */
export interface ValueEquatable {
  equals(other: unknown): boolean;
}

function hasEquals(value: unknown): value is ValueEquatable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { equals?: unknown }).equals === 'function'
  );
}

/** Value equality: `a.equals(b)` when `a` has an `equals` method, else `Object.is`. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  return hasEquals(a) ? a.equals(b) : false;
}

/**
 * The equality of selections: value equality, and arrays equal element by element, so a
 * selection that filters a list changes only when the filtered elements do.
 */
export function selectionEquals(a: unknown, b: unknown): boolean {
  if (valueEquals(a, b)) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((element, i) => selectionEquals(element, b[i]));
}

function hashOf(value: object): number | undefined {
  const hash: unknown = (value as { hashCode?: unknown }).hashCode;
  if (typeof hash === 'number') return hash;
  if (typeof hash === 'function') {
    const computed: unknown = (hash as () => unknown).call(value);
    if (typeof computed === 'number') return computed;
  }
  return undefined;
}

/**
 * A map whose keys compare by value: keys with `equals` are found through their `hashCode`
 * (or a scan when they have none), all others by identity.
 */
export class ValueKeyedMap<K, V> {
  readonly #byIdentity = new Map<unknown, V>();
  readonly #byHash = new Map<number, [K, V][]>();
  readonly #unhashed: [K, V][] = [];

  /** The value stored under a key equal to `key`. */
  get(key: K): V | undefined {
    if (!hasEquals(key)) return this.#byIdentity.get(key);
    return this.#bucket(key)?.find(([k]) => key.equals(k))?.[1];
  }

  /** Stores `value` under `key`, replacing the value of an equal key. */
  set(key: K, value: V): void {
    if (!hasEquals(key)) {
      this.#byIdentity.set(key, value);
      return;
    }
    let bucket = this.#bucket(key);
    if (bucket === undefined) {
      bucket = [];
      this.#byHash.set(hashOf(key) ?? 0, bucket);
    }
    const entry = bucket.find(([k]) => key.equals(k));
    if (entry) entry[1] = value;
    else bucket.push([key, value]);
  }

  #bucket(key: ValueEquatable): [K, V][] | undefined {
    const hash = hashOf(key);
    return hash === undefined ? this.#unhashed : this.#byHash.get(hash);
  }
}
