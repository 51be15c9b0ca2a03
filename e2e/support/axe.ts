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

/** What a run leaves out: selectors not to check, and colours whose contrast is not ours to pick. */
export interface AxeScope {
  readonly exclude?: readonly string[];
  /**
   * The venue's brand colours ("#f31b28"): contrast findings where one side is a brand colour are
   * moved to `brandContrast` of the result, because the venue fixes those colours, not the app.
   */
  readonly brandColors?: readonly string[];
}

/** Serious and critical violations, and the brand-colour contrast findings kept apart. */
export interface AxeReport {
  readonly violations: readonly AxeFinding[];
  readonly brandContrast: readonly AxeFinding[];
  /** Moderate and minor findings: they fail nothing, and are reported so someone reads them. */
  readonly lesser: readonly AxeFinding[];
}

/**
 * Runs axe over the page (WCAG 2.x A and AA and best-practice rules) and returns the serious and
 * critical violations; the lesser findings come beside them.
 */
export async function seriousViolations(page: Page, scope: AxeScope = {}): Promise<AxeReport> {
  const { exclude = [], brandColors = [] } = scope;
  const brand = new Set(brandColors.map((color) => color.toLowerCase()));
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
  const brandContrast: AxeFinding[] = [];
  const lesser: AxeFinding[] = [];
  for (const violation of results.violations) {
    const finding = (nodes: typeof violation.nodes): AxeFinding => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      targets: nodes.map((node) => node.target.join(' ')),
      details: nodes.map((node) => contrastOf(node.any[0]?.data)),
    });
    if (!kBlocking.has(violation.impact ?? '')) {
      lesser.push(finding(violation.nodes));
      continue;
    }
    const isBrand = (node: (typeof violation.nodes)[number]) =>
      violation.id === 'color-contrast' && colorsOf(node.any[0]?.data).some((color) => brand.has(color));
    const own = violation.nodes.filter((node) => !isBrand(node));
    const branded = violation.nodes.filter(isBrand);
    if (own.length > 0) violations.push(finding(own));
    if (branded.length > 0) brandContrast.push(finding(branded));
  }
  return { violations, brandContrast, lesser };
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
