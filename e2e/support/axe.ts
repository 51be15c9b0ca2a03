import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** One axe finding, reduced to what a report needs. */
export interface AxeFinding {
  readonly rule: string;
  readonly impact: string;
  readonly help: string;
  readonly targets: readonly string[];
  /** For contrast findings: "fg on bg = ratio" of each target. */
  readonly details: readonly string[];
}

const kBlocking = new Set(['serious', 'critical']);

/** What a run leaves out: selectors not to check (other origins drawn in frames). */
export interface AxeScope {
  readonly exclude?: readonly string[];
}

/**
 * Runs axe over the page (WCAG 2.x A and AA and best-practice rules, colour contrast included) and
 * returns the serious and critical violations; contrast findings say which colours and ratio.
 */
export async function seriousViolations(page: Page, scope: AxeScope = {}): Promise<AxeFinding[]> {
  const { exclude = [] } = scope;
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
      details: violation.nodes.map((node) => contrastOf(node.any[0]?.data)),
    }));
}

function colorsOf(data: unknown): string[] {
  if (typeof data !== 'object' || data === null) return [];
  return Object.entries(data)
    .filter(([key, value]) => (key === 'fgColor' || key === 'bgColor') && typeof value === 'string')
    .map(([, value]) => String(value).toLowerCase());
}

function contrastOf(data: unknown): string {
  if (typeof data !== 'object' || data === null) return '';
  const fields = new Map(Object.entries(data));
  const [fg, bg] = colorsOf(data);
  if (fg === undefined || bg === undefined) return '';
  return `${fg} on ${bg} = ${String(fields.get('contrastRatio'))}`;
}
