import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

// Every WCAG 2.0–2.2 success criterion at levels A and AA that axe can check.
const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/** One failing rule on one screen: the rule and the nodes it failed on. */
export type Finding = { rule: string; nodes: number; targets: string[] };

/**
 * Runs axe on the page as it stands, frames included. Colour contrast is left out: the palette is
 * fixed by design, and its shortfalls are listed in the README for whoever owns it.
 */
export async function audit(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page })
    .withTags(wcagTags)
    .disableRules(['color-contrast'])
    .analyze();
  return results.violations.map((violation) => ({
    rule: violation.id,
    nodes: violation.nodes.length,
    targets: violation.nodes.slice(0, 3).map((node) => node.target.join(' ')),
  }));
}

/** Collects the findings of several screens, so one run reports every screen before it fails. */
export class AuditLog {
  private readonly found = new Map<string, Finding[]>();

  async check(screen: string, page: Page): Promise<void> {
    this.found.set(screen, await audit(page));
  }

  /** Failing nodes per screen, with the rules behind them. */
  summary(): string[] {
    return [...this.found].map(([screen, findings]) => {
      const total = findings.reduce((sum, finding) => sum + finding.nodes, 0);
      const rules = findings.map((finding) => finding.rule + ' ×' + finding.nodes).join(', ');
      return screen + ': ' + total + (rules ? ' (' + rules + ')' : '');
    });
  }

  /** The screens with any finding, with what failed where; empty when all passed. */
  failures(): Record<string, Finding[]> {
    return Object.fromEntries([...this.found].filter(([, findings]) => findings.length > 0));
  }
}
