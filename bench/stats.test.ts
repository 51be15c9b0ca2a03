/*
 * Checks the figures drawn from a series of runs: order does not matter, null runs are skipped,
 * and an empty rest gives null, not zero.
 */
import { describe, expect, it } from 'vitest';

import { quantile, summarize } from './stats.ts';

describe('summarize', () => {
  it.each([
    { runs: [5, 1, 3, 2, 4], median: 3, p75: 4 },
    { runs: [10, 20], median: 15, p75: 17.5 },
    { runs: [7], median: 7, p75: 7 },
  ])('takes median and p75 of unsorted runs $runs', ({ runs, median, p75 }) => {
    expect(summarize(runs)).toEqual({ median, p75, runs });
  });

  it('leaves runs that measured nothing out of the figures', () => {
    expect(summarize([null, 4, null, 2]).median).toBe(3);
    expect(summarize([null, null]).median).toBeNull();
  });

  it('has no quantile without values', () => {
    expect(quantile([], 0.95)).toBeNull();
  });
});
