// The engine's serious and critical findings, less the contrast of colours the design fixes.

import type AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'

type Violations = Awaited<ReturnType<AxeBuilder['analyze']>>['violations']
type Finding = Violations[number]['nodes'][number]

/** "rule: element" lines of the findings whose element lies within none of `fixedColours` (for contrast). */
export async function seriousFindings(page: Page, violations: Violations, fixedColours: readonly string[], line: (rule: string, selector: string, node: Finding) => string): Promise<string[]> {
  const found: string[] = []
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue
    for (const node of violation.nodes) {
      const selector = node.target.join(' ')
      const fixed =
        violation.id === 'color-contrast' &&
        (await page.evaluate(({ selector, within }) => within.some((w) => document.querySelector(selector)?.closest(w)), { selector, within: [...fixedColours] }))
      if (!fixed) found.push(line(violation.id, selector, node))
    }
  }
  return found
}
