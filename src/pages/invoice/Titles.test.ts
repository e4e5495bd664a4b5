/*
 * Drives the title list, the title form and the fill-in screen as opened pages, against server
 * answers, modal and sheet replies and photos that each test sets up. Answers for a page that
 * fetches on opening have to be registered before it is opened. Results are read from the requests
 * sent, the toasts, the store and the page stack rather than from rendered markup.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PageModule } from '../../app/pageModules'
import { opener } from '../../testing/pageStubs'
import { app, page } from './fixtures'
import type { FillTitleScreen } from './FillTitle'
import type { TitlesScreen } from './Titles'
import type { NewTitleScreen } from './NewTitle'

/**
 * Builds a complete company title whose values follow the id, so title(4) has self_id '4'. Extras
 * are spread last and therefore override the defaults.
 */
const title = (id: number, extra: Record<string, unknown> = {}) => ({
  self_id: String(id),
  company_title: `上海公司${id}`,
  company_tax_number: '91310115MA1H8LW21K',
  company_address: `张江路${id}号`,
  company_tel: '021-58881234',
  bank_name: '招商银行张江支行',
  bank_num: '6214830212345678',
  type: 'company',
  default_flag: 'N',
  special_use: 'N',
  license: [],
  ...extra,
})
const PHOTO = { url: 'http://127.0.0.1/uploads/abc.jpg', name: 'abc.jpg' }

describe('invoice title list', () => {
  // The last column is the key the rows sit under in the answer, which differs between the two
  // backends.
  it.each([
    ['user', '/api/bill/commonBillPage', 'info'],
    ['TMS3PL', '/tms/bill/commonBillPage', 'items'],
    ['company', '/tms/bill/commonBillPage', 'items'],
  ])('a %s account lists through %s', async (type, path, key) => {
    const t = app(type)
    t.server.on(path, page([title(1, { default_flag: 'Y' }), title(2, { default_flag: 'Y' })], key))
    const s = await t.open<TitlesScreen>('/pages/invoice/invoicelookedup')
    expect(t.server.requests.map((r) => [r.path, r.body])).toEqual([[path, { page: 1 }]])
    // Two defaults in one answer both survive, so the list shows what the server sent and does not
    // reduce it to one.
    expect(s.state.rows.filter((r) => r.default_flag === 'Y')).toHaveLength(2)
  })

  it('hands a tapped title to the invoice form beneath', async () => {
    const returntaitou = vi.fn()
    // The page beneath offers the returntaitou handler, which is what makes the list hand over a
    // tapped title.
    const t = app('user', { 'pages/invoice/add_zhuanInvoice': opener({ returntaitou }) })
    t.server.on('/api/bill/commonBillPage', page([title(3)]))
    await t.nav.push('/pages/invoice/add_zhuanInvoice')
    const s = await t.open<TitlesScreen>('/pages/invoice/invoicelookedup')
    await s.choose(s.state.rows[0])
    // toBe asks for the very same row object, not an equal copy.
    expect(t.shell.store.state.taitou).toBe(s.state.rows[0])
    expect(returntaitou).toHaveBeenCalledOnce()
    expect(t.paths()).toEqual(['pages/invoice/add_zhuanInvoice'])
  })

  it('keeps a tapped title to itself over the invoice home', async () => {
    // This page beneath offers no handler, so a tap must neither fill the store nor close the
    // list.
    const home = app('user', { 'pages/invoice/index_invoice': opener({}) })
    home.server.on('/api/bill/commonBillPage', page([title(3)]))
    await home.nav.push('/pages/invoice/index_invoice')
    const list = await home.open<TitlesScreen>('/pages/invoice/invoicelookedup')
    await list.choose(list.state.rows[0])
    expect(home.shell.store.state.taitou).toBeNull()
    expect(home.topPath()).toBe('pages/invoice/invoicelookedup')
  })

  it('deletes after asking; the last row gone, the list reloads and shows its empty tip', async () => {
    const t = app()
    t.server.on('/api/bill/commonBillPage', page([title(4)]))
    t.server.on('/api/bill/delCommonBill', { code: 200, msg: '删除成功' })
    const s = await t.open<TitlesScreen>('/pages/invoice/invoicelookedup')
    // The refusal serves one modal only: the second remove below goes through without another
    // answer being set.
    t.answerModal(false)
    await s.remove(s.state.rows[0])
    expect(t.server.sent('/api/bill/delCommonBill')).toHaveLength(0)
    // Replaces the earlier answer before the second remove, because the reload that follows the
    // delete already has to find the list empty.
    t.server.on('/api/bill/commonBillPage', page([]))
    await s.remove(s.state.rows[0])
    expect(t.modals.map((m) => m.content)).toEqual([
      '你确定要删除当前发票抬头吗',
      '你确定要删除当前发票抬头吗',
    ])
    expect(t.server.last('/api/bill/delCommonBill')?.body).toEqual({ self_id: '4' })
    expect(t.toastTexts()).toEqual(['删除成功'])
    // One request comes from opening and one from the reload after the last row went; the refused
    // attempt adds none.
    expect(t.server.sent('/api/bill/commonBillPage').map((r) => r.body)).toEqual([
      { page: 1 },
      { page: 1 },
    ])
    expect(s.state.empty).toBe(true)
  })

  it.each(['TMS3PL', 'company'])(
    'a %s account deletes through /tms/bill/delCommonBill',
    async (type) => {
      const t = app(type)
      // Two rows, so that one is left after the delete and shows which of them was taken out.
      t.server.on('/tms/bill/commonBillPage', page([title(4), title(5)], 'items'))
      t.server.on('/tms/bill/delCommonBill', { code: 200, msg: '删除成功' })
      const s = await t.open<TitlesScreen>('/pages/invoice/invoicelookedup')
      await s.remove(s.state.rows[1])
      expect(t.server.last('/tms/bill/delCommonBill')?.body).toEqual({ self_id: '5' })
      expect(t.server.sent('/api/bill/delCommonBill')).toHaveLength(0)
      expect(s.state.rows.map((r) => r.self_id)).toEqual(['4'])
    },
  )

  it('keeps the row and tells the refusal when a delete fails', async () => {
    const t = app()
    t.server.on('/api/bill/commonBillPage', page([title(4)]))
    // The refusal sits in the body's code, and its msg is what the toast must repeat.
    t.server.on('/api/bill/delCommonBill', { code: 404, msg: '发票抬头不存在' })
    const s = await t.open<TitlesScreen>('/pages/invoice/invoicelookedup')
    await s.remove(s.state.rows[0])
    expect(t.toastTexts()).toEqual(['发票抬头不存在'])
    expect(s.state.rows).toHaveLength(1)
  })
})

