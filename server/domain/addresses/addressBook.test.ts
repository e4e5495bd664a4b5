/*
 * Exercises the address book and the common routes through requests to a running app, so that
 * parsing, checks and storage are covered together. Each test starts with the demo account holding
 * three addresses and one route, and the expected lengths below count on that. The `list` and
 * `routes` helpers read the state back through the paging endpoints, so a write is judged by a
 * later read as well as by its own answer. Both lists come newest first, which is why index 0 is
 * the latest record and index 2 the oldest seeded address.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { seedDemoAddresses } from '../../seed/addresses'
import type { AddressRecord } from './addressBook'
import { newShipper, post, startWithDemo, type Headers } from '../../testing'
import { NEW_ADDRESS as NEW } from '../../sampleBodies'

let app: FastifyInstance
let demo: Headers

// The counts and positions asserted below need the seeded state, so no test may rely on records
// left by another. The parentheses are needed because a statement that starts with a brace would
// be read as a block.
beforeEach(async () => {
  ;({ app, demo } = await startWithDemo())
})

afterEach(() => app.close())

type Address = AddressRecord

interface Route {
  self_id: string
  name: string
  dispatcher: Record<string, unknown>[]
  type: string
}

/**
 * Checks the answer code first, so a refused read fails here rather than later as a puzzling
 * undefined list.
 */
async function list(headers: Headers, page = 1): Promise<Address[]> {
  const answer = await post(app, '/api/address/addressPage', { page }, headers)
  expect(answer.code).toBe(200)
  return (answer.data as { info: Address[] }).info
}

/**
 * Fetches page 1 only, which is enough because no test here holds more than two routes.
 */
async function routes(headers: Headers): Promise<Route[]> {
  const answer = await post(app, '/api/order/commonLinePage', { page: 1 }, headers)
  expect(answer.code).toBe(200)
  return (answer.data as { info: Route[] }).info
}

/**
 * A leg as a form might send it with only the loading side filled in: the ids are empty and the
 * gather fields still hold prompt texts. `n` makes legs tell apart, so their order and replacement
 * can be checked.
 */
const leg = (n: number) => ({
  send_info: `上海上海市徐汇区装货${n}`,
  send_info_tel: '甲 13800138000',
  send_address_id: '',
  send_qu: 45056,
  gather_info: '添加目的地址',
  gather_info_tel: '目的地址联系人',
  gather_address_id: '',
})

