/*
 * Exercises the signing post and the app-pay step on a test app whose server answers are set per
 * path. An answer travels from the fake server through `signingPost`, where `refusalOf` sorts
 * refusals from order information, and on to the fake payment service, which records what it was
 * handed. The table of answers calls `refusalOf` directly, without an app.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../testing/testApp'
import { raw, TIMEOUT } from '../platform/fake'
import type { Ctx } from '../app/screen'
import { ALIPAY, WECHAT, appPay, refusalOf, signingBody } from './payMechanics'

/**
 * Holds just the fields these cases reach. `loginRefused` is absent, so a case whose signing
 * answer refuses the login would have to add it.
 */
function ctxOf(t: ReturnType<typeof createTestApp>): Ctx {
  return {
    platform: t.platform,
    config: t.config,
    session: t.shell.session,
  } as unknown as Ctx
}

describe('the app-pay step', () => {
  it.each([
    [ALIPAY, { price: '1', self_id: 'S', type: '1' }],
    [WECHAT, { price: '1', self_id: 'S', type: '1', user_type: 'user' }],
  ] as const)('signs channel %i with the body %j', (code, body) => {
    // `user_type` goes with WeChat alone; `toEqual` would fail if it were added to the Alipay
    // body.
    expect(signingBody(code, { price: '1', self_id: 'S', type: '1' })).toEqual(body)
  })

  it('hands the answer body unchanged, whatever its HTTP status', async () => {
    const t = createTestApp({ storage: { lrvftokenhz: 'F', lrvdtokenhz: 'D' } })
    t.server.on('/alipay/appAlipay', raw(500, '  <not json> '))
    await expect(appPay(ctxOf(t), ALIPAY, { price: 2, self_id: 'S', type: '2' })).resolves.toEqual({
      ok: true,
    })
    // The spaces around the text must survive: the service gets the body as it came, neither
    // trimmed nor parsed. Status 500 doesn't matter, since `signingPost` reads only the text.
    expect(t.payments).toEqual([{ channel: 'alipay', orderInfo: '  <not json> ' }])
    // A `lrvdtokenhz` value is stored too, yet only `ftoken` is sent.
    expect(t.server.last('/alipay/appAlipay')?.headers).toEqual({ ftoken: 'F' })
  })

  it('counts a payment service that throws as a failure, and a lost signing post as nothing', async () => {
    const t = createTestApp()
    t.server.on('/alipay/appWechat', raw(200, '{}'))
    t.platform.payment.pay = () => Promise.reject(new Error('no service'))
    const result = await appPay(ctxOf(t), WECHAT, { price: 2, self_id: 'S', type: '1' })
    // The signing succeeded, as "{}" has no `code` and so is no refusal; the failure comes from
    // the service, and its error text becomes `message`.
    expect(result).toEqual({ ok: false, message: 'no service' })
    // From here the same path times out, so the post ends before the payment service is reached.
    t.server.on('/alipay/appWechat', TIMEOUT)
    await expect(appPay(ctxOf(t), WECHAT, { price: 2, self_id: 'S', type: '1' })).resolves.toBe(
      null,
    )
    // Neither outcome shows a toast; telling the user is left to the caller of `appPay`.
    expect(t.toastTexts()).toEqual([])
  })
})

describe('order information or a refusal', () => {
  it.each([
    ['a query string', 'app_id=1&biz_content=x&sign=abc', null],
    [
      'JSON order information with a code of its own',
      '{"code":"wx-7","appid":"wx1","sign":"s"}',
      null,
    ],
    ['JSON order information with a code and a msg', '{"code":4,"msg":"x","prepayid":"p"}', null],
    ['an answer the server accepted', '{"code":200,"msg":"ok","data":{}}', null],
    ['not JSON', '<h1>502</h1>', null],
    ['the server refusing', '{"code":400,"msg":"订单已支付，请勿重复支付"}', 400],
    ['the server refusing, with data', { code: '401', msg: '请先登录', data: null }, '401'],
  ])('%s', (_, answer, code) => {
    // A field other than `code`, `msg` and `data` marks order information, so the `prepayid` row
    // gives null despite its code 4 and msg. The code keeps its type: 400 stays a number and "401"
    // a text.
    expect(refusalOf(answer)?.code ?? null).toBe(code)
  })

  it('hands JSON order information that carries a code to the payment service unchanged', async () => {
    const info = '{"code":"P1","appid":"wx1","prepayid":"wx-1"}'
    const t = createTestApp({ storage: { lrvftokenhz: 'F' } })
    t.server.on('/alipay/appWechat', raw(200, info))
    await expect(appPay(ctxOf(t), WECHAT, { price: 2, self_id: 'S', type: '1' })).resolves.toEqual({
      ok: true,
    })
    expect(t.payments).toEqual([{ channel: 'wxpay', orderInfo: info }])
  })
})
