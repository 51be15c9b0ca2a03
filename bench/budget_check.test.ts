/*
 * Pins the budget rules on fixed figures: what counts as over, what as unmeasured, and which
 * budget input is refused.
 */
import { describe, expect, it } from 'vitest';

import { checkBudgets, readBudgets } from './budget_check.ts';

describe('checkBudgets', () => {
  const figures = [
    { key: 'fcp', value: 1800 },
    { key: 'bytes', value: 120_000 },
    { key: 'drawer.max_gap', value: null },
  ];

  // A figure equal to its budget passes: 1800 against 1800 is not over, against 1799 it is.
  it.each([
    { budgets: { fcp: 2000, bytes: 150_000 }, over: [] },
    { budgets: { fcp: 1800 }, over: [] },
    { budgets: { fcp: 1799, bytes: 100_000 }, over: ['fcp', 'bytes'] },
  ])('flags only figures above their budget: $budgets', ({ budgets, over }) => {
    expect(checkBudgets(figures, budgets).over.map((entry) => entry.key)).toEqual(over);
  });

  it('reports budgeted figures that were not measured instead of passing them silently', () => {
    // One key has a null figure, the other none at all; the lookup turns both into null.
    expect(checkBudgets(figures, { 'drawer.max_gap': 50, missing: 1 }).unmeasured).toEqual([
      'drawer.max_gap',
      'missing',
    ]);
  });
});

describe('readBudgets', () => {
  it('keeps numbers and skips comments', () => {
    expect(readBudgets({ $comment: 'why', fcp: 2000 })).toEqual({ fcp: 2000 });
  });

  // Each row is spread into arguments, so the first passes an empty array. NaN is of type number,
  // so only the finite check stops it.
  it.each([[[]], [null], [{ fcp: '2000' }], [{ fcp: Number.NaN }]])('refuses %j', (json) => {
    expect(() => readBudgets(json)).toThrow(/budgets/);
  });
});
