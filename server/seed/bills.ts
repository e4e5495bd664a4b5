// The demo account's invoice titles, and its completed order invoiced to the first one.
import type { Db } from '../db/connection'
import { one, run } from '../db/query'
import { applyForBill, saveTitle, type TitleFields } from '../domain/bills/bills'
import type { OrderRow } from '../domain/orders/orders'
import { DEMO_ACCOUNT } from './data'

/**
 * The first entry is the one seedDemoBills invoices the completed order to, and the only one
 * flagged as default.
 */
const DEMO_TITLES: TitleFields[] = [
  {
    type: 'company',
    company_title: '上海绿旺物流科技有限公司',
    company_tax_number: '91310115MA1H8LW21K',
    company_address: '上海市浦东新区张江路368号',
    company_tel: '021-58881234',
    bank_name: '招商银行上海张江支行',
    bank_num: '6214830212345678',
    default_flag: 'Y',
    special_use: 'N',
    license: '[]',
  },
  {
    type: 'company',
    company_title: '上海漕河泾贸易有限公司',
    company_tax_number: '91310104MA1FL7QX3B',
    company_address: '上海市徐汇区漕溪北路88号',
    company_tel: '13812345678',
    bank_name: '中国银行上海徐汇支行',
    bank_num: '6217850800001234567',
    default_flag: 'N',
    special_use: 'N',
    license: '[]',
  },
]

/** The demo account's invoice titles and its invoiced order, written once. */
export function seedDemoBills(db: Db, now: number): void {
  const group = DEMO_ACCOUNT.groupCode
  const exists = one(db, 'SELECT 1 FROM groups WHERE code = ?', group)
  // Without the group nothing is marked, so the titles can still be written on a later start. Once
  // the marker exists, titles the user has deleted stay deleted.
  if (!exists || one(db, 'SELECT 1 FROM bills_seeded WHERE group_code = ?', group)) return
  db.transaction(() => {
    // Titles, invoice and marker share one transaction: an exception in any of them leaves none
    // behind, and the next start begins again.
    for (const t of DEMO_TITLES) saveTitle(db, group, null, t, now)
    // The completed order is already invoiced to the first title.
    const done = one<OrderRow>(
      db,
      `SELECT * FROM orders WHERE group_code = ? AND state = 'done' AND settlement = 'online'
           AND kind = 'order' AND paid_at IS NOT NULL ORDER BY id LIMIT 1`,
      group,
    )
    // The query skips the completed free ride by its kind, which leaves the demo order of 98 yuan
    // less 4.90, passed to createOrder as 9310 cents. It is found on a first start because
    // prepareData seeds the orders before the bills. Without such an order the titles are still
    // written and marked, so no later start adds the invoice.
    if (done) {
      // The title's fields are copied into the application one by one, so a change to the first
      // demo title changes the seeded invoice as well.
      const first = DEMO_TITLES[0]
      applyForBill(
        db,
        group,
        [done.self_id],
        {
          type: 'company',
          bill_type: 'normal',
          company_title: first.company_title,
          company_tax_number: first.company_tax_number,
          company_address: first.company_address,
          company_tel: first.company_tel,
          bank_name: first.bank_name,
          bank_num: first.bank_num,
          name: '',
          tel: DEMO_ACCOUNT.tel,
          contact_address: '',
          remark: '',
          email: 'finance@lvwang-logistics.cn',
          tax_cents: done.total_cents,
        },
        now,
      )
    }
    // Reached whether or not an order was invoiced; from here on the check at the top skips this
    // group.
    run(db, 'INSERT INTO bills_seeded (group_code) VALUES (?)', group)
  })()
}
