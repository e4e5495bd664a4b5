/*
 * Covers logging in by SMS code and by password, the refusals, and which code the browser loads on
 * the way. The helpers share one path: open the login screen, fill in, accept the terms, press the
 * login button, then confirm that the tab bar has replaced the login screen. Later tests reload
 * the page after such a login to check that it is remembered. Two of them look at script requests
 * or preload links to see that a start loads the code of the screen it opens.
 */
import type { Page } from '@playwright/test'
import { DEMO_ACCOUNT } from '../../server/seed/data'
import { SmsInbox } from '../sandbox/sms'
import { button, text, agreeToTerms } from '../person/steps'
import { expect, test } from '../fixtures'

const PHONE_FIELD = '请输入手机号'
const CODE_FIELD = '请输入验证码'
const PASSWORD_FIELD = '请输入密码'

async function openLogin(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page.getByPlaceholder(PHONE_FIELD), `the phone field "${PHONE_FIELD}"`).toBeVisible()
}

/** The find-a-truck tab: the tab bar is up and the login screen has gone. */
async function onFindATruckTab(page: Page): Promise<void> {
  await expect(text(page, '找车'), 'the tab "找车"').toBeVisible()
  await expect(text(page, '我的'), 'the tab "我的"').toBeVisible()
  await expect(page.getByPlaceholder(PHONE_FIELD), 'the login screen').toBeHidden()
}

async function requestCode(page: Page, inbox: SmsInbox): Promise<string> {
  await page.getByPlaceholder(PHONE_FIELD).fill(inbox.tel)
  // The mark is set before the click so that a message sent at once still falls after it. The code
  // is read after the countdown has appeared.
  await inbox.mark()
  await button(page, '发送验证码').click()
  await expect(page.getByText('S后重新发送'), 'the countdown on the send button').toBeVisible()
  return inbox.nextCode()
}

/**
 * Starts with a fresh visit to "/" and waits for the phone field, so it needs a page that is not
 * logged in yet.
 */
async function passwordLogin(page: Page): Promise<void> {
  await openLogin(page)
  await page.getByPlaceholder(PHONE_FIELD).fill(DEMO_ACCOUNT.tel)
  await button(page, '使用账户密码登录').click()
  await expect(page.getByPlaceholder(PASSWORD_FIELD), 'the password field').toBeVisible()
  await page.getByPlaceholder(PASSWORD_FIELD).fill(DEMO_ACCOUNT.password)
  await agreeToTerms(page)
  await button(page, '登录').click()
  await onFindATruckTab(page)
}

/** A code of four digits that is not `code`. */
function wrongCode(code: string): string {
  // Each digit moves up by one and 9 wraps to 0, so "1290" becomes "2301". No position keeps its
  // digit, and the length stays the same.
  return [...code].map((d) => String((Number(d) + 1) % 10)).join('')
}

test('SMS-code login of a new shipper', async ({ page, baseUrl }) => {
  await openLogin(page)
  const code = await requestCode(page, new SmsInbox(baseUrl, '13912340001'))
  await page.getByPlaceholder(CODE_FIELD).fill(code)
  await agreeToTerms(page)
  await button(page, '登录').click()
  await onFindATruckTab(page)
})

test('password login of the demo shipper', async ({ page }) => {
  await passwordLogin(page)
})

test('a wrong SMS code is refused with the server message', async ({ page, baseUrl }) => {
  await openLogin(page)
  const code = await requestCode(page, new SmsInbox(baseUrl, '13912340002'))
  await page.getByPlaceholder(CODE_FIELD).fill(wrongCode(code))
  await agreeToTerms(page)
  await button(page, '登录').click()
  await expect(text(page, '验证码错误'), 'the message "验证码错误"').toBeVisible()
  await expect(
    page.getByPlaceholder(PHONE_FIELD),
    'the login screen should stay after a wrong code',
  ).toBeVisible()
  // The user should be able to correct the code without typing the phone number again.
  await expect(
    page.getByPlaceholder(PHONE_FIELD),
    'the phone field should keep its content',
  ).toHaveValue('13912340002')
  await expect(text(page, '找车'), 'the find-a-truck tab should not open').toBeHidden()
})

