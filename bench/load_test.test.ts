/*
 * Checks that the figures of a load run line up with the load budgets in bench/budgets.json,
 * without starting a server. A fixed result goes through loadFigures and then checkBudgets, and
 * the cases assert on the over and unmeasured lists that come back. The budgets are read by a path
 * relative to the working directory, so the tests have to run from the directory that holds bench.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

import { checkBudgets, readBudgets } from './budget_check.ts';
import { loadFigures, type LoadFigures, type LoadResult } from './load_test.ts';

const stream = (p99Ms: number, errors = 0): LoadFigures => ({
  requestsPerSecond: 100,
  p50Ms: 10,
  p99Ms,
  errors,
});
const kResult: LoadResult = {
  clients: 200,
  durationSeconds: 30,
  events: stream(300),
  signIn: stream(5000),
  staticUnderLoad: stream(900),
  signInAlone: stream(4000),
  staticDuringSignIn: stream(60),
  staticIdle: stream(50),
};

describe('load figures', () => {
  const budgets = readBudgets(JSON.parse(readFileSync('bench/budgets.json', 'utf8')));
  const loadBudgets = Object.fromEntries(Object.entries(budgets).filter(([key]) => key.startsWith('load.')));

  it('names every budgeted load figure, so no budget goes unmeasured', () => {
    // With no load budgets at all, the unmeasured list below would be empty too and prove nothing.
    expect(Object.keys(loadBudgets).length).toBeGreaterThan(0);
    expect(checkBudgets(loadFigures(kResult), loadBudgets).unmeasured).toEqual([]);
  });

  it('fails a static file slowed by sign-in and any error of the events list', () => {
    // Only two figures change: the p99 goes from 60 to 6000 ms, and the events list keeps its 300
    // ms but gains 3 errors.
    const slow = { ...kResult, staticDuringSignIn: stream(6000), events: stream(300, 3) };
    expect(
      checkBudgets(loadFigures(slow), loadBudgets)
        .over.map((o) => o.key)
        .sort(),
    ).toEqual(['load.events.errors', 'load.staticDuringSignIn.p99Ms']);
  });

  it('reports a run that measured nothing as unmeasured, not as passed', () => {
    expect([...checkBudgets(loadFigures(null), loadBudgets).unmeasured].sort()).toEqual(
      Object.keys(loadBudgets).sort(),
    );
  });
});
