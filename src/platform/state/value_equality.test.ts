/*
 * Exercises the equality functions and the map keyed by value, using small classes with and
 * without a hash. Provider values, selections and record fields each follow a different rule, and
 * the tests pin down where they part, for example on arrays, dates and signed zero.
 */
import {
  deepValueEquals,
  deepValueHash,
  selectionEquals,
  ValueKeyedMap,
  valueEquals,
} from './value_equality.ts';

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  equals(other: unknown): boolean {
    return other instanceof Point && other.x === this.x && other.y === this.y;
  }
  /**
   * Spreads most points apart, (1, 2) giving 33 and (2, 1) giving 63, yet still lets chosen points
   * collide.
   */
  hashCode(): number {
    return this.x * 31 + this.y;
  }
}

/**
 * Has `equals` but no `hashCode`, which sends its keys to the map's scanned list instead of a hash
 * bucket.
 */
class Unhashed {
  constructor(readonly id: string) {}
  equals(other: unknown): boolean {
    return other instanceof Unhashed && other.id === this.id;
  }
}

describe('value equality', () => {
  it('uses equals when there is one, identity otherwise', () => {
    expect(valueEquals(new Point(1, 2), new Point(1, 2))).toBe(true);
    expect(valueEquals(new Point(1, 2), new Point(2, 1))).toBe(false);
    expect(valueEquals([1], [1])).toBe(false);
    expect(valueEquals(Number.NaN, Number.NaN)).toBe(true);
  });

  it('compares selections of arrays element by element', () => {
    expect(selectionEquals([new Point(1, 2), [3]], [new Point(1, 2), [3]])).toBe(true);
    expect(selectionEquals([1, 2], [1, 2, 3])).toBe(false);
    expect(selectionEquals([1, 2], [2, 1])).toBe(false);
    expect(selectionEquals({ a: 1 }, { a: 1 })).toBe(false);
  });

  it('finds keys by value: through hashCode, by scan without one, by identity for the rest', () => {
    const map = new ValueKeyedMap<unknown, string>();
    // 1*31+0 and 0*31+31 share a hash: the bucket must still tell them apart
    map.set(new Point(1, 0), 'a');
    map.set(new Point(0, 31), 'b');
    map.set(new Unhashed('u'), 'c');
    map.set('text', 'd');
    const list = [1];
    map.set(list, 'e');
    // An equal key in a new instance replaces 'a' and leaves the colliding 'b' alone.
    map.set(new Point(1, 0), 'a2');
    expect(map.get(new Point(1, 0))).toBe('a2');
    expect(map.get(new Point(0, 31))).toBe('b');
    expect(map.get(new Unhashed('u'))).toBe('c');
    expect(map.get('text')).toBe('d');
    expect(map.get(list)).toBe('e');
    expect(map.get([1])).toBeUndefined();
  });

  // The two booleans are the expected results of `valueEquals` and `deepValueEquals`, in that
  // order. The byte view row compares raw bytes: on a little-endian machine 0x0201 is stored as 1,
  // 2, matching the other array despite the different element type.
  it.each<[string, unknown, unknown, boolean, boolean]>([
    ['records by equals', new Point(1, 2), new Point(1, 2), true, true],
    ['lists of records', [new Point(1, 2)], [new Point(1, 2)], false, true],
    ['nested lists in order', [[1, 2], [3]], [[1, 2], [3]], false, true],
    ['lists of other order', [1, 2], [2, 1], false, false],
    ['byte views by content', new Uint8Array([1, 2]), new Uint16Array([0x0201]), false, true],
    ['dates by instant', new Date(5), new Date(5), false, true],
    ['zero and minus zero', 0, -0, false, true],
    ['NaN and NaN', Number.NaN, Number.NaN, true, true],
    ['plain objects', { a: 1 }, { a: 1 }, false, false],
  ])('tells %s apart for providers and for record fields', (_, a, b, forProviders, forFields) => {
    expect(valueEquals(a, b)).toBe(forProviders);
    expect(deepValueEquals(a, b)).toBe(forFields);
    // Only equal pairs must hash alike; unequal values may share a hash, so nothing is asserted
    // for them.
    if (forFields) expect(deepValueHash(a)).toBe(deepValueHash(b));
  });
});
