/*
 * Drives the order form inside a test app with a fake server, from its creation through goods,
 * pick-up time and freight to the payment record it leaves in the store. Most tests start with
 * openForm, which puts a booking into the store and sets the estimate answer before it opens the
 * form. Goods are edited through the real goods screen, while a stub takes the place of the
 * payment screen. Results are read from the form's state, the store, the open paths, the toasts
 * and the sent requests. The last group calls paymentRecord directly, without an app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chinaInstant } from '../../../shared/chinaTime'
import { onAPhoneIn } from '../../testing/phoneZone'
import { pageModules, type PageModule } from '../../app/pageModules'
import { deferred, raw, TIMEOUT } from '../../platform/fake'
import { loggedInApp } from '../../testing/logins'
import { createTestApp } from '../../testing/testApp'
import { orderFormRecord } from '../payment/fixtures'
import { paymentRecord, type OrderFormScreen } from './OrderForm'
import type { GoodsScreen } from './Goods'
import type { BookingRecord, CarriedValues } from '../../core/bookingRecords'

// Pick-up times are China time on a phone set to any zone.
onAPhoneIn('America/Los_Angeles')

/**
 * An empty payment screen: the tests need its path on the stack and the record in the store, not
 * its own loading.
 */
const stub: PageModule = {
  model: async () => ({ createScreen: () => ({ state: {} }) }),
  view: async () => ({ default: {} }),
}
/**
 * The stub comes after the spread so that it replaces the real payment page; the other pages stay
 * real.
 */
const modules = { ...pageModules, 'pages/payment/index': stub }

const ESTIMATE = '/api/order/cityVehical'
/**
 * The form takes its amounts from info, not data: a code 200 without info yields no estimate in
 * the freight tests. The parts add up to the total, 78.00 + 0.00 + 10.00 = 88.00.
 */
const ESTIMATE_ANSWER = {
  code: 200,
  data: { kilo: 12.5, all_money: '88.00' },
  info: {
    allmoney: '88.00',
    kilometre: 12.5,
    freight: '78.00',
    psPrice: '0.00',
    multistorePrice: '10.00',
  },
}

/**
 * The goods are filled in on purpose, so that a test can see the form empty them. Each call builds
 * a new object, because the form writes into the rows it is given.
 */
const row = (from: string, to: string) => ({
  send_info: `上海上海市${from}`,
  send_info_tel: '张三 13800138001',
  send_address_id: '7',
  send_qu: 45056,
  gather_info: `上海上海市${to}`,
  gather_info_tel: '李四 13900139002',
  gather_address_id: '',
  gather_qu: 45065,
  good_name: '货物',
  good_number: 1,
  good_weight: 1,
  good_volume: 1,
  clod: '',
  clod_name: '',
})

/**
 * The default rows are built anew on each call, so no test sees another's edits. address_list is
 * the rows array itself, and each side gets one place per row, as the booking screen keeps them.
 */
function bookingRecord(timetype: 'imm' | 'sub', rows = [row('徐汇区', '浦东新区')]): BookingRecord {
  return {
    city: '上海市',
    car_type: '4',
    pick_flag: '1',
    send_flag: '1',
    send_address: rows.map(() => ({ area: '徐汇区', city: '上海市', info: 'x', pro: '上海' })),
    gather_address: rows.map(() => ({ area: '浦东新区', city: '上海市', info: 'y', pro: '上海' })),
    sendCanUse: true,
    gatherCanUse: true,
    weight: '1',
    volume: '1',
    address_list: rows,
    start_times: timetype === 'imm' ? '2026-3-9 9:07' : '2026-03-10 15:00',
    timetype,
  }
}

async function openForm(
  record = bookingRecord('imm'),
  answer: unknown = ESTIMATE_ANSWER,
  carried: CarriedValues | null = null,
) {
  // The answer, the booking and the carried values must be in place before the open, since the
  // form reads the store and asks for the estimate while it is being created.
  const t = loggedInApp({ login: { ftoken: 'F', dtoken: 'D' }, modules })
  t.server.on(ESTIMATE, answer as Record<string, unknown>)
  t.shell.store.car_info(record)
  t.shell.store.carried(carried)
  const s = await t.open<OrderFormScreen>('/pages/3pl_user/form')
  return { t, s, record }
}

