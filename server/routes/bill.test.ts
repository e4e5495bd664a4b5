/*
 * Drives the invoice title, invoice application and picture upload routes over HTTP against a new
 * test server per test. Each test calls start first, which fills the shared app and demo variables
 * that the call and upload helpers read; the server is closed again after the test. Tests then
 * chain answers: an id or order list from one route is the input of the next, so the steps inside
 * a test depend on their order. Refusals are checked by their Chinese message, since several share
 * one code.
 */
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import type { Envelope } from '../http/api'
import {
  FakeClock,
  closeAfterEach,
  loginAsDemo,
  post,
  tempFoldersPerTest,
  testServer,
  type Headers,
} from '../testing'

let app: FastifyInstance
let demo: Headers

/**
 * Must run before call or upload, which use the app and login headers set here. The options are
 * spread last, so a test can replace the clock or add a database file.
 */
async function start(options = {}) {
  app = testServer({ now: new FakeClock().now, ...options })
  demo = await loginAsDemo(app)
}

const tempFolder = tempFoldersPerTest('lorvana-bill-')
// A getter is handed over because app is still unset when this line runs and changes with each
// test.
closeAfterEach(() => app)

type Row = Record<string, unknown>
const call = (path: string, body: Row = {}) => post(app, path, body, demo)
/**
 * Fits the answers that hold a list under data.info. The tms list pages use data.items instead, so
 * their rows have to be read directly.
 */
const info = (e: Envelope) => (e.data as { info: Row[] }).info

/**
 * A title that passes each check as it stands, so a test can change one field and know what caused
 * the answer. The empty licence list is accepted because special_use is N, and the bank number has
 * 16 digits, the shortest length allowed.
 */
const TITLE = {
  special_use: 'N',
  self_id: '',
  company_title: '上海测试有限公司',
  company_tax_number: '91310000MA1TEST01X',
  company_address: '上海市黄浦区中山东一路18号',
  company_tel: '021-63211234-123',
  bank_name: '工商银行外滩支行',
  bank_num: '6222021234567890',
  type: 'company',
  license: [],
  default_flag: 'N',
}

/**
 * The order ids travel as JSON text inside the body, not as an array. The amount starts out empty,
 * so a test has to give tax_price in extra, which is spread last and overrides the defaults.
 */
const application = (orders: Row[], extra: Row = {}) => ({
  self_id: '',
  order_id: JSON.stringify(orders.map((o) => o.self_id)),
  type: 'company',
  company_title: '上海测试有限公司',
  company_tax_number: '91310000MA1TEST01X',
  bank_name: '',
  bank_num: '',
  company_address: '',
  company_tel: '',
  name: '',
  tel: '13800138000',
  contact_address: '',
  remark: '运费',
  tax_price: '',
  bill_type: 'normal',
  email: 'finance@test.cn',
  ...extra,
})

/**
 * Flag N asks for orders still open for an invoice, Y for those already invoiced. Only page 1 is
 * read, so at most ten orders come back.
 */
async function toInvoice(flag = 'N') {
  return info(await call('/api/bill/order_list', { page: 1, tax_flag: flag }))
}

