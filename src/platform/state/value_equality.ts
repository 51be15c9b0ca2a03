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

/**
 * Whether a provider's value changed: `a.equals(b)` when `a` has an `equals` method, else
 * `Object.is`. Lists and dates compare by identity.
 */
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

function bytesOf(value: ArrayLike<unknown> | ArrayBufferView): ArrayLike<unknown> {
  return ArrayBuffer.isView(value) ? new Uint8Array(value.buffer, value.byteOffset, value.byteLength) : value;
}

/**
 * The equality of record fields: values with `equals` by it, lists and byte views element by
 * element, dates by instant, numbers by `===` (NaN equal to NaN).
 */
export function deepValueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (hasEquals(a)) return a.equals(b);
  if (Array.isArray(a) || ArrayBuffer.isView(a)) {
    if (!(Array.isArray(b) || ArrayBuffer.isView(b))) return false;
    const left = bytesOf(a);
    const right = bytesOf(b);
    if (left.length !== right.length) return false;
    for (let i = 0; i < left.length; i++) if (!deepValueEquals(left[i], right[i])) return false;
    return true;
  }
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return false;
}

/** The hash of a text. */
export function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** Combines hashes in order. */
export function combineHashes(hashes: Iterable<number>): number {
  let hash = 17;
  for (const h of hashes) hash = (Math.imul(hash, 31) + h) | 0;
  return hash;
}

/** A hash that agrees with `deepValueEquals`. */
export function deepValueHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case 'string':
      return textHash(value);
    case 'number':
      // 0 and -0 are equal, so they hash alike
      return textHash(String(value === 0 ? 0 : value));
    case 'boolean':
      return value ? 1231 : 1237;
    case 'object':
      break;
    default:
      // symbols, functions and big integers never appear in records
      return 0;
  }
  const own = hashOf(value);
  if (own !== undefined) return own;
  if (value instanceof Date) return textHash(String(value.getTime()));
  if (Array.isArray(value)) return combineHashes(value.map(deepValueHash));
  if (ArrayBuffer.isView(value)) {
    return combineHashes(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
  }
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- other objects hash by their text form
  return textHash(String(value));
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
