/*
 * Drives the sandbox cashier without a rendered sheet: a test calls pay() on the payment, then
 * presses the buttons through the shared overlays.cashier object and awaits the result. The sheet
 * is set before pay() returns, so it can be used at once. The global fetch is replaced in the
 * tests that open a sheet, and both it and the sheet are reset after each test, because overlays
 * is module state that the next payment would otherwise find and cancel.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dismissTopOverlay, overlays } from './overlays'
import { cashierUrl, createWebPayment, readTrade } from './payment'

const INFO = JSON.stringify({ trade_no: 'T1', amount: '70.25', subject: 'Lorvana订单 LV1' })

function answerFetch(status: number, body: unknown) {
  const fetch = vi.fn(async () => new Response(JSON.stringify(body), { status }))
  vi.stubGlobal('fetch', fetch)
  return fetch
}

afterEach(() => {
  vi.unstubAllGlobals()
  overlays.cashier = null
})

describe('the sandbox cashier', () => {
  it.each([
    [INFO, { trade_no: 'T1', amount: '70.25', subject: 'Lorvana订单 LV1' }],
    [
      { trade_no: 'T2', amount: 5 },
      { trade_no: 'T2', amount: '5', subject: '' },
    ],
    ['{"code":400,"msg":"订单已支付"}', null],
    ['not json', null],
    [null, null],
  ])('reads the order information %j', (info, trade) => {
    // A number such as 5 becomes the text '5' and a missing subject becomes empty text, but
    // without a non-empty trade_no the result is null, as for the refusal with code 400.
    expect(readTrade(info)).toEqual(trade)
  })

  it('settles beside the API base', () => {
    expect(cashierUrl('/index.php')).toBe('/sandbox/cashier/pay')
    expect(cashierUrl('http://127.0.0.1:8080/index.php')).toBe(
      'http://127.0.0.1:8080/sandbox/cashier/pay',
    )
  })

  it('shows the channel and amount, and pays through the sandbox', async () => {
    const fetch = answerFetch(200, { code: 200, msg: '支付成功' })
    const result = createWebPayment('/index.php').pay('alipay', INFO)
    expect(overlays.cashier).toMatchObject({ channel: 'alipay', amount: '70.25', paying: false })
    overlays.cashier!.pay()
    // The second press finds `paying` already true and returns, so one trade is posted once.
    overlays.cashier?.pay()
    await expect(result).resolves.toEqual({ ok: true })
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(fetch.mock.calls[0]).toEqual([
      '/sandbox/cashier/pay',
      expect.objectContaining({
        method: 'POST',
        body: JSON.stringify({ trade_no: 'T1', channel: 'alipay' }),
      }),
    ])
    expect(overlays.cashier).toBeNull()
  })

  it.each([
    ['alipay', '6001'],
    ['wxpay', '-2'],
  ] as const)('a cancel on %s fails with code %s and settles nothing', async (channel, code) => {
    const fetch = answerFetch(200, { code: 200 })
    const result = createWebPayment('/index.php').pay(channel, INFO)
    overlays.cashier!.cancel()
    await expect(result).resolves.toMatchObject({ ok: false, code })
    expect(fetch).not.toHaveBeenCalled()
  })

  it('fails when the sandbox refuses the trade or the order information is no trade', async () => {
    answerFetch(200, { code: 400, msg: '该交易已关闭' })
    const payment = createWebPayment('/index.php')
    const refused = payment.pay('wxpay', INFO)
    overlays.cashier!.pay()
    // HTTP 200 with code 400 is still a failure. Its numeric code marks it as the cashier's own
    // answer, so the exact match also proves that `unknown` is not set.
    await expect(refused).resolves.toEqual({ ok: false, code: '-1', message: '该交易已关闭' })
    // This text parses but holds no trade_no, so the payment fails without opening a sheet.
    await expect(payment.pay('alipay', '{"code":404}')).resolves.toMatchObject({ ok: false })
    expect(overlays.cashier).toBeNull()
  })

  it.each<[string, () => Promise<Response>]>([
    ['its answer is lost', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['something between answers a page', async () => new Response('<h1>502</h1>', { status: 502 })],
  ])('cannot tell whether the money moved when %s', async (_, answer) => {
    // The rejected fetch ends in the catch of settle, while the HTML page fails to parse as JSON
    // and leaves an answer without a code; both set `unknown`.
    vi.stubGlobal('fetch', vi.fn(answer))
    const result = createWebPayment('/index.php').pay('alipay', INFO)
    overlays.cashier!.pay()
    await expect(result).resolves.toMatchObject({ ok: false, unknown: true })
  })

  it("a back press cancels it, as the phone's payment screen does, but not while it settles", async () => {
    const fetch = answerFetch(200, { code: 200, msg: '支付成功' })
    const payment = createWebPayment('/index.php')
    const cancelled = payment.pay('alipay', INFO)
    expect(dismissTopOverlay()).toBe(true)
    await expect(cancelled).resolves.toMatchObject({ ok: false, code: '6001' })
    expect(fetch).not.toHaveBeenCalled()

    const paid = payment.pay('alipay', INFO)
    overlays.cashier!.pay()
    // The press counts as handled although cancel() does nothing while paying, so the payment
    // still ends as paid.
    expect(dismissTopOverlay()).toBe(true)
    await expect(paid).resolves.toEqual({ ok: true })
    // The finished payment cleared the sheet, leaving nothing for a back press to close.
    expect(dismissTopOverlay()).toBe(false)
  })
})