describe('invoice titles', () => {
  it('lists the demo titles on both twins, in data.info and data.items', async () => {
    await start()
    const api = await call('/api/bill/commonBillPage', { page: 1 })
    const tms = await call('/tms/bill/commonBillPage', { page: 1 })
    expect(info(api).map((t) => [t.company_title, t.default_flag])).toEqual([
      ['上海绿旺物流科技有限公司', 'Y'],
      ['上海漕河泾贸易有限公司', 'N'],
    ])
    expect((tms.data as { items: Row[] }).items).toEqual(info(api))
  })

  it('adds, edits with a licence, makes one default, and deletes a title', async () => {
    await start()
    const added = await call('/api/bill/addCommonBill', { ...TITLE, default_flag: 'Y' })
    expect(added).toMatchObject({ code: 200, msg: '添加成功' })
    const id = (added.data as Row).self_id
    const rows = info(await call('/api/bill/commonBillPage', {}))
    // The demo data already has a default title, so finding just the new id here proves that
    // saving a default takes the flag away from the old one.
    expect(rows.filter((r) => r.default_flag === 'Y').map((r) => r.self_id)).toEqual([id])

    const photo = { url: 'http://127.0.0.1/uploads/x.jpg', name: 'x.jpg' }
    const edited = await call('/tms/bill/addCommonBill', {
      ...TITLE,
      self_id: id,
      special_use: 'W',
      license: [photo],
    })
    expect(edited.code).toBe(200)
    const loaded = await call('/api/bill/billDetails', { self_id: id })
    expect((loaded.data as { info: Row }).info).toMatchObject({
      special_use: 'W',
      license: [photo],
    })

    expect((await call('/api/bill/delCommonBill', { self_id: id })).code).toBe(200)
    // The second delete of the same id finds nothing, which shows that the first one took effect.
    expect((await call('/api/bill/delCommonBill', { self_id: id })).code).toBe(404)
  })

  // Each case changes an otherwise valid title. An id of 999 has the right form but matches no
  // title, while '1 OR 1=1' already fails the digits-only pattern; both get the same message. The
  // 101-character title is one over the limit.
  it.each([
    [{ company_tax_number: '91310000ma1test01x' }, '请输入正确的税号'],
    [{ company_tel: '16812345678' }, '请输入正确的联系电话'],
    [{ bank_num: '622202123456789' }, '请输入正确的开户行账号'],
    [{ special_use: 'W' }, '请上传营业执照'],
    ...[
      'javascript:alert(1)',
      'JavaScript:alert(1)//uploads/x.jpg',
      'data:image/png;base64,AAAA',
      '//evil.example/uploads/x.jpg',
      'http://127.0.0.1/img/car/car1.png',
      'ftp://127.0.0.1/uploads/x.jpg',
    ].map((url): [Row, string] => [
      { special_use: 'W', license: [{ url, name: 'x.jpg' }] },
      '图片地址不正确',
    ]),
    [{ company_title: '  ' }, '发票抬头不能为空'],
    [{ company_title: '\n\t\r\n' }, '发票抬头不能为空'],
    [{ company_title: '公'.repeat(101) }, '发票抬头不能超过100个字'],
    [{ company_title: '公'.repeat(300) }, '发票抬头不能超过100个字'],
    [{ self_id: '999' }, '发票抬头不存在'],
    [{ self_id: '1 OR 1=1' }, '发票抬头不存在'],
  ])('refuses a title with %j', async (change, msg) => {
    await start()
    const answer = await call('/api/bill/addCommonBill', { ...TITLE, ...change })
    expect(answer.msg).toBe(msg)
    expect(answer.code).not.toBe(200)
  })
})

describe('invoice title names', () => {
  // The length limit applies to the cleaned title: the last case is typed with 102 characters, but
  // 100 remain once the outer space and line break are gone, so it is accepted.
  it.each([
    ['上海\n测试\r\n有限公司', '上海 测试 有限公司'],
    ['\t上海测试有限公司\n', '上海测试有限公司'],
    ['公'.repeat(100), '公'.repeat(100)],
    [' ' + '公'.repeat(100) + '\n', '公'.repeat(100)],
  ])('keeps the title %j as the one line %j', async (typed, kept) => {
    await start()
    const added = await call('/api/bill/addCommonBill', { ...TITLE, company_title: typed })
    expect(added.code).toBe(200)
    const details = await call('/api/bill/billDetails', { self_id: (added.data as Row).self_id })
    expect((details.data as { info: Row }).info.company_title).toBe(kept)
  })
})

