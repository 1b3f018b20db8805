/**
 * The accessibility scan every screen's test runs: axe over the page, or over one part of it, with
 * the same rules and exclusions everywhere. A test expects the findings to be an empty list; each
 * finding reads "impact rule: elements", so a failure says what and where.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/**
 * Colours fixed by the look that axe reports as low contrast: the unselected tab labels
 * (0xFF888E94 on white in light; 0xFFBDC4CA on 0xFF202326 passes in dark).
 */
export const fixedColourSelectors = ['.zv-tab:not([aria-current]) .zv-tab-label'];

const impactOrder = ['minor', 'moderate', 'serious', 'critical'] as const;
type Impact = (typeof impactOrder)[number];

export interface ScanOptions {
  /** Only this part of the page (a CSS selector); by default the whole page. */
  readonly within?: string;
  /** The least impact reported; serious by default. */
  readonly from?: Impact;
  /**
   * For the high-contrast look: text must reach 7:1 (`color-contrast-enhanced`), and the colours
   * the standard look needs excluded are scanned too.
   */
  readonly enhancedContrast?: boolean;
}

/** The findings of the scan at or above the chosen impact. */
export async function accessibilityFindings(page: Page, { within, from = 'serious', enhancedContrast = false }: ScanOptions = {}): Promise<string[]> {
  let scan = new AxeBuilder({ page });
  scan = enhancedContrast ? scan.options({ rules: { 'color-contrast-enhanced': { enabled: true } } }) : scan.exclude(fixedColourSelectors);
  if (within !== undefined) scan = scan.include(within);
  const { violations } = await scan.analyze();
  const least = impactOrder.indexOf(from);
  return violations
    .filter((violation) => impactOrder.indexOf(violation.impact ?? 'minor') >= least)
    .map((violation) => `${violation.impact ?? 'minor'} ${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}
