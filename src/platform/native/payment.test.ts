/*
 * Exercises the payment service against a fake bridge whose channel list and payment outcome each
 * test chooses. The cases follow a payment from the channel check through the hand-over of the
 * order to the translated result. Two distinctions matter throughout: a channel known to be
 * missing against a list that could not be read, and a plain failure against one whose outcome is
 * unknown.
 */
import { describe, expect, it, vi } from 'vitest'
import { CHANNEL_MISSING, createNativePayment } from './payment'
import type { LorvanaPayPlugin } from './payPlugin'

/**
 * Contains percent-escapes, so decoding or re-encoding on the way to the SDK would break the
 * equality checks on `orderInfo`.
 */
const SIGNED = 'app_id=2021&biz_content=%7B%22out_trade_no%22%3A%22T1%22%7D&sign=abc'

function plugin(channels: string[], pay: LorvanaPayPlugin['pay'] = async () => ({ ok: true })) {
  return { channels: vi.fn(async () => ({ channels })), pay: vi.fn(pay) }
}

describe('native payment', () => {
  it('offers only the channels the phone has linked, in the app order', async () => {
    // The fake lists wxpay first and adds unionpay; the result follows the service's own order and
    // drops the channel it does not know.
    expect(await createNativePayment(plugin(['wxpay', 'unionpay', 'alipay'])).channels()).toEqual([
      'alipay',
      'wxpay',
    ])
    expect(await createNativePayment(plugin([])).channels()).toEqual([])
  })

  // Each row gives the bridge's answer, then the result. A missing code is filled in as '4000'.
  // Codes 8000 and 6004 gain `unknown: true` because the money may have moved; toEqual also proves
  // that 4000 and 6001 do not gain it.
  it.each([
    ['succeeded', { ok: true }, { ok: true }],
    [
      'cancelled',
      { ok: false, code: '6001', message: '用户中途取消' },
      { ok: false, code: '6001', message: '用户中途取消' },
    ],
    ['failed', { ok: false, code: '4000' }, { ok: false, code: '4000' }],
    ['answered without a code', { ok: false }, { ok: false, code: '4000' }],
    [
      'is still being processed',
      { ok: false, code: '8000' },
      { ok: false, code: '8000', unknown: true },
    ],
    [
      'ended with its outcome unknown',
      { ok: false, code: '6004' },
      { ok: false, code: '6004', unknown: true },
    ],
  ])('reports a payment that %s', async (_, answer, result) => {
    const p = plugin(['alipay'], async () => answer)
    await expect(createNativePayment(p).pay('alipay', SIGNED)).resolves.toEqual(result)
    expect(p.pay).toHaveBeenCalledWith({ channel: 'alipay', orderInfo: SIGNED })
  })

  it('hands WeChat its signed record as the text the server sent', async () => {
    const p = plugin(['wxpay'], async () => ({ ok: false, code: '-2' }))
    const signed = { appid: 'wx1', partnerid: '15', prepayid: 'wx2', sign: 'S' }
    await expect(createNativePayment(p).pay('wxpay', signed)).resolves.toEqual({
      ok: false,
      code: '-2',
    })
    // Parsed before comparing, so the test fixes the fields and their values but not the layout of
    // the JSON text.
    expect(JSON.parse(p.pay.mock.calls[0][0].orderInfo)).toEqual(signed)
  })

  // The list was read and lacks alipay, so the payment ends before the SDK. The result carries no
  // `unknown`, since no order was handed over.
  it('never calls a channel whose SDK is not linked, and fails that payment', async () => {
    const p = plugin(['wxpay'])
    await expect(createNativePayment(p).pay('alipay', SIGNED)).resolves.toEqual({
      ok: false,
      code: '4000',
      message: CHANNEL_MISSING,
    })
    expect(p.pay).not.toHaveBeenCalled()
  })

  describe('when the phone could not say which channels it has', () => {
    // A rejected list is not an empty one: an empty list refuses the payment, while a rejection
    // lets it go on to the bridge.
    const unanswered = (pay: LorvanaPayPlugin['pay']) => ({
      channels: vi.fn(() => Promise.reject(new Error('bridge busy'))),
      pay: vi.fn(pay),
    })

    it.each([
      ['pays', { ok: true }, { ok: true }],
      ['reports a cancel', { ok: false, code: '-2' }, { ok: false, code: '-2' }],
    ])('still tries the payment, which %s', async (_, answer, result) => {
      const p = unanswered(async () => answer)
      await expect(createNativePayment(p).pay('wxpay', SIGNED)).resolves.toEqual(result)
      expect(p.pay).toHaveBeenCalledWith({ channel: 'wxpay', orderInfo: SIGNED })
    })

    // Once pay() has been called, a rejection cannot prove that nothing was paid, hence `unknown:
    // true` even for this message.
    it('reports an unsure failure when the shell lacks the bridge altogether', async () => {
      const p = unanswered(() => Promise.reject(new Error('not implemented')))
      await expect(createNativePayment(p).pay('alipay', SIGNED)).resolves.toEqual({
        ok: false,
        code: '4000',
        message: 'not implemented',
        unknown: true,
      })
    })
  })

  // A rejection by the bridge must become a result; toMatchObject leaves the message and the
  // `unknown` flag unchecked here.
  it('fails and does not throw when the SDK throws', async () => {
    const p = plugin(['alipay'], () => Promise.reject(new Error('sdk crashed')))
    await expect(createNativePayment(p).pay('alipay', SIGNED)).resolves.toMatchObject({
      ok: false,
      code: '4000',
    })
  })

  // For wxpay the code -1 alone means a plain failure, so the flag in this result can come only
  // from the bridge's answer.
  it("takes the shell's word that an outcome is unknown", async () => {
    const p = plugin(['wxpay'], async () => ({ ok: false, code: '-1', unknown: true }))
    await expect(createNativePayment(p).pay('wxpay', SIGNED)).resolves.toEqual({
      ok: false,
      code: '-1',
      unknown: true,
    })
  })
})