/** Edits the goods of one row through the goods details screen. */
async function editGoods(
  t: Awaited<ReturnType<typeof openForm>>['t'],
  s: OrderFormScreen,
  i: number,
  goods: Partial<GoodsScreen['state']>,
) {
  await s.editGoods(i)
  const details = t.top()!.screen as GoodsScreen
  Object.assign(details.state, goods)
  await details.confirm()
  // The goods screen does not await the hand-back handler, so the row is sure to be updated only
  // after the app has settled.
  await t.settle()
}

describe('order form: creation', () => {
  it('empties the goods of the shared rows, then asks for the estimate', async () => {
    const { t, s, record } = await openForm()
    // Checked on the record passed in, not on the form's state: the form empties the very row
    // objects the store holds, which began with a name and amounts of 1.
    expect(record.address_list[0]).toMatchObject({
      good_name: '',
      good_number: '',
      good_weight: '',
      good_volume: '',
    })
    expect(s.state.rows[0].send_info).toBe('上海上海市徐汇区')
    expect(s.goodsLine(s.state.rows[0])).toBeNull()
    const sent = t.server.last(ESTIMATE)?.body as Record<string, unknown>
    expect(sent).toMatchObject({ car_type: '4', timetype: 'imm', start_times: '2026-3-9 9:07' })
    // The request body already carries the emptied goods, so the emptying has to come before the
    // estimate is sent.
    expect(sent.address_list).toEqual([expect.objectContaining({ good_name: '', good_weight: '' })])
    // Only the total turns into a number, '88.00' to 88; the other money amounts keep the server's
    // text.
    expect(s.state).toMatchObject({
      estimatedCost: 88,
      kilometre: 12.5,
      freight: '78.00',
      psPrice: '0.00',
      multistorePrice: '10.00',
      startTimes: '2026-3-9 9:07',
      timeKind: 'imm',
    })
  })

  // The empty cost is a string while the other amounts fall back to the number 0, so code that
  // reads them must cope with both kinds.
  it('leaves cost empty and amounts 0 when the answer has no info', async () => {
    const { s } = await openForm(bookingRecord('imm'), { code: 400, msg: 'x' })
    expect(s.state).toMatchObject({ estimatedCost: '', kilometre: 0, freight: 0, psPrice: 0 })
  })

  it.each<[string, unknown]>([
    ['a refusal', { code: 400, msg: 'x' }],
    ['an HTTP 500 page', raw(500, '<h1>Internal Server Error</h1>')],
    ['no answer', TIMEOUT],
  ])('says an estimate answered by %s failed, and asks again on a tap', async (_, answer) => {
    // The open resolves even though the estimate failed; the failure shows in the load's state
    // instead of a rejection.
    const { t, s } = await openForm(bookingRecord('imm'), answer)
    expect(s.estimateLoad.state).toBe('error')
    t.server.on(ESTIMATE, ESTIMATE_ANSWER)
    await s.reloadEstimate()
    expect(s.estimateLoad.state).toBe('done')
    expect(s.state).toMatchObject({ estimatedCost: 88, kilometre: 12.5 })
    // One request from the creation and one from the retry.
    expect(t.server.sent(ESTIMATE)).toHaveLength(2)
  })

  it('stays usable after a transport failure of the estimate', async () => {
    const { t, s } = await openForm(bookingRecord('imm'), TIMEOUT)
    expect(t.toastTexts()).toEqual(['连接超时，请检查您的网络'])
    // A typed freight is enough to pay; the failed estimate neither blocks the payment nor leaves
    // an unhandled error.
    s.state.offeredFreight = '100'
    await s.pay()
    expect(t.topPath()).toBe('pages/payment/index')
    expect(t.errors).toEqual([])
  })
})