describe('invoice applications', () => {
  it('invoices two paid orders once, then lists them as invoiced and in the history', async () => {
    await start()
    const open = await toInvoice()
    expect(open.length).toBeGreaterThanOrEqual(2)
    const [a, b] = open
    // The sum is made in cents and then formatted with two decimals, as adding decimal fractions
    // directly can drift. For 12.10 and 0.20 this is 1210 + 20 = 1230, sent as 12.30.
    const total = ((Number(a.total_money) * 100 + Number(b.total_money) * 100) / 100).toFixed(2)
    const applied = await call('/api/bill/billAdd', application([a, b], { tax_price: total }))
    expect(applied).toMatchObject({ code: 200 })
    const billId = (applied.data as Row).self_id

    expect((await toInvoice()).map((o) => o.self_id)).not.toContain(a.self_id)
    expect((await toInvoice('Y')).map((o) => o.self_id)).toEqual(
      expect.arrayContaining([a.self_id, b.self_id]),
    )
    // The repeat goes through the tms path with just one of the two orders, so it shows that both
    // paths see the same invoices and that each order is blocked by itself.
    const again = await call('/tms/bill/addBill', application([a], { tax_price: a.total_money }))
    expect(again.msg).toBe('订单已开票，请勿重复申请')

    const history = info(await call('/api/bill/billPage', { page: 1 }))
    // The new invoice is expected at index 0, so the history has to list the latest application
    // ahead of the seeded one.
    expect(history[0]).toMatchObject({
      self_id: billId,
      bill_type_show: '运输普票',
      button: [{ name: '重开发票' }],
    })
    const details = (await call('/api/bill/details', { self_id: billId })).data as { info: Row }
    expect(details.info).toMatchObject({
      order_id: JSON.stringify([a.self_id, b.self_id]),
      tax_price: total,
      company_title: '上海测试有限公司',
      remark: '运费',
    })
    // The order_id text from the details is passed on unchanged, which ties the format of one
    // route to the input of the other. The answer has to keep the order of the ids.
    const linked = info(
      await call('/api/bill/orderList', { order_id: details.info.order_id as string }),
    )
    expect(linked.map((o) => o.order_id_show)).toEqual([a.order_id_show, b.order_id_show])
  })

  // The special invoice case meets the address message first because checkedBill tests the address
  // before phone and bank. The 'abc' case has a correct amount, so it gets as far as the order
  // list.
  it.each([
    ["an amount that is not the orders' total", { tax_price: '0.01' }, '开票金额与订单金额不符'],
    [
      'a personal special invoice',
      { type: 'personal', bill_type: 'special' },
      '个人抬头只能开具运输普票',
    ],
    ['a three-label e-mail domain', { email: 'a@mail.test.cn' }, '请输入正确的邮箱'],
    ['a special invoice without bank data', { bill_type: 'special' }, '公司地址不能为空'],
    ['an order list that is not a JSON array', { order_id: 'abc' }, '请选择订单'],
  ])('refuses %s', async (_what, change, msg) => {
    await start()
    const [a] = await toInvoice()
    // The change is spread after the correct total, which lets the first case replace the amount.
    const answer = await call(
      '/api/bill/billAdd',
      application([a], { tax_price: a.total_money, ...change }),
    )
    expect(answer.msg).toBe(msg)
  })

  it('re-issues an invoice once, keeping its orders and amount', async () => {
    await start()
    const [seeded] = info(await call('/api/bill/billPage', { page: 1 }))
    const record = (
      (await call('/api/bill/details', { self_id: seeded.self_id })).data as { info: Row }
    ).info
    // The order list and amount come from the stored invoice, as a re-issue must repeat both. The
    // helper still puts a company tax number in the body; with type personal it is dropped, hence
    // the null values expected below.
    const body = application([], {
      self_id: seeded.self_id,
      order_id: record.order_id,
      tax_price: Number(record.tax_price),
      type: 'personal',
      company_title: '张三',
    })
    expect((await call('/api/bill/billAdd', body)).code).toBe(200)
    const after = (
      (await call('/api/bill/details', { self_id: seeded.self_id })).data as { info: Row }
    ).info
    expect(after).toMatchObject({
      company_title: '张三',
      company_tax_number: null,
      bank_name: null,
    })
    expect(info(await call('/api/bill/billPage', { page: 1 }))[0].button).toEqual([])
    // The same body is sent again, so the only difference from the accepted call is that the
    // invoice has been re-issued once.
    expect((await call('/api/bill/billAdd', body)).msg).toBe('该发票已重开过一次，不能再次重开')
  })
})

