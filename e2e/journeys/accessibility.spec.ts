// Every page of the page table, in its main states, checked by axe-core: no serious or critical
// finding; and every control shows its focus and selects no text, every field its edge and hint. Contrast findings on colours the product fixes (brand green bars, the tab bar greys,
// colours the server sends) are listed in a report of their own and do not fail the journey.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page, TestInfo } from '@playwright/test'
import { pageTable } from '../../src/app/pageTable'
import { expect, test } from '../fixtures'
import { controlFaults } from '../controls'
import { PAGE_STATES, showState, type PageState } from '../pageStates'

const AXE_SOURCE = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
)

/** Colours that the product's own rules fix; a contrast finding on them is reported, not failed. */
const FIXED_COLOURS = new Set(
  [
    '#60ba41', // the brand green of bars, tabs and the My page header
    '#7a7e83', // tab bar text
    '#606266', // grey title of the withdrawal account bars
    '#007aff', // confirm text of the start-time picker
    '#2979ff', // download progress
    '#0088f4', // default role card
    '#363d58', // certification card
  ].map((c) => c.toLowerCase()),
)

interface Finding {
  rule: string
  impact: string
  help: string
  target: string
  html: string
  colours?: string[]
  ratio?: number
}

async function axeFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: AXE_SOURCE })
  return page.evaluate(async () => {
    type AxeNode = {
      target: string[]
      html: string
      any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[]
    }
    type AxeResult = { id: string; impact: string; help: string; nodes: AxeNode[] }
    const axe = (
      window as unknown as { axe: { run(o: object): Promise<{ violations: AxeResult[] }> } }
    ).axe
    const { violations } = await axe.run({
      resultTypes: ['violations'],
      rules: { 'target-size': { enabled: true } },
    })
    return violations.flatMap((v) =>
      v.nodes.map((n) => ({
        rule: v.id,
        impact: v.impact,
        help: v.help,
        target: n.target.join(' '),
        html: n.html.slice(0, 200),
        ratio: n.any[0]?.data?.contrastRatio,
        colours: [n.any[0]?.data?.fgColor, n.any[0]?.data?.bgColor].filter(
          (c): c is string => typeof c === 'string',
        ),
      })),
    )
  })
}

/**
 * Contrast on a colour the app does not choose: one of the fixed colours above, or a colour the
 * server sends with its data (status labels, fee rows, detail values), which the screens set as
 * the element's own inline colour and nowhere else.
 */
function isFixedContrast(f: Finding): boolean {
  if (f.rule !== 'color-contrast') return false
  if (/\bstyle="[^"]*\bcolor:/.test(f.html)) return true
  return (f.colours ?? []).some((c) => FIXED_COLOURS.has(c.toLowerCase()))
}

/** The serious and critical findings of one state of a page, fixed colours set apart. */
async function checkState(
  page: Page,
  baseUrl: string,
  path: string,
  state: PageState,
  info: TestInfo,
): Promise<string[]> {
  await showState(page, baseUrl, path, state)
  const findings = (await axeFindings(page)).filter(
    (f) => f.impact === 'serious' || f.impact === 'critical',
  )
  const fixed = findings.filter(isFixedContrast)
  if (fixed.length) {
    await info.attach(`fixed colours: ${path} (${state.name})`, {
      body: JSON.stringify(fixed, null, 2),
      contentType: 'application/json',
    })
  }
  const controls = (await controlFaults(page)).map((f) => `${path} (${state.name}) ${f}`)
  return findings
    .filter((f) => !isFixedContrast(f))
    .map(
      (f) =>
        `${path} (${state.name}) ${f.rule} [${f.impact}] ${f.help}: ${f.target} ${f.html}` +
        (f.colours?.length ? ` colours ${f.colours.join(' on ')} ${f.ratio ?? ''}` : ''),
    )
    .concat(controls)
}

test.use({ bypassCSP: true })

test('every page of the page table has its states listed', () => {
  const missing = pageTable.map((e) => e.path).filter((p) => !(p in PAGE_STATES))
  const unknown = Object.keys(PAGE_STATES).filter((p) => !pageTable.some((e) => e.path === p))
  expect(missing, 'pages of the table without their states').toEqual([])
  expect(unknown, 'states of pages the table does not have').toEqual([])
})

// One journey for each state, so that the states of a long page spread over the workers.
for (const [path, states] of Object.entries(PAGE_STATES)) {
  for (const state of states) {
    test(`accessibility of ${path} (${state.name})`, async ({ page, baseUrl }, info) => {
      const faults = await checkState(page, baseUrl, path, state, info)
      expect(faults, `${faults.length} serious or critical findings`).toEqual([])
    })
  }
}
