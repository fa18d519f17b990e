// The accessibility check of the browser tests: axe-core's WCAG 2.1 A/AA rules on what the phone shows.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** Colour contrast is checked: the design tokens reach 4.5:1 (3:1 for large text) on their backgrounds. */
export const CHECK_CONTRAST = true;

/**
 * Colours the product fixes whatever their contrast: these elements (and what they hold) may fail
 * the contrast rule, and nothing else may.
 */
export const FIXED_COLOURS: readonly { what: string; selector: string }[] = [
  {
    what: 'the dictionary status colours of a record state',
    selector:
      '[class*="status-font-"], [class^="status-"], [class*=" status-"], .render-dict, .sever-card__status, .fee-card__state',
  },
  { what: 'the tag tints', selector: '.common-tag' },
  { what: 'the customer status badges', selector: '.status-badge' },
  {
    what: 'the score colours of a match',
    selector:
      '.qz-product-item__score, .eligibility-item__title, .eligibility-item__status, .eligibility-item__rate, .eligibility-item__value',
  },
  { what: "the dialog's grey cancel", selector: '.van-dialog__cancel' },
];

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

export interface Finding {
  rule: string;
  help: string;
  targets: string[];
}

/** What axe finds on the page as shown, less the colours the product fixes. */
export async function axeFindings(page: Page): Promise<Finding[]> {
  let builder = new AxeBuilder({ page }).withTags(TAGS);
  if (!CHECK_CONTRAST) builder = builder.disableRules(['color-contrast']);
  const { violations } = await builder.analyze();
  const fixed = FIXED_COLOURS.map((c) => c.selector).join(', ');
  const findings: Finding[] = [];
  for (const v of violations) {
    const nodes = [];
    for (const node of v.nodes) {
      const target = node.target.map(String).join(' >> ');
      if (v.id === 'color-contrast' && fixed && (await isFixedColour(page, node.target.map(String), fixed))) continue;
      nodes.push(target);
    }
    if (nodes.length) findings.push({ rule: v.id, help: v.help, targets: nodes });
  }
  return findings;
}

async function isFixedColour(page: Page, target: string[], fixed: string): Promise<boolean> {
  // A target inside a frame or shadow root is never one of ours.
  if (target.length !== 1) return false;
  return page.locator(target[0]!).evaluate((el, sel) => el.matches(sel) || el.closest(sel) !== null, fixed);
}
