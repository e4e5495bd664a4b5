/*
 * Turns the flat region records into a nested tree of province, city and district. Records are
 * first narrowed by level and parent, then nested by matching each parent id to the node above.
 */
import type { RegionRecord } from '../../shared/calls/address'

export type { RegionRecord }

export interface RegionNode {
  value: number | string
  text: string
  children?: RegionNode[]
}

const PROVINCE = 9
const CITY_WITH_DISTRICTS = 45054

/**
 * Ids and levels may come as numbers or as text; comparing them as numbers makes '9' and 9 match.
 */
const num = (v: unknown) => Number(v)

/** The region tree of the address forms: only province 9, and districts only under city 45054. */
export function buildRegionTree(records: readonly RegionRecord[] | null | undefined): RegionNode[] {
  const list = Array.isArray(records) ? records : []
  const provinces = list.filter((r) => num(r.level) === 1 && num(r.id) === PROVINCE)
  const cities = list.filter((r) => num(r.level) === 2 && num(r.parent_id) === PROVINCE)
  // Cities other than this one still appear, but with an empty `children`.
  const districts = list.filter(
    (r) => num(r.level) === 3 && num(r.parent_id) === CITY_WITH_DISTRICTS,
  )
  return provinces.map((p) => ({
    value: p.id,
    text: p.name,
    children: cities
      .filter((c) => num(c.parent_id) === num(p.id))
      .map((c) => ({
        value: c.id,
        text: c.name,
        children: districts
          .filter((d) => num(d.parent_id) === num(c.id))
          .map((d) => ({ value: d.id, text: d.name })),
      })),
  }))
}