describe('address book', () => {
  it('starts the demo account with three addresses, the same through both twins', async () => {
    const info = await list(demo)
    expect(info.map((a) => a.address)).toEqual(['南京东路300号', '漕溪北路88号', '世纪大道100号'])
    // toEqual rather than toMatchObject: an extra field in the record, such as the owner's id,
    // would fail the test.
    expect(info[2]).toEqual({
      self_id: expect.any(String),
      sheng_name: '上海',
      shi_name: '上海市',
      qu_name: '浦东新区',
      qu: 45065,
      address: '世纪大道100号',
      contacts: '王建国',
      tel: '13800138000',
    })
    // The twin under /tms returns the same records, but under `items` instead of `info`.
    const tms = await post(app, '/tms/address/addressPage', { page: 1 }, demo)
    expect((tms.data as { items: Address[] }).items).toEqual(info)
  })

  // Runs the seeding a second time by hand after emptying the book. The addresses must stay gone,
  // and the route, which was not deleted, must not appear twice.
  it('seeds the demo data once only, even after it was deleted', async () => {
    for (const a of await list(demo)) {
      await post(app, '/api/address/addressDelFlag', { self_id: a.self_id }, demo)
    }
    seedDemoAddresses(app.sandbox.db, Date.now())
    expect(await list(demo)).toEqual([])
    expect(await routes(demo)).toHaveLength(1)
  })

  // The third case has no self_id at all: the JSON round trip in the test body drops keys whose
  // value is undefined. It must create a record just as the cases using NEW unchanged do.
  it.each([
    ['/api/address/addAddress', NEW],
    ['/tms/address/addAddress', NEW],
    ['/api/address/addAddress', { ...NEW, self_id: undefined }],
  ])(
    'creates through %s with names from the district id and no whitespace (%j)',
    async (path, request) => {
      // `pro` carries a wrong province name on purpose; the record must still read 上海, because
      // names are looked up from `qu`. This group code is accepted, unlike LV99999999 in the
      // refusals below.
      const body = { ...request, pro: '错的', group_code: 'LV00000001' }
      const answer = await post(app, path, JSON.parse(JSON.stringify(body)), demo)
      expect(answer).toMatchObject({ code: 200, msg: '添加成功' })
      const [first] = await list(demo)
      expect(first).toMatchObject({
        self_id: (answer.data as { self_id: string }).self_id,
        sheng_name: '上海',
        qu_name: '浦东新区',
        address: '张江路1号',
      })
    },
  )

  // No names are sent, yet `qu_name` must follow the new district. The province and city come from
  // the old record because both districts lie in the same city. An empty group code is accepted
  // too.
  it('updates by self_id from the district id alone', async () => {
    const [record] = await list(demo)
    const answer = await post(
      app,
      '/api/address/addAddress',
      {
        self_id: record.self_id,
        qu: 45056,
        group_code: '',
        address: '虹桥路1号',
        contacts: '甲',
        tel: '13812345678',
      },
      demo,
    )
    expect(answer).toMatchObject({ code: 200, msg: '修改成功' })
    const info = await list(demo)
    expect(info).toHaveLength(3)
    // An edited record keeps its place, since the list is ordered by id and not by the time of the
    // last change.
    expect(info[0]).toEqual({
      ...record,
      qu: 45056,
      qu_name: '徐汇区',
      address: '虹桥路1号',
      contacts: '甲',
      tel: '13812345678',
    })
  })

  it.each([
    ['a city instead of a district', { qu: 45054 }, '请选择省市区'],
    ['an unknown district', { qu: 99999 }, '请选择省市区'],
    ['a blank address', { address: ' \u3000 ' }, '详细地址不能为空'],
    ['no contact', { contacts: ' ' }, '联系人不能为空'],
    ['a phone that is not a mobile number', { tel: '16812345678' }, '请输入正确的手机号'],
    ['the group code of another account', { group_code: 'LV99999999' }, '企业编码与当前账号不符'],
    ['an id that is not one', { self_id: '1; DROP TABLE addresses' }, '地址不存在'],
  ])('refuses %s', async (_case, change, msg) => {
    const answer = await post(app, '/api/address/addAddress', { ...NEW, ...change }, demo)
    expect(answer).toMatchObject({ code: 400, msg })
    // Still the three seeded records: a refusal must not leave a row behind.
    expect(await list(demo)).toHaveLength(3)
  })

  it('pages by ten, newest first', async () => {
    // Nine new records and three seeded ones make 12. Page 1 holds 路8号 down to 路0号 plus the newest
    // seeded address, and page 2 the remaining two.
    for (let i = 0; i < 9; i++) {
      await post(app, '/api/address/addAddress', { ...NEW, address: `路${i}号` }, demo)
    }
    const first = await list(demo, 1)
    const second = await list(demo, 2)
    expect(first).toHaveLength(10)
    expect(first[0].address).toBe('路8号')
    expect(second.map((a) => a.address)).toEqual(['漕溪北路88号', '世纪大道100号'])
  })

  // A record of another account gets the same answer as one that does not exist, so the reply does
  // not reveal that the id is taken.
  it('keeps each account to its own records', async () => {
    const other = await newShipper(app, '13912340077')
    expect(await list(other)).toEqual([])
    const [record] = await list(demo)
    const edit = await post(
      app,
      '/api/address/addAddress',
      { ...NEW, self_id: record.self_id },
      other,
    )
    expect(edit).toMatchObject({ code: 400, msg: '地址不存在' })
    const del = await post(app, '/api/address/addressDelFlag', { self_id: record.self_id }, other)
    expect(del).toMatchObject({ code: 400, msg: '地址不存在' })
    // The refusals alone would not prove that nothing was written, so the record is compared
    // whole.
    expect((await list(demo))[0]).toEqual(record)
  })

  it('deletes once; a second delete of the same record is refused', async () => {
    const [record] = await list(demo)
    const first = await post(app, '/api/address/addressDelFlag', { self_id: record.self_id }, demo)
    expect(first).toMatchObject({ code: 200, msg: '删除成功' })
    const again = await post(app, '/api/address/addressDelFlag', { self_id: record.self_id }, demo)
    expect(again).toMatchObject({ code: 400, msg: '地址不存在' })
    expect((await list(demo)).map((a) => a.self_id)).not.toContain(record.self_id)
  })
})

