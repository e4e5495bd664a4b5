// Small records shared by the address and route tests.
import { buildRegionTree, type RegionRecord } from '../../core/regionTree'
import type { AddressRecord } from './addressForm'

/**
 * Flat records linked by parent_id. 45060 has no level 3 child, so it serves as the city without
 * districts.
 */
export const REGION_RECORDS: RegionRecord[] = [
  { id: 9, name: '上海', level: 1, parent_id: 0 },
  { id: 45054, name: '上海市', level: 2, parent_id: 9 },
  { id: 45060, name: '崇明县', level: 2, parent_id: 9 },
  { id: 45055, name: '黄浦区', level: 3, parent_id: 45054 },
  { id: 45056, name: '徐汇区', level: 3, parent_id: 45054 },
  { id: 45065, name: '浦东新区', level: 3, parent_id: 45054 },
]

/**
 * Builds a new tree on each call.
 */
export const regionTree = () => buildRegionTree(REGION_RECORDS)

/**
 * n varies only the id, street number and contact; fields in more win because they are spread
 * last.
 */
export function address(n: number, more: Partial<AddressRecord> = {}): AddressRecord {
  return {
    self_id: String(n),
    sheng_name: '上海',
    shi_name: '上海市',
    qu_name: '徐汇区',
    qu: 45056,
    address: `漕溪北路${n}号`,
    contacts: `联系人${n}`,
    tel: '13800138000',
    ...more,
  }
}

/**
 * addresses(2, 11) gives ids 11 and 12.
 */
export const addresses = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => address(from + i))
