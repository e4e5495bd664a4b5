/*
 * Checks two screens at a width of 320 px: the login screen for text under 12 px, and the map
 * picker for markers hidden by its card or search bar. The first measures computed font sizes
 * inside the page, the second compares the boxes of markers and card. The map picker runs in its
 * own group, whose shorter viewport replaces the one set for the file.
 */
import type { Locator } from '@playwright/test'
import { CONSENT, demoMapPickerAt, ownPosition, shown, tapMap } from '../person/steps'
import { expect, test } from '../fixtures'

// The narrowest phone the app is drawn for.
test.use({ viewport: { width: 320, height: 640 } })

test('on a 320 px phone no text of the login screen is smaller than 12 px', async ({ page }) => {
  await page.goto('/')
  const consent = page.getByRole('checkbox', { name: CONSENT }).filter({ visible: true })
  await expect(consent, 'the consent under the login button').toBeVisible()
  const small = await page.evaluate(() => {
    const found: string[] = []
    for (const el of document.querySelectorAll('body *')) {
      // Only elements with a text node of their own count (node type 3), so a wrapper isn't
      // reported for the text of its children.
      const own = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent?.trim())
      const box = el.getBoundingClientRect()
      if (!own || box.width === 0 || box.height === 0) continue
      const size = parseFloat(getComputedStyle(el).fontSize)
      // The limit itself passes: 12 is accepted, 11.5 is listed with up to 20 characters of its
      // text.
      if (size < 12) found.push(`"${el.textContent?.trim().slice(0, 20)}" at ${size}px`)
    }
    return found
  })
  expect(small, 'texts smaller than 12 px').toEqual([])
})

test.describe('on a 320 × 568 phone', () => {
  test.use({ viewport: { width: 320, height: 568 } })

  test('the map picker shows the own position and the chosen point above its card', async ({
    page,
    baseUrl,
  }) => {
    await demoMapPickerAt(page, baseUrl, '添加装车地址')
    const card = page.locator('.panel').filter({ visible: true })
    const inView = async (what: string, marker: Locator) => {
      const [spot, cover] = [await marker.boundingBox(), await card.boundingBox()]
      // boundingBox gives null for an element that isn't visible; this check fails first, so the
      // lines below can read both boxes.
      expect(spot && cover, `${what} and the card on the screen`).toBeTruthy()
      // A marker at y 300 with a height of 40 ends at 340, so the card may start at 340 or lower.
      expect(spot!.y + spot!.height, `${what} above the card`).toBeLessThanOrEqual(cover!.y)
      expect(spot!.y, `${what} under the search bar`).toBeGreaterThanOrEqual(56)
    }
    await inView('the own position', ownPosition(page))
    await tapMap(page, 0.4, 0.45)
    await expect(shown(page, /^上海市/), 'the region line of the tapped point').toBeVisible()
    // Waiting for both markers makes sure that last() below finds the tapped point and not the own
    // position still alone on the map.
    await expect(page.locator('img.leaflet-marker-icon'), 'the position and the point').toHaveCount(
      2,
    )
    await inView('the chosen point', page.locator('img.leaflet-marker-icon').last())
  })
})
