/*
 * Checks the quick entry of a receipt address from opening the page to leaving it. `receipt` logs
 * in, prepares the region tree and opens the form on top of the user page; `fill` then gives it a
 * valid address that a case can spoil field by field. Saving is judged by what can be seen from
 * outside: the requests sent, the toasts, the `address` event and the page left on top.
 */
import { describe, expect, it, vi } from 'vitest'
import { pageModules } from '../../app/pageModules'
import { loggedInApp } from '../../testing/logins'
import { opener } from '../../testing/pageStubs'
import { regionTree, REGION_RECORDS } from '../address/fixtures'
import type { ReceiptAddressScreen } from './ReceiptAddress'

const PICKED = [
  { text: '上海', value: 9 },
  { text: '上海市', value: 45054 },
  { text: '黄浦区', value: 45055 },
]

async function receipt(projectType = 'user', tree = true) {
  const t = loggedInApp({
    login: { projectType, ftoken: 'F' },
    stored: { groupCode: 'LV7' },
    modules: { ...pageModules, 'pages/user/user': opener({}) },
  })
  // Put in the store before the form opens, so that the form asks for no regions and the cases can
  // count requests exactly.
  if (tree) t.shell.store.oldpProvinceDataList(regionTree())
  // A page beneath the form gives the closing `pop` somewhere to return to.
  await t.open('/pages/user/user')
  const s = await t.open<ReceiptAddressScreen>('/pages/3pl_user/receipt')
  return { t, s }
}

/**
 * `more` is assigned last, so it replaces a valid field with the one under test; the region goes
 * through `pickRegion` as a choice of the user would.
 */
function fill(s: ReceiptAddressScreen, more: Record<string, string> = {}) {
  s.pickRegion(PICKED)
  Object.assign(s.state, { address: '南京东路1号', contacts: '王五', tel: '13712345678', ...more })
}

describe('quick address entry', () => {
  it.each([
    [{}, '省市区不能为空', false],
    [{ address: '' }, '详细地址不能为空', true],
    [{ contacts: '' }, '联系人不能为空', true],
    [{ tel: '' }, '联系电话不能为空', true],
    [{ tel: '16712345678' }, '请输入正确的手机号', true],
  ])('refuses %j with "%s" at the bottom', async (more, text, region) => {
    const { t, s } = await receipt()
    // Only the first row leaves the region unpicked; its other fields are filled, so the region
    // alone can be what is refused.
    if (region) fill(s, more)
    else Object.assign(s.state, { address: 'x', contacts: 'y', tel: '13712345678' })
    await s.save()
    expect(t.toasts).toEqual([{ text, options: { icon: 'none', position: 'bottom' } }])
    // `save` returns on a failed check before it builds or sends a request.
    expect(t.server.requests).toHaveLength(0)
  })

  it.each([
    ['user', '/api/address/addAddress'],
    ['company', '/tms/address/addAddress'],
  ])(
    'a %s account saves a new record through %s, emits "address" and pops at once',
    async (type, path) => {
      const { t, s } = await receipt(type)
      const heard = vi.fn()
      t.shell.bus.on('address', heard)
      t.server.on(path, { code: 200, msg: '保存成功' })
      // One ideographic space and three plain ones, at the start, inside and at the end: the
      // request below must carry the address with none of them.
      fill(s, { address: '\u3000南京 东路 1号 ' })
      await s.save()
      await t.settle()
      // `qu` is the id of the third picked level, the district, while the levels above go by name;
      // `group_code` is the stored `groupCode`.
      expect(t.server.requests.map((r) => [r.path, r.body])).toEqual([
        [
          path,
          {
            pro: '上海',
            city: '上海市',
            area: '黄浦区',
            qu: 45055,
            group_code: 'LV7',
            address: '南京东路1号',
            contacts: '王五',
            tel: '13712345678',
          },
        ],
      ])
      expect(t.toastTexts()).toEqual(['保存成功'])
      expect(heard).toHaveBeenCalledOnce()
      expect(t.paths()).toEqual(['pages/user/user'])
      expect(t.flags.loading).toBe(0)
    },
  )

  it.each([['137 1234 5678'], ['１３７１２３４５６７８'], ['137\u30001234\u30005678 ']])(
    'saves a pasted or full-width phone %j as its plain digits',
    async (tel) => {
      const { t, s } = await receipt()
      t.server.on('/api/address/addAddress', { code: 200, msg: '保存成功' })
      fill(s, { tel })
      await s.save()
      expect(t.toastTexts()).toEqual(['保存成功'])
      expect(
        t.server.sent('/api/address/addAddress').map((r) => (r.body as { tel?: unknown }).tel),
      ).toEqual(['13712345678'])
    },
  )

  it('saves once for two taps in one turn', async () => {
    const { t, s } = await receipt()
    const heard = vi.fn()
    t.shell.bus.on('address', heard)
    t.server.on('/api/address/addAddress', { code: 200, msg: '保存成功' })
    fill(s)
    // Both calls start before either is awaited, so the second finds `saving.busy` set and
    // returns. Without that lock there would be two records, two events and two pops, the last of
    // them closing the wrong page.
    await Promise.all([s.save(), s.save()])
    await t.settle()
    expect(t.server.sent('/api/address/addAddress')).toHaveLength(1)
    expect(t.toastTexts()).toEqual(['保存成功'])
    expect(heard).toHaveBeenCalledOnce()
    expect(t.paths()).toEqual(['pages/user/user'])
  })

  // A refusal makes `save` return before it locks the form, emits `address` or pops, so the user
  // can correct the entry and try again.
  it('keeps its fields after a refused save', async () => {
    const { t, s } = await receipt()
    t.server.on('/api/address/addAddress', { code: 400, msg: '地区不存在' })
    fill(s)
    await s.save()
    expect(t.toastTexts()).toEqual(['地区不存在'])
    expect(t.topPath()).toBe('pages/3pl_user/receipt')
    expect(s.state).toMatchObject({ province: '上海', area: '黄浦区', tel: '13712345678' })
  })

  // `receipt` is not used here because it would fill the store with a tree first.
  it('loads the regions itself when the find-a-truck screen has not', async () => {
    const t = loggedInApp({ login: { projectType: 'user' } })
    t.server.on('/api/address/get_city', { code: 200, data: { info: REGION_RECORDS } })
    const s = await t.open<ReceiptAddressScreen>('/pages/3pl_user/receipt')
    expect(t.server.sent('/api/address/get_city')).toHaveLength(1)
    expect(s.state.regions).toEqual([
      {
        value: 9,
        text: '上海',
        children: [
          {
            value: 45054,
            text: '上海市',
            children: [
              { value: 45055, text: '黄浦区' },
              { value: 45056, text: '徐汇区' },
              { value: 45065, text: '浦东新区' },
            ],
          },
        ],
      },
    ])
  })
})