describe('order form: the freight', () => {
  it('stays empty until "按预估价" puts the estimate into it, as the server wrote it', async () => {
    const { s } = await openForm()
    expect(s.state.offeredFreight).toBe('')
    // estimateText keeps the two decimals that estimatedCost loses, and it is the text that goes
    // into the freight field.
    expect(s.state.estimateText).toBe('88.00')
    s.freightFromEstimate()
    expect(s.state.offeredFreight).toBe('88.00')
    s.state.offeredFreight = '90'
    expect(s.state.offeredFreight).toBe('90')
  })

  it.each<[string, unknown]>([
    ['no info', { code: 200 }],
    ['an estimate that is no number', { code: 200, info: { allmoney: '面议' } }],
  ])('offers no estimate to take with %s', async (_, answer) => {
    // With no usable number the text stays empty, and taking the estimate then leaves the freight
    // field as it was.
    const { s } = await openForm(bookingRecord('imm'), answer)
    expect(s.state.estimateText).toBe('')
    s.freightFromEstimate()
    expect(s.state.offeredFreight).toBe('')
  })

  it('offers the freight and remark of the order booked again, and keeps its goods', async () => {
    // Carried values make the difference to the creation test: with them the row keeps its goods.
    // The count and volume of 1 shown below come from the row helper.
    const rows = [{ ...row('徐汇区', '浦东新区'), good_name: '电器', good_weight: 1.5 }]
    const { t, s } = await openForm(bookingRecord('imm', rows), ESTIMATE_ANSWER, {
      freight: '100.00',
      remark: '轻拿轻放',
    })
    expect(s.state).toMatchObject({ offeredFreight: '100.00', remark: '轻拿轻放' })
    expect(s.goodsLine(s.state.rows[0])).toBe('货物信息 电器 1件 1.5吨 1方')
    await s.pay()
    expect(t.shell.store.state.payment).toMatchObject({ total_money: '100.00', remark: '轻拿轻放' })
  })
})

describe('order form: goods', () => {
  it('hands the goods of one row to the details screen and back', async () => {
    const rows = [row('徐汇区', '浦东新区'), row('浦东新区', '闵行区')]
    const { t, s } = await openForm(bookingRecord('imm', rows))
    await s.editGoods(1)
    expect(t.topPath()).toBe('pages/3pl_user/freight')
    const details = t.top()!.screen as GoodsScreen
    // The emptied amounts of the row are '' and arrive here as 0, because the goods screen passes
    // each one through amountOf.
    expect(details.state).toEqual({ good_name: '', good_number: 0, good_weight: 0, good_volume: 0 })
    Object.assign(details.state, { good_name: '沙发', good_number: 2, good_weight: 2.5 })
    await details.confirm()
    await t.settle()
    expect(t.topPath()).toBe('pages/3pl_user/form')
    // The volume was never typed, so it comes back as 0 and is still printed. The first row has no
    // goods at all and gives no line.
    expect(s.goodsLine(s.state.rows[1])).toBe('货物信息 沙发 2件 2.5吨 0方')
    expect(s.goodsLine(s.state.rows[0])).toBeNull()
    expect(t.shell.store.state.freight).toEqual({
      good_name: '沙发',
      good_number: 2,
      good_weight: 2.5,
      good_volume: 0,
    })
  })

  it('leaves the row unchanged when the details screen is left by its back arrow', async () => {
    const { t, s } = await openForm()
    await editGoods(t, s, 0, { good_name: '床', good_weight: 1.2 })
    await s.editGoods(0)
    const details = t.top()!.screen as GoodsScreen
    expect(details.state).toEqual({
      good_name: '床',
      good_number: 0,
      good_weight: 1.2,
      good_volume: 0,
    })
    // This edit lives only in the goods screen's own state; popping without confirm calls no
    // hand-back, so the row keeps the earlier name.
    details.state.good_name = '桌子'
    await t.nav.pop()
    expect(s.goodsLine(s.state.rows[0])).toBe('货物信息 床 0件 1.2吨 0方')
  })

  it('accepts an empty name and zero amounts', async () => {
    const { t, s } = await openForm()
    await editGoods(t, s, 0, {})
    // A confirmed empty form still writes to the row: its amounts change from '' to the number 0.
    expect(s.state.rows[0]).toMatchObject({ good_name: '', good_number: 0, good_weight: 0 })
  })
})

