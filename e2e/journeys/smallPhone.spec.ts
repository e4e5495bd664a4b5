import { CONSENT } from '../person/steps'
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
      const own = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent?.trim())
      const box = el.getBoundingClientRect()
      if (!own || box.width === 0 || box.height === 0) continue
      const size = parseFloat(getComputedStyle(el).fontSize)
      if (size < 12) found.push(`"${el.textContent?.trim().slice(0, 20)}" at ${size}px`)
    }
    return found
  })
  expect(small, 'texts smaller than 12 px').toEqual([])
})
