// Every page with a title bar shows the same one, whether the page table gives the page a native
// title bar or the screen draws its own: the same height, title type and back arrow as the
// settings screen's.
import type { Page } from '@playwright/test'
import { pageTable } from '../../src/app/pageTable'
import { expect, test } from '../fixtures'
import { PAGE_STATES, showState } from '../pageStates'

const REFERENCE = 'pages/setting/index'

/** The title bar of the top page as drawn, or null when the page shows none. */
function titleBarLook(page: Page): Promise<Record<string, string> | null> {
  return page.evaluate(() => {
    const pages = [...document.querySelectorAll('.page')].filter((p) => p.checkVisibility())
    const bar = pages.at(-1)?.querySelector('.van-nav-bar')
    if (!bar || !bar.checkVisibility()) return null
    const title = bar.querySelector('.van-nav-bar__title')
    const arrow = bar.querySelector('.van-nav-bar__arrow')
    const look: Record<string, string> = {
      height: `${bar.getBoundingClientRect().height}px`,
      border: getComputedStyle(bar, '::after').borderBottomWidth,
    }
    if (title?.textContent?.trim()) {
      const text = title.querySelector('h1') ?? title
      look['title size'] = getComputedStyle(text).fontSize
      look['title weight'] = getComputedStyle(text).fontWeight
      look['title is a heading'] = String(text.tagName === 'H1')
    }
    if (arrow) {
      look['arrow size'] = getComputedStyle(arrow).fontSize
      look['arrow name'] = arrow.closest('[aria-label]')?.getAttribute('aria-label') ?? ''
    }
    return look
  })
}

/** The brand title of the find-a-truck tab is bold by design. */
const BOLD_TITLE = new Set(['pages/3pl_user/car_info'])

for (const entry of pageTable) {
  test(`the title bar of ${entry.path} is the one of every page`, async ({ page, baseUrl }) => {
    const [reference] = PAGE_STATES[REFERENCE]
    await showState(page, baseUrl, REFERENCE, reference)
    const expected = await titleBarLook(page)
    expect(expected, `${REFERENCE} should show its title bar`).not.toBeNull()

    const [state] = PAGE_STATES[entry.path]
    await showState(page, baseUrl, entry.path, state)
    const look = await titleBarLook(page)
    if (entry.titleBar.kind === 'native')
      expect(look, 'a native title bar should show').not.toBeNull()
    if (look === null) return
    const differences = Object.entries(look)
      .filter(([what]) => !(what === 'title weight' && BOLD_TITLE.has(entry.path)))
      .filter(([what, value]) => value !== expected![what])
      .map(([what, value]) => `${what} ${value}, not ${expected![what]}`)
    expect(differences, 'the title bar differs').toEqual([])
  })
}