/**
 * Opens the form with self_id=1 and no edit flag, which means a new title. Nothing is fetched on
 * opening, so tests can count requests from zero.
 */
async function newForm(projectType = 'user', modules: Record<string, PageModule> = {}) {
  const t = app(projectType, modules)
  const s = await t.open<NewTitleScreen>('/pages/invoice/invoicelookedupadd?self_id=1')
  return { t, s }
}

/**
 * Fills in values that pass every check, so a test can then spoil a single one. The account goes
 * through typeBank, as typing would, and the qualification is chosen because leaving it blank is
 * refused.
 */
function fillValid(s: NewTitleScreen) {
  Object.assign(s.state, {
    company_title: '上海测试有限公司',
    company_tax_number: '91310000MA1TEST01X',
    company_address: '中山东一路18号',
    company_tel: '021-12345678-123',
    bank_name: '工商银行',
  })
  s.typeBank('6222 0212 3456 7890')
  s.chooseQualification('N')
}

describe('invoice title form', () => {
  // Each case spoils one field of a valid form, so the single toast expected belongs to that
  // check. The lengths sit at the edges: 101 characters is one over the title limit, and a
  // 15-digit account is one short of the 16 digits fillValid uses.
  it.each<[string, Record<string, string>, string]>([
    ['no title', { company_title: '' }, '发票抬头不能为空'],
    ['a title of blanks and line breaks', { company_title: ' \n\t\r\n ' }, '发票抬头不能为空'],
    ['a title of 101 characters', { company_title: '公'.repeat(101) }, '发票抬头不能超过100个字'],
    ['a title of 300 characters', { company_title: '公'.repeat(300) }, '发票抬头不能超过100个字'],
    ['no tax number', { company_tax_number: '' }, '税号不能为空'],
    ['a 16-character tax number', { company_tax_number: '1234567890123456' }, '请输入正确的税号'],
    ['a lower-case tax number', { company_tax_number: '91310000ma1test01x' }, '请输入正确的税号'],
    ['no qualification', { special_use: '' }, '请选择认证专票资质'],
    ['the address placeholder', { company_address: '请选择公司地址' }, '公司地址不能为空'],
    ['no phone', { company_tel: '' }, '联系方式不能为空'],
    ['a 16… mobile', { company_tel: '16912345678' }, '请输入正确的联系电话'],
    ['a 19… mobile', { company_tel: '19912345678' }, '请输入正确的联系电话'],
    ['no bank', { bank_name: '' }, '开户行名称不能为空'],
    ['no account', { bank_num: '' }, '请输入正确的开户行账号'],
    ['a 15-digit account', { bank_num: '622202123456789' }, '请输入正确的开户行账号'],
    ['a qualification without photo', { special_use: 'W' }, '请上传营业执照'],
  ])('refuses %s and keeps the values', async (_what, change, message) => {
    const { t, s } = await newForm()
    fillValid(s)
    // Writes straight into the state after fillValid, so a bad account number is not reshaped by
    // typeBank first.
    Object.assign(s.state, change)
    await s.save()
    expect(t.toastTexts()).toEqual([message])
    // The refusal has to come before any call to the server.
    expect(t.server.requests).toHaveLength(0)
    // Cases that leave the address alone expect the filled one; the placeholder case expects its
    // own text to remain.
    expect(s.state.company_address).toBe(change.company_address ?? '中山东一路18号')
  })

  it('saves a new personal title through /api, asks the list for page 1 and pops', async () => {
    const loadlist = vi.fn()
    const t = app('user', { 'pages/invoice/invoicelookedup': opener({ loadlist }) })
    t.server.on('/api/bill/addCommonBill', { code: 200, msg: '添加成功' })
    await t.nav.push('/pages/invoice/invoicelookedup')
    const s = await t.open<NewTitleScreen>('/pages/invoice/invoicelookedupadd?self_id=1')
    fillValid(s)
    s.toggleDefault()
    await s.save()
    // toEqual compares the whole body, so an extra or missing field fails too. The empty self_id
    // marks the title as new, and the account typed in groups of four arrives as bare digits.
    expect(t.server.last('/api/bill/addCommonBill')?.body).toEqual({
      special_use: 'N',
      self_id: '',
      company_title: '上海测试有限公司',
      company_tax_number: '91310000MA1TEST01X',
      company_address: '中山东一路18号',
      company_tel: '021-12345678-123',
      bank_name: '工商银行',
      bank_num: '6222021234567890',
      type: 'personal',
      license: [],
      default_flag: 'Y',
    })
    expect(t.toastTexts()).toEqual(['添加成功'])
    // The argument is the page number the list should load.
    expect(loadlist).toHaveBeenCalledWith(1)
    expect(t.paths()).toEqual(['pages/invoice/invoicelookedup'])
  })

  // Line breaks and tabs inside a title become one space, even for the pair \r\n, and blanks at
  // the ends go. The last case is 102 characters as typed but 100 once trimmed, so the limit must
  // apply to the cleaned text.
  it.each([
    ['上海\n测试\r\n有限公司', '上海 测试 有限公司'],
    ['\t上海测试\t有限公司\n', '上海测试 有限公司'],
    ['  上海测试有限公司  ', '上海测试有限公司'],
    [' ' + '公'.repeat(100) + '\n', '公'.repeat(100)],
  ])('saves the title %j as the one line %j', async (typed, sent) => {
    const { t, s } = await newForm()
    t.server.on('/api/bill/addCommonBill', { code: 200, msg: '添加成功' })
    fillValid(s)
    s.state.company_title = typed
    await s.save()
    expect(t.server.last('/api/bill/addCommonBill')?.body).toMatchObject({ company_title: sent })
  })

  it('stays open with the refusal when a save fails', async () => {
    // A company account saves through the /tms path, so only that one needs an answer here.
    const { t, s } = await newForm('company')
    t.server.on('/tms/bill/addCommonBill', { code: 400, msg: '请输入正确的税号' })
    fillValid(s)
    await s.save()
    expect(t.toastTexts()).toEqual(['请输入正确的税号'])
    expect(t.topPath()).toBe('pages/invoice/invoicelookedupadd')
  })

  it('loads a title to edit, its id 1 included, with the account grouped and the licence shown', async () => {
    const t = app()
    t.server.on('/api/bill/billDetails', {
      code: 200,
      data: {
        info: title(1, {
          special_use: 'W',
          license: [PHOTO],
          default_flag: 'Y',
          bank_num: '6217850800001234567',
        }),
      },
    })
    // The edit flag is what separates this from the new form, which also uses self_id=1.
    const s = await t.open<NewTitleScreen>('/pages/invoice/invoicelookedupadd?self_id=1&edit=1')
    expect(t.server.last('/api/bill/billDetails')?.body).toEqual({ self_id: '1' })
    // The type comes from the loaded record, replacing the one set on creation. The 19 digits are
    // shown as four groups of four and a last group of three, while bank_num keeps them unspaced.
    expect(s.state).toMatchObject({
      self_id: '1',
      type: 'company',
      bankShown: '6217 8508 0000 1234 567',
      bank_num: '6217850800001234567',
      default_flag: 'Y',
      special_use: 'W',
      photo: { list: [PHOTO], url: PHOTO.url },
    })
  })

  it('says a title that could not be loaded failed, saves it as new, and loads it on retry', async () => {
    const t = app()
    t.server.on('/api/bill/billDetails', { code: 500, msg: '服务器繁忙' })
    t.server.on('/api/bill/addCommonBill', { code: 200, msg: '添加成功' })
    const s = await t.open<NewTitleScreen>('/pages/invoice/invoicelookedupadd?self_id=77&edit=1')
    expect(s.state.company_title).toBe('')
    expect(s.titleLoad.state).toBe('error')
    fillValid(s)
    await s.save()
    // The URL names 77, yet the body carries an empty id, because the id enters the state only
    // with a loaded record.
    expect(t.server.last('/api/bill/addCommonBill')?.body).toMatchObject({ self_id: '' })

    // The successful save closed the first form, so the retry needs a newly opened one, which
    // fails in the same way at first.
    const form = await t.open<NewTitleScreen>('/pages/invoice/invoicelookedupadd?self_id=77&edit=1')
    expect(form.titleLoad.state).toBe('error')
    t.server.on('/api/bill/billDetails', { code: 200, data: { info: title(77) } })
    await form.reload()
    expect(form.titleLoad.state).toBe('done')
    expect(form.state.company_title).toBe('上海公司77')
  })

  it('keeps one photo: a second upload replaces the first, "否" empties the slot, "是" asks again', async () => {
    const { t, s } = await newForm()
    // Echoes the uploaded file's name in the returned address, so the test can tell which photo
    // ended up in the slot.
    t.server.on('/up/upload_img', (_b, req) => ({
      code: 200,
      data: {
        url: `http://127.0.0.1/uploads/${String((req.body as { inputfile: string }).inputfile)}`,
      },
    }))
    fillValid(s)
    s.chooseQualification('W')
    // Sheet answer 0 takes from the camera's photos and answer 1 from the gallery's picks, so each
    // queue is filled to match the answer after it.
    t.camera.photos.push({ path: 'one.jpg' })
    t.answerSheet(0)
    await s.pickPhoto()
    t.camera.picks.push({ path: 'two.jpg' })
    t.answerSheet(1)
    await s.pickPhoto()
    expect(t.sheets).toEqual([
      ['拍照', '从相册中选择'],
      ['拍照', '从相册中选择'],
    ])
    // The list must hold the second photo alone; appending would leave two entries.
    expect(s.state.photo).toEqual({
      list: [{ url: 'http://127.0.0.1/uploads/two.jpg' }],
      url: 'http://127.0.0.1/uploads/two.jpg',
    })

    s.chooseQualification('N')
    t.server.on('/api/bill/addCommonBill', { code: 200, msg: '添加成功' })
    await s.save()
    expect(t.server.last('/api/bill/addCommonBill')?.body).toMatchObject({
      special_use: 'N',
      license: [],
    })
  })

  it('"是" after "否" shows the placeholder and wants a new upload', async () => {
    const { t, s } = await newForm()
    fillValid(s)
    s.chooseQualification('W')
    s.chooseQualification('N')
    s.chooseQualification('W')
    // Going through 'N' empties the slot for good, so returning to 'W' must not bring an earlier
    // photo back.
    expect(s.state.photo.url).toBe('')
    await s.save()
    expect(t.toastTexts()).toEqual(['请上传营业执照'])
  })
})

