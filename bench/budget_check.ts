/** One measured figure of the bench: a key such as "cold_start.signed_out.fcp_ms.median". */
export interface Figure {
  readonly key: string;
  /** null when the scenario could not be measured (its screen is not part of the app yet). */
  readonly value: number | null;
}

/** The most each figure may be; keys that name no measured figure are reported, not ignored. */
export type Budgets = Readonly<Record<string, number>>;

export interface BudgetVerdict {
  readonly over: readonly { key: string; value: number; budget: number }[];
  /** Budgeted figures without a value this run (scenario not available, or the key is unknown). */
  readonly unmeasured: readonly string[];
}

/** Compares the figures with their budgets. */
export function checkBudgets(figures: readonly Figure[], budgets: Budgets): BudgetVerdict {
  const values = new Map(figures.map((figure) => [figure.key, figure.value]));
  const over: { key: string; value: number; budget: number }[] = [];
  const unmeasured: string[] = [];
  for (const [key, budget] of Object.entries(budgets)) {
    const value = values.get(key) ?? null;
    if (value === null) unmeasured.push(key);
    else if (value > budget) over.push({ key, value, budget });
  }
  return { over, unmeasured };
}

/** Reads budgets.json strictly: an object of finite numbers. */
export function readBudgets(json: unknown): Budgets {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error('budgets: expected an object of figure keys to numbers');
  }
  const budgets: Record<string, number> = {};
  for (const [key, value] of Object.entries(json)) {
    if (key.startsWith('$')) continue; // "$comment" and the like
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      throw new Error(`budgets: "${key}" must be a number`);
    }
    budgets[key] = value;
  }
  return budgets;
}
