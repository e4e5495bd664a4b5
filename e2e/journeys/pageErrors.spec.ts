import { expect, test } from '../fixtures'

// Every journey also fails when the page threw; this one makes sure that check holds.
test.fail('a page that throws fails its journey, though every step went well', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByPlaceholder('请输入手机号'), 'the login screen').toBeVisible()
  const thrown = page.waitForEvent('pageerror')
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('thrown after the steps')
    })
  })
  await thrown
})

// The console is read by more people than the screen; this one makes sure that check holds.
test.fail('a journey whose console shows a whole card number fails', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByPlaceholder('请输入手机号'), 'the login screen').toBeVisible()
  await page.evaluate(() => console.info('card', '6225880000000301'))
})
