/*
 * Books a truck in a browser whose clock runs on Los Angeles time and checks that both the pick-up
 * time sent and the order time displayed are China time. The test brackets the booking between two
 * readings of the clock, before and after, and both times must fall in that window once read as
 * China time. Local time sent by mistake would land many hours too early and miss it.
 */
import { MAP_TO_BOOK, bookUpToPayment, demoLogin, shown, tap } from '../person/steps'
import { setBalance } from '../sandbox/api'
import { expect, test } from '../fixtures'
import { readChinaTime } from '../../shared/chinaTime'

// A phone that travelled: its clock is set to Los Angeles, sixteen hours behind Shanghai.
test.use({ timezoneId: 'America/Los_Angeles' })

/** "2027-1-2 12:43:5", as the success screen writes it, read as China time. */
function readOrderTime(text: string): number | null {
  // The seconds are split off because readChinaTime is given the text up to the minute. "2027-1-2
  // 12:43:5" yields "2027-1-2 12:43" and "5", and the 5 adds 5000 ms.
  const m = /^(\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{1,2}):(\d{1,2})$/.exec(text.trim())
  const minute = m ? readChinaTime(m[1]) : null
  return m && minute !== null ? minute + Number(m[2]) * 1000 : null
}

test('a phone in another time zone books "立即用车" for now in Shanghai', async ({
  page,
  baseUrl,
}) => {
  await setBalance(baseUrl, '500.00')
  await demoLogin(page)
  const before = Date.now()
  await bookUpToPayment(page, {
    ...MAP_TO_BOOK,
    name: '时区测试',
    tel: '13912340021',
    freight: '100',
  })
  await page.getByRole('checkbox').filter({ hasText: '余额支付' }).filter({ visible: true }).click()
  const creation = page.waitForRequest('**/api/order/addOrder')
  await tap(page, '确认支付')
  const sent: unknown = (await creation).postDataJSON()
  await expect(shown(page, '支付成功'), 'the payment success screen').toBeVisible()
  const after = Date.now()

  const sendTime = String((sent as { send_time?: unknown }).send_time)
  const pickup = readChinaTime(sendTime)
  expect(pickup, `the pick-up time "${sendTime}" in China time`).not.toBeNull()
  // A time cut to the whole minute can lie almost 60 seconds before the click, hence the margin.
  expect(pickup ?? 0, `the pick-up time "${sendTime}"`).toBeGreaterThan(before - 60_000)
  expect(pickup ?? 0, `the pick-up time "${sendTime}"`).toBeLessThanOrEqual(after)

  const stamped = await page
    .locator('.row', { hasText: '下单时间' })
    .filter({ visible: true })
    .locator('span')
    .nth(1)
    .textContent()
  const ordered = readOrderTime(stamped ?? '')
  expect(ordered, `the order time "${stamped}" in China time`).not.toBeNull()
  // The order time carries seconds, so one second of margin covers the dropped milliseconds.
  expect(ordered ?? 0, `the order time "${stamped}"`).toBeGreaterThan(before - 1000)
  expect(ordered ?? 0, `the order time "${stamped}"`).toBeLessThanOrEqual(after)
})
