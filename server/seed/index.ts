// What every start does once the schema is up to date: the order counts made afresh, and the
// demo data of each area written where it is missing. Each area marks what it wrote, so data
// the user deleted does not come back.
import type { Db } from '../db/connection'
import { recountOrderTabs } from '../domain/orders/orderDisplay'
import { seedDemoAddresses } from './addresses'
import { seedDemoBills } from './bills'
import { seedDemoOrders } from './demoOrders'
import { seedCompanyAccounts } from './roles'
import { seedDemoWallet } from './wallet'

export function prepareData(db: Db, now: number): void {
  seedDemoAddresses(db, now)
  recountOrderTabs(db)
  seedDemoOrders(db, now)
  seedDemoWallet(db, now)
  seedDemoBills(db, now)
  seedCompanyAccounts(db, now)
}
