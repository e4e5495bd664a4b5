// The demo account's address book: three addresses and a common route between them.
import type { Db } from '../db/connection'
import { one, run } from '../db/query'
import {
  addAddress,
  addRoute,
  districtNames,
  type AddressFields,
  type Leg,
  type Owner,
} from '../domain/addresses/addressBook'
import { DEMO_ACCOUNT } from './data'

/**
 * The order matters: seedDemoAddresses takes the entries apart by position and pairs them with the
 * ids that addAddress returned, so a new entry belongs at the end.
 */
const DEMO_ADDRESSES: AddressFields[] = [
  { qu: 45065, address: '世纪大道100号', contacts: '王建国', tel: '13800138000' },
  { qu: 45056, address: '漕溪北路88号', contacts: '李晓梅', tel: '13916667788' },
  { qu: 45055, address: '南京东路300号', contacts: '陈志强', tel: '13761234567' },
]

/**
 * Builds one half of a route leg. The prefix goes into each key, so a 'send' half and a 'gather'
 * half can be spread into one object without overwriting each other.
 */
function side(prefix: 'send' | 'gather', id: string, a: AddressFields, db: Db): Leg {
  // The `!` holds only while districtNames knows each `qu` in DEMO_ADDRESSES; a district missing
  // there would throw on the next line.
  const names = districtNames(db, a.qu)!
  return {
    [`${prefix}_info`]: names.sheng_name + names.shi_name + names.qu_name + a.address,
    [`${prefix}_info_tel`]: `${a.contacts} ${a.tel}`,
    [`${prefix}_address_id`]: id,
    [`${prefix}_name`]: a.contacts,
    [`${prefix}_tel`]: a.tel,
    [`${prefix}_qu`]: a.qu,
    [`${prefix}_sheng_name`]: names.sheng_name,
    [`${prefix}_shi_name`]: names.shi_name,
    [`${prefix}_qu_name`]: names.qu_name,
    [`${prefix}_address`]: a.address,
  }
}

/** The demo account's addresses and common route, written once. */
export function seedDemoAddresses(db: Db, now: number): void {
  const demo = one<Owner>(
    db,
    `SELECT u.id AS userId, r.group_code AS groupCode FROM users u
       JOIN roles r ON r.user_id = u.id AND r.group_code = ?
       WHERE u.tel = ? ORDER BY r.id LIMIT 1`,
    DEMO_ACCOUNT.groupCode,
    DEMO_ACCOUNT.tel,
  )
  // Leaves before the marker is written, so a later start can still seed once the demo user has a
  // role in the group.
  if (!demo) return
  db.transaction(() => {
    // The insert doubles as the check: a row already there is ignored and reports 0 changes. It
    // shares the transaction with the addresses, so a failure further down takes the marker back
    // too.
    const fresh = run(
      db,
      'INSERT OR IGNORE INTO address_book_seeded (tel) VALUES (?)',
      DEMO_ACCOUNT.tel,
    ).changes
    if (fresh === 0) return
    const ids = DEMO_ADDRESSES.map((a) => addAddress(db, demo, a, now))
    const [pudong, xuhui, huangpu] = DEMO_ADDRESSES
    addRoute(
      db,
      demo,
      {
        name: '浦东仓到徐汇门店',
        type: 'user',
        dispatcher: [
          { ...side('send', ids[0], pudong, db), ...side('gather', ids[1], xuhui, db) },
          { ...side('send', ids[0], pudong, db), ...side('gather', ids[2], huangpu, db) },
        ],
      },
      now,
    )
  })()
}