test('a stored login opens the find-a-truck tab after a reload', async ({ page }) => {
  await passwordLogin(page)
  await page.reload()
  await onFindATruckTab(page)
})

test('a stored login starts without the login screen; the time sheet loads when first opened', async ({
  page,
}) => {
  await passwordLogin(page)
  // A CDP session exists in Chromium-based browsers only. With the cache off, the reload has to
  // fetch its scripts again, where they can be seen as requests.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  const scripts: string[] = []
  // Listening begins after the login, so the login screen's own script, loaded earlier, is not
  // counted against the reload.
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname)
  })
  await page.reload()
  await onFindATruckTab(page)
  // Matches files of the build by the name before the hyphen. The hyphen keeps a longer name that
  // starts the same way from matching.
  const named = (name: string) => scripts.filter((s) => s.startsWith(`/assets/${name}-`))
  expect(named('Login'), 'no login screen chunk on a logged-in start').toEqual([])
  // The count is taken first because the check below asks for a further request after the tap, not
  // for a total of one.
  const sheetBefore = named('PickupTimeSheet').length
  await button(page, '预约用车').click()
  await expect(button(page, '确认'), 'the pick-up time sheet').toBeVisible()
  expect(
    named('PickupTimeSheet').length,
    `the time sheet's view loads when the sheet is first shown: ${named('PickupTimeSheet')}`,
  ).toBeGreaterThan(sheetBefore)
})

test('the page asks for the code of the screen it opens first beside the shell, and no font', async ({
  page,
}) => {
  // Only the page's own first script preloads styles; the shell's loader links them.
  const preloaded = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('link[rel="preload"][as="style"]')].map(
        (l) => new URL((l as HTMLLinkElement).href).pathname,
      ),
    )
  const named = (files: string[], name: string) =>
    files.some((f) => f.startsWith(`/assets/${name}-`))
  const fonts: string[] = []
  // The listener is in place before the first visit, so fonts requested during that load are
  // caught too.
  page.on('request', (r) => {
    if (r.resourceType() === 'font') fonts.push(r.url())
  })
  await openLogin(page)
  expect(fonts, 'the login screen fetches no font').toEqual([])
  const out = await preloaded()
  expect(named(out, 'Login'), `the login screen code: ${out}`).toBe(true)
  expect(named(out, 'FindTruck'), `login screen code only: ${out}`).toBe(false)
  await passwordLogin(page)
  // The links added so far belong to a start on the login screen. A reload gives a new document,
  // whose preloads are those of a logged-in start.
  await page.reload()
  await onFindATruckTab(page)
  const logged = await preloaded()
  expect(named(logged, 'FindTruck'), `the find-a-truck code: ${logged}`).toBe(true)
  expect(named(logged, 'Login'), `find-a-truck code only: ${logged}`).toBe(false)
})

test('no login without the consent; its links open the agreements', async ({ page }) => {
  await openLogin(page)
  await page.getByPlaceholder(PHONE_FIELD).fill(DEMO_ACCOUNT.tel)
  await button(page, '使用账户密码登录').click()
  await page.getByPlaceholder(PASSWORD_FIELD).fill(DEMO_ACCOUNT.password)
  // The consent is deliberately left out here: phone and password are complete, so the refusal can
  // only concern the terms.
  await button(page, '登录').click()
  await expect(
    text(page, '请先阅读并同意《用户协议》《隐私政策》'),
    'the consent message',
  ).toBeVisible()
  await expect(text(page, '找车'), 'the find-a-truck tab should not open').toBeHidden()
  for (const title of ['用户协议', '隐私政策']) {
    await button(page, `《${title}》`).click()
    await expect(
      page.getByRole('heading', { name: title, exact: true }),
      `the page "${title}"`,
    ).toBeVisible()
    await button(page, '返回').click()
    // Looking for the password field also checks that the screen comes back in password mode.
    await expect(page.getByPlaceholder(PASSWORD_FIELD), 'the login screen again').toBeVisible()
  }
  // Nothing is filled in again, so the login below succeeds only if phone and password survived
  // both visits to the agreements.
  await agreeToTerms(page)
  await button(page, '登录').click()
  await onFindATruckTab(page)
})
