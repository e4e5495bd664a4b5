// What every start does once the schema is up to date: the order counts made afresh, and the
// demo data of each area written where it is missing. Each area marks what it wrote, so data
// the user deleted does not come back.
import type { Db } from '../db/connection'
import { seedDemoAddresses } from '../domain/addresses/addressBook'
import { seedDemoBills } from '../domain/bills/bills'
import { recountOrderTabs } from '../domain/orders/orderDisplay'
import { seedCompanyAccounts } from '../domain/roles/roles'
import { seedDemoWallet } from '../domain/wallet/wallet'
import { seedDemoOrders } from './demoOrders'

export function prepareData(db: Db, now: number): void {
  seedDemoAddresses(db, now)
  recountOrderTabs(db)
  seedDemoOrders(db, now)
  seedDemoWallet(db, now)
  seedDemoBills(db, now)
  seedCompanyAccounts(db, now)
}
