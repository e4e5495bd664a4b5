// Every page of the page table, in its main states, with the browser's text size set to twice the
// usual (as a person who needs larger text sets it): every text grows with it, none overlaps
// another or is cut off by its box, and no short label or number is split across lines.
import type { CDPSession, Page } from '@playwright/test'
import { expect, test } from '../fixtures'
import { PAGE_STATES, showState } from '../pageStates'
import { noteTextSizes, shortTextsBroken, textLayoutFaults, textsNotGrown } from '../textLayout'

const USUAL = 16
const LARGE = 32
/** At twice the text size, text sized to the app's width grows a little less on a wider phone. */
const LEAST_GROWTH = 1.8

async function setTextSize(page: Page, cdp: CDPSession, px: number): Promise<void> {
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: 13 } })
  const root = await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)
  expect(root, `the browser's text size should be ${px}px`).toBe(`${px}px`)
}

// One journey for each state, so that the states of a long page spread over the workers.
for (const [path, states] of Object.entries(PAGE_STATES)) {
  for (const state of states) {
    const where = `${path} (${state.name})`
    test(`text at twice the size on ${where}`, async ({ page, baseUrl }) => {
      const cdp = await page.context().newCDPSession(page)
      const faults: string[] = []
      await setTextSize(page, cdp, USUAL)
      await showState(page, baseUrl, path, state)
      await noteTextSizes(page)
      await setTextSize(page, cdp, LARGE)
      for (const fault of await textsNotGrown(page, LEAST_GROWTH)) faults.push(`${where}: ${fault}`)

      await showState(page, baseUrl, path, state)
      await setTextSize(page, cdp, LARGE)
      for (const { text, fault } of await textLayoutFaults(page))
        faults.push(`${where}: "${text.slice(0, 40)}" ${fault}`)
      for (const fault of await shortTextsBroken(page)) faults.push(`${where}: ${fault}`)
      expect(faults, `${faults.length} texts unreadable`).toEqual([])
    })
  }
}
