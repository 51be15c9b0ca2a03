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

/** Serious and critical violations, and the lesser findings beside them. */
export interface AxeReport {
  readonly violations: readonly AxeFinding[];
  /** Moderate and minor findings: they fail nothing, and are reported so someone reads them. */
  readonly lesser: readonly AxeFinding[];
}

/**
 * Runs axe over the page (WCAG 2.x A and AA and best-practice rules, colour contrast included) and
 * returns the serious and critical violations, contrast findings with their colours and ratio;
 * the lesser findings come beside them.
 */
export async function seriousViolations(page: Page, scope: AxeScope = {}): Promise<AxeReport> {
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
  const violations: AxeFinding[] = [];
  const lesser: AxeFinding[] = [];
  for (const violation of results.violations) {
    const finding: AxeFinding = {
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.join(' ')),
      details: violation.nodes.map((node) => contrastOf(node.any[0]?.data)),
    };
    (kBlocking.has(violation.impact ?? '') ? violations : lesser).push(finding);
  }
  return { violations, lesser };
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
