/*
 * Checks what the My page and version routes answer, through a test server that each test builds
 * for itself and stores in the shared app. The helpers read app when they are called, so a test
 * has to assign it before it logs in or posts. The last group changes the orders table directly
 * and compares the counters in the answer with a fresh count after each step.
 */
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { addOrders } from '../../scripts/bulkOrders'
import type { MenuSection } from '../domain/accounts/menu'
import { STATUS_GROUPS } from '../domain/orders/orderDisplay'
import { DEMO_ACCOUNT } from '../seed/data'
import { closeAfterEach, loginAsDemo, newShipper, post, testServer, type Headers } from '../testing'

let app: FastifyInstance

// Passed as a function because app is still unset when this line runs.
closeAfterEach(() => app)

describe('/user/owm', () => {
  it('describes the demo shipper and its wallet', async () => {
    app = testServer()
    const answer = await post(app, '/user/owm', { project_type: 'user' }, await loginAsDemo(app))
    expect(answer).toMatchObject({
      code: 200,
      data: {
        group_code: 'LV00000001',
        tel: '13800138000',
        type: 'user',
        group_name: '',
        user_capital: { money: '1280.50' },
      },
    })
  })

  it('gives a new account its own group and an empty wallet', async () => {
    app = testServer()
    const answer = await post(app, '/user/owm', {}, await newShipper(app, '13512345678'))
    const data = answer.data as { group_code: string; tel: string; user_capital: unknown }
    expect(data.tel).toBe('13512345678')
    expect(data.group_code).toMatch(/^LV\d{8}$/)
    expect(data.group_code).not.toBe('LV00000001')
    expect(data.user_capital).toEqual({ money: '0.00' })
  })

  it('sends the My page menu beside data', async () => {
    // The base ends in a slash, and the addresses expected below have just one slash before
    // "menu".
    app = testServer({ imageBase: 'https://static.example.test/lorvana/' })
    const answer = await post(app, '/user/owm', {}, await loginAsDemo(app))
    const info = answer.info as MenuSection[]
    expect(info.map((s) => s.type)).toEqual(['attestation', 'list', 'grid'])
    for (const section of info) {
      // Both sides are sorted, so the order of the keys is free, but a missing or an extra key
      // fails.
      expect(Object.keys(section).sort()).toEqual(
        ['inactive_img', 'name', 'sys_foot', 'title_show', 'type'].sort(),
      )
      for (const entry of section.sys_foot) {
        expect(entry).toEqual({
          number: expect.any(Number),
          name: expect.any(String),
          inactive_img: expect.stringMatching(
            /^https:\/\/static\.example\.test\/lorvana\/menu\/[a-z]+\.png$/,
          ),
          app_url: expect.stringMatching(/^\/pages\/[A-Za-z0-9_]+\/[A-Za-z0-9_]+(\?.*)?$/),
        })
      }
    }
    expect(info[0].inactive_img).toBe('https://static.example.test/lorvana/menu/attestation.png')
    // The status in these addresses is one lower than the tab counted for the entry: status=1
    // shows the number of STATUS_GROUPS[2], as the counter test below relies on.
    expect(info[1].sys_foot.map((e) => [e.name, e.app_url])).toEqual([
      ['待支付', '/pages/order_user/list?status=1'],
      ['运输中', '/pages/order_user/list?status=2'],
      ['已完成', '/pages/order_user/list?status=3'],
    ])
    expect(info[2].name).toBe('常用功能')
    expect(info[2].sys_foot.map((e) => e.app_url)).toEqual([
      '/pages/order_user/list',
      '/pages/wallet/wallet',
      '/pages/coupons/index',
      '/pages/address/index',
      '/pages/address/comline',
      '/pages/invoice/index_invoice',
      '/pages/3pl_user/receipt',
      '/pages/role/index',
      '/pages/setting/user_guide',
      '/pages/userguide/index',
    ])
  })
})

