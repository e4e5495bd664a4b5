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

export interface DistrictPlace {
  sheng_name: string
  shi_name: string
  qu_name: string
}

/** Every district with the names of its city and province. */
export function districtPlaces(db: Db): DistrictPlace[] {
  return all(
    db,
    `SELECT p.name AS sheng_name, c.name AS shi_name, d.name AS qu_name
       FROM regions d
       JOIN regions c ON c.id = d.parent_id AND c.level = 2
       JOIN regions p ON p.id = c.parent_id AND p.level = 1
       WHERE d.level = 3
       ORDER BY d.sort`,
  )
}

/**
 * The city and district a written address or a store name lies in: an address begins with the
 * names of its province, city and district ("上海上海市徐汇区…", "上海市徐汇区…", "徐汇区…"), a store
 * name at least with its district's short name ("徐汇漕河泾门店"). Empty names when none fits.
 */
export function placeOfText(text: string, districts: DistrictPlace[]): { shi: string; qu: string } {
  // "浦东新区" is "浦东" in a store's name; a two-character name such as "城区" stays whole.
  const short = (qu: string) => (qu.length > 2 ? qu.replace(/(新区|区|县)$/, '') : qu)
  const ways: ((d: DistrictPlace) => string)[] = [
    (d) => d.sheng_name + d.shi_name + d.qu_name,
    (d) => d.shi_name + d.qu_name,
    (d) => d.qu_name,
    (d) => short(d.qu_name),
  ]
  for (const way of ways) {
    const found = districts.find((d) => text.startsWith(way(d)))
    if (found) return { shi: found.shi_name, qu: found.qu_name }
  }
  return { shi: '', qu: '' }
}