describe('image store', () => {
  // These sixteen bytes are enough for the upload to be accepted as a picture, so no image file is
  // needed.
  const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')
  const BOUNDARY = 'lorvanaBoundary'

  // Joins buffers, not strings, so that the file bytes stay unchanged. The part always declares
  // image/png, so a refusal of other content cannot come from the declared type.
  function multipart(file: Buffer, filename = 'a.png', type = 'uploadImg') {
    return Buffer.concat([
      Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="type"\r\n\r\n${type}\r\n` +
          `--${BOUNDARY}\r\nContent-Disposition: form-data; name="inputfile"; filename="${filename}"\r\n` +
          'Content-Type: image/png\r\n\r\n',
      ),
      file,
      Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
    ])
  }

  // The boundary in the header must equal the one written by multipart, or the parts cannot be
  // found. No login headers are sent.
  const upload = (payload: Buffer) =>
    app.inject({
      method: 'POST',
      url: '/index.php/up/upload_img',
      payload,
      headers: {
        'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
        host: '127.0.0.1:8080',
      },
    })

  it('stores a picture under a name of its own and serves it back', async () => {
    await start()
    // The sent file name holds a path and a .ts ending; neither may show up in the stored address,
    // which is 32 hex digits and .png.
    const res = await upload(multipart(PNG, '../../server/app.ts'))
    expect(res.statusCode).toBe(200)
    const answer = res.json<Envelope>()
    expect(answer.code).toBe(200)
    const url = (answer.data as { url: string }).url
    expect(url).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/)
    const back = await app.inject({ method: 'GET', url })
    expect(back.headers['content-type']).toBe('image/png')
    expect(back.rawPayload.equals(PNG)).toBe(true)
  })

  it('writes pictures into uploads/ beside the database file', async () => {
    const dir = tempFolder()
    await start({ dbFile: join(dir, 'lorvana.db') })
    expect((await upload(multipart(PNG))).json()).toMatchObject({ code: 200 })
    // Comparing the whole folder listing also proves that one upload leaves exactly one file.
    expect(readdirSync(join(dir, 'uploads'))).toEqual([
      expect.stringMatching(/^[0-9a-f]{32}\.png$/),
    ])
  })

  // The large file is the picture start plus 5 × 1024 × 1024 zero bytes, so 5242896 bytes in all,
  // 16 over the limit. Only part of each message is compared.
  it.each([
    ['a file that is not a picture', multipart(Buffer.from('<svg onload="x"/>')), '只能上传'],
    ['another upload type', multipart(PNG, 'a.png', 'other'), '上传类型不正确'],
    [
      'a picture over 5 MB',
      multipart(Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)])),
      '图片不能超过5MB',
    ],
    ['a broken body', Buffer.from('--nope'), '上传内容格式错误'],
  ])('refuses %s', async (_what, payload, says) => {
    await start()
    const res = await upload(payload)
    expect(res.json()).toMatchObject({ code: 400, msg: expect.stringContaining(says) })
  })

  // The second name carries its slash in encoded form, and x.png has a picture ending but not the
  // form of a stored name.
  it.each(['../app.ts', '..%2Fapp.ts', 'x.png'])('serves nothing for the name %j', async (name) => {
    await start()
    expect((await app.inject({ method: 'GET', url: `/uploads/${name}` })).statusCode).toBe(404)
  })
})
