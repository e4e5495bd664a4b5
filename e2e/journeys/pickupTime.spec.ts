import type { Locator, Page } from '@playwright/test'
import { press, routeByMapAndSearch, shown, tap, standsStill, demoLoginAt } from '../person/steps'
import { expect, test } from '../fixtures'

const popup = (page: Page) => page.locator('.car-time')
const wheel = (page: Page, i: number) => popup(page).locator('.van-picker-column').nth(i)
const DAY = 2

/** The entry under the middle line of each wheel: what the shipper reads as chosen. */
function centred(page: Page): Promise<string[]> {
  return popup(page)
    .locator('.van-picker-column')
    .evaluateAll((columns) =>
      columns.map((column) => {
        const box = column.getBoundingClientRect()
        const middle = box.top + box.height / 2
        let best = ''
        let distance = Infinity
        for (const item of column.querySelectorAll('li')) {
          const r = item.getBoundingClientRect()
          const d = Math.abs(r.top + r.height / 2 - middle)
          if (d < distance) [best, distance] = [item.textContent?.trim() ?? '', d]
        }
        return best
      }),
    )
}

/** Waits until the wheels stand still and gives what they show. */
async function atRest(page: Page): Promise<string[]> {
  await standsStill(popup(page), 'the wheels')
  return centred(page)
}

/** Taps the lowest entry a wheel shows until its last entry stands in the middle. */
async function turnToLast(page: Page, column: Locator, i: number): Promise<string> {
  const last = ((await column.locator('li').last().textContent()) ?? '').trim()
  for (let step = 0; step < 20 && (await atRest(page))[i] !== last; step++) {
    const lowest = await column.evaluate((c) => {
      const box = c.getBoundingClientRect()
      const items = [...c.querySelectorAll('li')]
      let lowest = 0
      items.forEach((li, k) => {
        if (li.getBoundingClientRect().bottom <= box.bottom + 1) lowest = k
      })
      return lowest
    })
    await column.locator('li').nth(lowest).click()
  }
  return last
}

/** "2026年", "12月", "31日", "05时", "00分" as the order form writes them: 2026-12-31 05:00. */
const timeText = ([y, mo, d, h, mi]: string[]) =>
  `${y.slice(0, 4)}-${mo.slice(0, 2)}-${d.slice(0, 2)} ${h.slice(0, 2)}:${mi.slice(0, 2)}`

async function openPopup(page: Page): Promise<string[]> {
  await routeByMapAndSearch(page)
  await tap(page, '预约用车')
  await expect(
    popup(page).getByRole('button', { name: '确认' }),
    'the pick-up time popup',
  ).toBeVisible()
  return atRest(page)
}

async function confirmShows(page: Page, time: string[]): Promise<void> {
  await popup(page).getByRole('button', { name: '确认' }).click()
  await expect(shown(page, '完善发货信息'), 'the order form').toBeVisible()
  await expect(
    shown(page, timeText(time)),
    `the time the wheels showed, ${timeText(time)}`,
  ).toBeVisible()
}

test('the pick-up time wheels show what confirm hands over, each time they open', async ({
  page,
  baseUrl,
}) => {
  await demoLoginAt(page, baseUrl)

  const first = await openPopup(page)
  // Moving the focus through the entries, as a keyboard or a screen reader does, turns nothing.
  await wheel(page, DAY).locator('li').last().focus()
  const focused = await atRest(page)
  expect(focused, 'the wheels should not move on focus').toEqual(first)

  const lastDay = await turnToLast(page, wheel(page, DAY), DAY)
  const chosen = await atRest(page)
  expect(chosen[DAY], 'the day wheel should show its last day').toBe(lastDay)
  await confirmShows(page, chosen)
  await press(page, '返回')
  await expect(shown(page, '完善发货信息'), 'the order form').toBeHidden()

  // Opened again, the popup stands on its preselected time, the first entry of every wheel.
  const again = await openPopup(page)
  const firsts = await popup(page)
    .locator('.van-picker-column')
    .evaluateAll((columns) => columns.map((c) => c.querySelector('li')?.textContent?.trim() ?? ''))
  expect(again, 'the wheels should show the preselection').toEqual(firsts)
  await confirmShows(page, again)
})
