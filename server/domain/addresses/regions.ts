// The regions of the address book: provinces (level 1), their cities (2) and districts (3).
import type { Db } from '../../db/connection'
import { all, one } from '../../db/query'

export interface RegionRecord {
  id: number
  name: string
  level: number
  parent_id: number
}

export interface RegionName {
  id: number
  name: string
}

/** Every region, in the order the app lists them. */
export function allRegions(db: Db): RegionRecord[] {
  return all(db, 'SELECT id, name, level, parent_id FROM regions ORDER BY sort')
}

export function provinces(db: Db): RegionName[] {
  return all(db, 'SELECT id, name FROM regions WHERE level = 1 ORDER BY sort')
}

export function citiesOf(db: Db, provinceId: number): RegionName[] {
  return all(
    db,
    'SELECT id, name FROM regions WHERE level = 2 AND parent_id = ? ORDER BY sort',
    provinceId,
  )
}

/** The district of a city that has this name. */
export function districtNamed(db: Db, cityId: number, name: string): RegionName | undefined {
  return one(
    db,
    'SELECT id, name FROM regions WHERE level = 3 AND parent_id = ? AND name = ?',
    cityId,
    name,
  )
}
