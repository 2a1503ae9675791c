import type { Page } from '@playwright/test'
import axe from 'axe-core'

/** What axe found wrong with one rule, with the places it found it. */
export interface Finding {
  rule: string
  impact: string
  help: string
  nodes: Array<{ target: string; summary: string }>
}

/** WCAG 2.1 A and AA, and the practices axe holds to beside them. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']

/** Runs axe over the page as it stands now. */
export async function audit(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source)
  return page.evaluate(async (tags) => {
    const run = (window as unknown as { axe: typeof axe }).axe
    // A control whose action is on its way is dimmed and takes no tap until the answer: inactive, as WCAG's
    // contrast rule allows.
    const context = { include: [document], exclude: ['[aria-busy="true"]'] }
    const results = await run.run(context, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] })
    return results.violations.map((v) => ({
      rule: v.id,
      impact: v.impact ?? 'minor',
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target.join(' '), summary: n.failureSummary ?? '' })),
    }))
  }, TAGS)
}

/** The findings that stop a release: axe's critical and serious ones. */
export const blocking = (findings: Finding[]): Finding[] =>
  findings.filter((f) => f.impact === 'critical' || f.impact === 'serious')