describe('order form: pick-up time', () => {
  // Only Date is faked. Timers stay real, so waits inside the app still finish while the clock
  // stands still.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }))
  afterEach(() => vi.useRealTimers())

  it('keeps the time of a booking for now', async () => {
    const { s } = await openForm()
    // The default booking is of kind 'imm', whose time is fixed, so the tap must not open the
    // picker.
    s.openTime()
    expect(s.state.pickerShown).toBe(false)
  })

  it('offers the window of the moment of the tap', async () => {
    // 14:20 in China is still 23:20 on 8 March on the Los Angeles phone, so a window built from
    // the phone's local date would be a day off.
    vi.setSystemTime(chinaInstant({ year: 2026, month: 3, day: 9, hour: 14, minute: 20 }))
    const { s } = await openForm(bookingRecord('sub'))
    // The clock moves on after the form has opened. The window expected below follows from 20:05,
    // so it has to be worked out at the tap and not at creation.
    vi.setSystemTime(chinaInstant({ year: 2026, month: 3, day: 9, hour: 20, minute: 5 }))
    s.openTime()
    expect(s.state.pickerShown).toBe(true)
    expect(s.state.picker).toEqual({ beginDate: '2026/3/10', endDate: '2026/3/16', hourBegin: 21 })
    s.timeChosen({ year: '2026', month: '03', day: '12', hour: '08', minute: '30' })
    expect(s.state).toMatchObject({ startTimes: '2026-03-12 08:30', pickerShown: false })
    s.openTime()
    // Closing the picker without a choice keeps the time chosen before.
    s.pickerClosed()
    expect(s.state.pickerShown).toBe(false)
    expect(s.state.startTimes).toBe('2026-03-12 08:30')
  })
})