describe('fill-in-a-title screen', () => {
  it('hands a typed title to the invoice form as one without qualification', async () => {
    const returntaitou = vi.fn()
    const t = app('user', { 'pages/invoice/add_zhuanInvoice': opener({ returntaitou }) })
    await t.nav.push('/pages/invoice/add_zhuanInvoice')
    const s = await t.open<FillTitleScreen>('/pages/invoice/fill')
    s.state.company_title = '手填\n公司 '
    // Only the title is filled, so it passes and the tax number is the first check to fail. The
    // screen stays open, and the second confirm below continues with the same state.
    await s.confirm()
    expect(t.toastTexts()).toEqual(['税号不能为空'])
    // A 15-character tax number is accepted here, whereas the title form's cases refuse one of 16.
    Object.assign(s.state, {
      company_tax_number: '123456789012345',
      company_address: '地址',
      company_tel: '13812345678',
      bank_name: '银行',
    })
    // Dashes are dropped just as spaces are, leaving the 19 digits expected in the store.
    s.typeBank('1234-5678-1234-5678-999')
    await s.confirm()
    expect(t.shell.store.state.taitou).toMatchObject({
      company_title: '手填 公司',
      bank_num: '1234567812345678999',
      special_use: 'N',
    })
    expect(returntaitou).toHaveBeenCalledOnce()
    // The fill-in screen has closed itself, leaving only the invoice form that received the title.
    expect(t.paths()).toEqual(['pages/invoice/add_zhuanInvoice'])
  })
})
