/*
 * Checks that converting a page in slices keeps the order, yields between slices and passes on
 * failures.
 */
import { describe, expect, it } from 'vitest';

import { ResponsePage } from './response_page.ts';

const page = new ResponsePage({ totalEntries: 120, currentPage: 1, collection: [...Array(120).keys()] });

describe('ResponsePage.mapInSlices', () => {
  it('converts every element in order, one slice of 50 per task', async () => {
    let done = 0;
    const pending = page.mapInSlices((n) => {
      done += 1;
      return n * 2;
    });
    // The first slice runs before the first await, so 50 elements are converted by the time the
    // call returns.
    expect(done).toBe(50);
    // not a microtask away: the next slice waits for a task of its own
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(done).toBe(50);
    const converted = await pending;
    expect(done).toBe(120);
    expect(converted.equals(page.map((n) => n * 2))).toBe(true);
  });

  it('fails with the first conversion that fails', async () => {
    await expect(
      page.mapInSlices((n) => {
        // Element 70 lies in the second slice, so the error is thrown after a yield.
        if (n === 70) throw new Error('bad record 70');
        return n;
      }),
    ).rejects.toThrow('bad record 70');
  });
});