describe('order form: "支付"', () => {
  // With both missing, the time is reported first. A freight counts as missing unless the whole
  // text is a positive number: '1,000' is refused, not read as 1, and a full-width zero is still
  // zero.
  it.each([
    ['no pick-up time', '', '100', '装车时间不能为空'],
    ['no freight', '2026-3-9 9:07', '', '运费不能为空'],
    ['neither', '', '', '装车时间不能为空'],
    ['a freight of letters', '2026-3-9 9:07', 'abc', '运费不能为空'],
    ['a freight of 0', '2026-3-9 9:07', '０', '运费不能为空'],
    ['a negative freight', '2026-3-9 9:07', '-5', '运费不能为空'],
    ['a freight with a thousands separator', '2026-3-9 9:07', '1,000', '运费不能为空'],
    ['a freight with a unit', '2026-3-9 9:07', '120元', '运费不能为空'],
    ['a freight of blanks', '2026-3-9 9:07', '\u3000 ', '运费不能为空'],
  ])('refuses with %s', async (_case, time, freight, message) => {
    const { t, s } = await openForm()
    s.state.startTimes = time
    s.state.offeredFreight = freight
    await s.pay()
    // Comparing the whole list proves that exactly one message appears, even when both fields are
    // wrong.
    expect(t.toasts).toEqual([{ text: message, options: { icon: 'none', position: 'bottom' } }])
    expect(t.topPath()).toBe('pages/3pl_user/form')
  })

  it('commits the payment record and opens the payment screen', async () => {
    const rows = [row('徐汇区', '浦东新区'), row('浦东新区', '闵行区')]
    const { t, s } = await openForm(bookingRecord('imm', rows))
    await editGoods(t, s, 0, {
      good_name: '沙发',
      good_number: 2,
      good_weight: 1.1,
      good_volume: 3,
    })
    // The freight is typed in full-width digits and must reach the record as plain '120', in the
    // total and in the line price alike.
    Object.assign(s.state, { remark: '轻放', offeredFreight: '１２０' })
    await s.pay()
    expect(t.topPath()).toBe('pages/payment/index')
    const payment = t.shell.store.state.payment as Record<string, unknown>
    // Weights leave in kilograms, 1.1 tonnes as 1100. In the row that was never edited the weight
    // '' becomes 0, while its count and volume stay ''.
    expect(payment).toEqual(
      orderFormRecord({
        total_money: '120',
        line_price: '120',
        dispatcher: [
          { ...rows[0], good_name: '沙发', good_number: 2, good_weight: 1100, good_volume: 3 },
          { ...rows[1], good_name: '', good_number: '', good_weight: 0, good_volume: '' },
        ],
        send_time: '2026-3-9 9:07',
        kilometre: 12.5,
        freight: '78.00',
        psPrice: '0.00',
        multistorePrice: '10.00',
        remark: '轻放',
        car_type: '4',
      }),
    )
    // The conversion works on a copy: the form still shows tonnes, so paying again after coming
    // back does not multiply the weight twice.
    expect(s.state.rows[0].good_weight).toBe(1.1)
    ;(payment.dispatcher as Record<string, unknown>[])[0].send_info = 'changed'
    // The stored rows are separate objects too, so a change made to the payment record cannot
    // reach the form.
    expect(s.state.rows[0].send_info).toBe('上海上海市徐汇区')
  })

  it('opens one payment screen for a second tap while the first is opening, another after back', async () => {
    // Holds back the payment screen's code, which keeps the first push pending while the second
    // tap comes in.
    const chunk = deferred<void>()
    const slow: PageModule = { ...stub, model: () => chunk.promise.then(stub.model) }
    const t = loggedInApp({
      login: { ftoken: 'F', dtoken: 'D' },
      modules: { ...modules, 'pages/payment/index': slow },
    })
    t.server.on(ESTIMATE, ESTIMATE_ANSWER)
    t.shell.store.car_info(bookingRecord('imm'))
    const s = await t.open<OrderFormScreen>('/pages/3pl_user/form')
    s.state.offeredFreight = '100'
    // Neither call is awaited before the code arrives; awaiting the first here would hang, as only
    // the resolve below lets it finish.
    const first = s.pay()
    const second = s.pay()
    chunk.resolve()
    await Promise.all([first, second])
    await t.settle()
    expect(t.paths()).toEqual(['pages/3pl_user/form', 'pages/payment/index'])
    await t.nav.pop()
    // The guard lasts only while the screen is opening, so after going back the same form can pay
    // again.
    await s.pay()
    await t.settle()
    expect(t.paths()).toEqual(['pages/3pl_user/form', 'pages/payment/index'])
  })

  it('carries the amounts as 0 when "支付" comes before the estimate answer', async () => {
    const t = createTestApp({ modules })
    const late = deferred<Record<string, unknown>>()
    t.server.on(ESTIMATE, () => late.promise)
    t.shell.store.car_info(bookingRecord('imm'))
    // The push is not awaited, because the estimate stays unanswered until the end of the test;
    // the form is picked up once it is on top.
    void t.nav.push('/pages/3pl_user/form')
    await vi.waitFor(() => expect(t.topPath()).toBe('pages/3pl_user/form'))
    const s = t.top()!.screen as OrderFormScreen
    s.state.offeredFreight = '99'
    await s.pay()
    // The amounts still hold their starting 0, and paying does not wait for the answer.
    expect(t.shell.store.state.payment).toMatchObject({
      kilometre: 0,
      freight: 0,
      psPrice: 0,
      multistorePrice: 0,
    })
    // Answers the pending request so that it ends within this test.
    late.resolve(ESTIMATE_ANSWER)
    await t.settle()
  })
})

describe('payment record weights', () => {
  // Tonnes times 1000, from numbers or text, with '' as 0. Fractions of a kilogram survive, 1.2345
  // giving 1234.5, so the result must not be rounded to whole kilograms.
  it.each([
    [1.1, 1100],
    [1.5, 1500],
    ['2.345', 2345],
    [0.001, 1],
    [1.2345, 1234.5],
    ['', 0],
    [0, 0],
  ])('sends %j tonnes as %j kg', (tonnes, kg) => {
    const record = paymentRecord({
      rows: [{ good_weight: tonnes }],
      offeredFreight: '1',
      startTimes: 't',
      remark: '',
      carType: '1',
      kilometre: 0,
      freight: 0,
      psPrice: 0,
      multistorePrice: 0,
    })
    expect((record.dispatcher as { good_weight: number }[])[0].good_weight).toBe(kg)
  })
})
