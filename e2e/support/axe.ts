import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** One axe finding, reduced to what a report needs. */
export interface AxeFinding {
  readonly rule: string;
  readonly impact: string;
  readonly help: string;
  readonly targets: readonly string[];
}

const kBlocking = new Set(['serious', 'critical']);

/**
 * Runs axe over the page (WCAG 2.x A and AA and best-practice rules) and returns the serious and
 * critical violations. Sandboxed frames of other origins (the merch store, checkout) are left out:
 * they are not the app's pages.
 */
export async function seriousViolations(page: Page, exclude: readonly string[] = []): Promise<AxeFinding[]> {
  let builder = new AxeBuilder({ page }).withTags([
    'wcag2a',
    'wcag2aa',
    'wcag21a',
    'wcag21aa',
    'wcag22aa',
    'best-practice',
  ]);
  for (const selector of exclude) builder = builder.exclude(selector);
  const results = await builder.analyze();
  return results.violations
    .filter((violation) => kBlocking.has(violation.impact ?? ''))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
}
