import { test } from '../fixtures'
import { visible } from '../harness'

// Every journey also fails when the page threw; this one makes sure that check holds.
test.fail('a page that throws fails its journey, though every step went well', async ({ page }) => {
  await page.goto('/')
  await visible(page.getByPlaceholder('请输入手机号'), 'the login screen')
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
  await visible(page.getByPlaceholder('请输入手机号'), 'the login screen')
  await page.evaluate(() => console.info('card', '6225880000000301'))
})