describe('/user/get_version', () => {
  it('answers one entry per platform, by default with no forced update', async () => {
    app = testServer()
    const answer = await post(app, '/user/get_version?type=user')
    expect(answer.code).toBe(200)
    expect((answer.data as { info: unknown[] }).info).toEqual(
      expect.arrayContaining([
        { os: 'ios', app_version: '1.0.0', version_state: '2' },
        { os: 'android', app_version: '1.0.0', version_state: '2' },
      ]),
    )
    // arrayContaining accepts further entries, so the length is checked on its own.
    expect((answer.data as { info: unknown[] }).info).toHaveLength(2)
  })

  it('lets the settings override a platform', async () => {
    app = testServer({ versions: { android: { app_version: '1.0.1', version_state: '1' } } })
    const answer = await post(app, '/user/get_version?type=user')
    const info = (answer.data as { info: { os: string }[] }).info
    expect(info.find((e) => e.os === 'android')).toEqual({
      os: 'android',
      app_version: '1.0.1',
      version_state: '1',
    })
    // The other platform keeps its stored version, so an override must not replace the whole list.
    expect(info.find((e) => e.os === 'ios')).toEqual({
      os: 'ios',
      app_version: '1.0.0',
      version_state: '2',
    })
  })

  it('refuses an app it does not know', async () => {
    app = testServer()
    expect(await post(app, '/user/get_version?type=driver')).toMatchObject({
      code: 400,
      msg: '未知的应用类型',
    })
  })
})

describe('the order counters of the My page', () => {
  const counters = async (headers: Headers) => {
    const info = (await post(app, '/user/owm', {}, headers)).info as MenuSection[]
    // The counters sit on the entries of the second menu section, in the order of the tabs 2, 3
    // and 4 that counted uses.
    return info[1].sys_foot.map((e) => e.number)
  }
  /** The orders of each counted tab, counted afresh. */
  const counted = (group: string) =>
    [2, 3, 4].map(
      (tab) =>
        (
          app.sandbox.db
            .prepare(
              `SELECT COUNT(*) AS n FROM orders WHERE group_code = ?
               AND state IN (${STATUS_GROUPS[tab].map(() => '?').join(', ')})`,
            )
            .get(group, ...STATUS_GROUPS[tab]) as { n: number }
        ).n,
    )

  it('follow the orders as they come, change state, change hands and go', async () => {
    app = testServer()
    const demo = await loginAsDemo(app)
    const other = await newShipper(app, '13512345678')
    const otherGroup = (await post(app, '/user/owm', {}, other)).data as { group_code: string }
    const db = app.sandbox.db
    // Binds the demo group as the one parameter, so each statement given to it needs exactly one
    // placeholder. The number of changed rows comes back so that a step that touched nothing is
    // noticed.
    const run = (sql: string) => db.prepare(sql).run(DEMO_ACCOUNT.groupCode).changes
    const seen: number[][] = []
    // Compares both shippers, since a change to one group's orders must leave the other's numbers
    // right. Only the demo counters are kept in seen, because every step below changes orders of
    // the demo group.
    const check = async () => {
      expect(await counters(demo)).toEqual(counted(DEMO_ACCOUNT.groupCode))
      expect(await counters(other)).toEqual(counted(otherGroup.group_code))
      seen.push(await counters(demo))
    }
    await check()
    // The steps below need unpaid and delivered orders; their checks on the changed rows fail if
    // there are none.
    addOrders(app, 14)
    await check()
    // MIN(id) picks a single order, so exactly one row moves from one counted state to another.
    expect(
      run(`UPDATE orders SET state = 'waiting' WHERE id =
        (SELECT MIN(id) FROM orders WHERE group_code = ? AND state = 'unpaid')`),
    ).toBe(1)
    await check()
    // Here many rows may change in one statement, and the counters have to follow each of them.
    expect(
      run(`UPDATE orders SET state = 'done' WHERE group_code = ? AND state = 'delivered'`),
    ).toBeGreaterThan(0)
    await check()
    // The order keeps its state and changes only its owner: it has to leave the counter of the
    // demo group and appear in that of the other. It needs two parameters, so run cannot be used.
    expect(
      db
        .prepare(
          `UPDATE orders SET group_code = ? WHERE id =
           (SELECT MIN(id) FROM orders WHERE group_code = ? AND state = 'done')`,
        )
        .run(otherGroup.group_code, DEMO_ACCOUNT.groupCode).changes,
    ).toBe(1)
    await check()
    // Deleted orders must leave the counter as well. One unpaid order was moved to waiting
    // earlier, so these are the ones that remained.
    expect(run(`DELETE FROM orders WHERE group_code = ? AND state = 'unpaid'`)).toBeGreaterThan(0)
    await check()
    // every step moved a counter: none of them was checked against an unchanged count
    for (let i = 1; i < seen.length; i++) expect(seen[i]).not.toEqual(seen[i - 1])
  })
})
