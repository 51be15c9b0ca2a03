/**
 * `compute` remembered by its argument: the parts of one flight sample the same moments, so
 * each moment is computed once for all of them.
 */
export function perValue<T>(compute: (value: number) => T): (value: number) => T {
  const seen = new Map<number, T>();
  return (value) => {
    let result = seen.get(value);
    if (result === undefined) {
      result = compute(value);
      seen.set(value, result);
    }
    return result;
  };
}