describe('common routes', () => {
  // `send_address_id` must be the id of a real entry. The route starts at the oldest seeded
  // address, which is last in the newest-first book, hence index 2.
  it('starts the demo account with one route of two legs that point into its book', async () => {
    const [route] = await routes(demo)
    const book = await list(demo)
    expect(route.name).toBe('浦东仓到徐汇门店')
    expect(route.dispatcher).toHaveLength(2)
    expect(route.dispatcher[0]).toMatchObject({
      send_info: '上海上海市浦东新区世纪大道100号',
      send_info_tel: '王建国 13800138000',
      send_address_id: book[2].self_id,
      gather_qu_name: '徐汇区',
      gather_address: '漕溪北路88号',
    })
  })

  // Empty ids and prompt texts must come back exactly as sent, in the same order of legs. The
  // update then replaces the two legs with one instead of merging them.
  it('stores the legs whole and updates a route by its self_id', async () => {
    const created = await post(
      app,
      '/api/order/addCommonLine',
      { self_id: '', name: '', type: 'user', dispatcher: [leg(1), leg(2)] },
      demo,
    )
    expect(created).toMatchObject({ code: 200, msg: '添加成功' })
    const selfId = (created.data as { self_id: string }).self_id
    expect((await routes(demo))[0]).toEqual({
      self_id: selfId,
      name: '',
      type: 'user',
      dispatcher: [leg(1), leg(2)],
    })
    const updated = await post(
      app,
      '/api/order/addCommonLine',
      { self_id: selfId, name: '早班', type: 'user', dispatcher: [leg(3)] },
      demo,
    )
    expect(updated).toMatchObject({ code: 200, msg: '修改成功' })
    const all = await routes(demo)
    // The seeded route and the created one; a third would mean that the update had inserted a row.
    expect(all).toHaveLength(2)
    expect(all[0]).toMatchObject({ self_id: selfId, name: '早班', dispatcher: [leg(3)] })
  })

  // One to three legs are allowed, so the cases sit just outside both ends. A leg must also be a
  // flat record: a bare string or a nested object is refused.
  it.each([
    ['no leg', [], '线路须有1至3段地址'],
    ['four legs', [leg(1), leg(2), leg(3), leg(4)], '线路须有1至3段地址'],
    ['a leg that is not a record', ['上海'], '线路地址格式错误'],
    ['a leg with nested values', [{ ...leg(1), send_info: { x: 1 } }], '线路地址格式错误'],
  ])('refuses a route with %s', async (_case, dispatcher, msg) => {
    const answer = await post(
      app,
      '/api/order/addCommonLine',
      { self_id: '', name: 'x', type: 'user', dispatcher },
      demo,
    )
    expect(answer).toMatchObject({ code: 400, msg })
    expect(await routes(demo)).toHaveLength(1)
  })

  it('lets only its account change or delete a route', async () => {
    const other = await newShipper(app, '13912340078')
    const [route] = await routes(demo)
    expect(await routes(other)).toEqual([])
    const edit = await post(
      app,
      '/api/order/addCommonLine',
      { self_id: route.self_id, name: '偷改', type: 'user', dispatcher: [leg(1)] },
      other,
    )
    expect(edit).toMatchObject({ code: 400, msg: '线路不存在' })
    const del = await post(app, '/api/order/delCommonLine', { self_id: route.self_id }, other)
    expect(del).toMatchObject({ code: 400, msg: '线路不存在' })
    // Compared before the owner's own delete, which then shows that the same request succeeds with
    // the right account.
    expect(await routes(demo)).toEqual([route])
    const own = await post(app, '/api/order/delCommonLine', { self_id: route.self_id }, demo)
    expect(own).toMatchObject({ code: 200, msg: '删除成功' })
    expect(await routes(demo)).toEqual([])
  })
})
