// The address book and the common routes of each account (a login acting for one group).
import type { Db } from '../../db/connection'
import { one, all, run, pageLimits } from '../../db/query'

/**
 * Shared by addresses and routes. With 12 addresses, page 1 returns 10 and page 2 the last 2.
 */
export const PAGE_SIZE = 10

/**
 * Both parts appear in the WHERE clause of each page read, update and delete below, so one login
 * acting for two groups sees two separate books.
 */
export interface Owner {
  userId: number
  groupCode: string
}

/**
 * `self_id` is the row id as text. The three names are joined from `regions` on reading and are
 * not stored with the address.
 */
export type AddressRecord = {
  self_id: string
  sheng_name: string
  shi_name: string
  qu_name: string
  qu: number
  address: string
  contacts: string
  tel: string
}

export interface AddressFields {
  qu: number
  address: string
  contacts: string
  tel: string
}

/**
 * Flat values only, so a leg survives the trip through JSON text unchanged.
 */
export type Leg = Record<string, string | number | boolean | null>

export type RouteRecord = {
  self_id: string
  name: string
  dispatcher: Leg[]
  type: string
}

export interface RouteFields {
  name: string
  dispatcher: Leg[]
  type: string
}

/** The names of a district and of the city and province above it. */
export function districtNames(
  db: Db,
  qu: number,
): { sheng_name: string; shi_name: string; qu_name: string } | undefined {
  // The level conditions make the id count only as a district: a city id such as 45054 finds no
  // row at level 3 and gives undefined.
  return one<{ sheng_name: string; shi_name: string; qu_name: string }>(
    db,
    `SELECT p.name AS sheng_name, c.name AS shi_name, d.name AS qu_name
       FROM regions d
       JOIN regions c ON c.id = d.parent_id AND c.level = 2
       JOIN regions p ON p.id = c.parent_id AND p.level = 1
       WHERE d.id = ? AND d.level = 3`,
    qu,
  )
}

interface AddressRow {
  id: number
  qu: number
  address: string
  contacts: string
  tel: string
  sheng_name: string
  shi_name: string
  qu_name: string
}

export function addressPage(db: Db, owner: Owner, page: number): AddressRecord[] {
  // These are inner joins, so an address appears only while its district, city and province all
  // exist in `regions`. Ordering by id keeps an edited address in its place.
  const rows = all<AddressRow>(
    db,
    `SELECT a.id, a.qu, a.address, a.contacts, a.tel,
              p.name AS sheng_name, c.name AS shi_name, d.name AS qu_name
       FROM addresses a
       JOIN regions d ON d.id = a.qu
       JOIN regions c ON c.id = d.parent_id
       JOIN regions p ON p.id = c.parent_id
       WHERE a.user_id = ? AND a.group_code = ? AND a.deleted = 0
       ORDER BY a.id DESC LIMIT ? OFFSET ?`,
    owner.userId,
    owner.groupCode,
    ...pageLimits(page, PAGE_SIZE),
  )
  return rows.map((r) => ({
    self_id: String(r.id),
    sheng_name: r.sheng_name,
    shi_name: r.shi_name,
    qu_name: r.qu_name,
    qu: r.qu,
    address: r.address,
    contacts: r.contacts,
    tel: r.tel,
  }))
}

/**
 * Returns the new row id as text, the form in which records carry it as `self_id`.
 */
export function addAddress(db: Db, owner: Owner, fields: AddressFields, now: number): string {
  const id = run(
    db,
    `INSERT INTO addresses (user_id, group_code, qu, address, contacts, tel, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    owner.userId,
    owner.groupCode,
    fields.qu,
    fields.address,
    fields.contacts,
    fields.tel,
    now,
    now,
  ).lastInsertRowid
  return String(id)
}

/** False when the record is not one of the owner's. */
export function updateAddress(
  db: Db,
  owner: Owner,
  id: number,
  fields: AddressFields,
  now: number,
): boolean {
  // Ownership is tested in the same statement that writes, so no separate read is needed and
  // nothing can change in between. A deleted address no longer matches either.
  const result = run(
    db,
    `UPDATE addresses SET qu = ?, address = ?, contacts = ?, tel = ?, updated_at = ?
       WHERE id = ? AND user_id = ? AND group_code = ? AND deleted = 0`,
    fields.qu,
    fields.address,
    fields.contacts,
    fields.tel,
    now,
    id,
    owner.userId,
    owner.groupCode,
  )
  // SQLite counts matched rows even when the values stay the same, so saving an unchanged address
  // still returns true.
  return result.changes === 1
}

/**
 * Only marks the row as deleted; it stays in the table. The `deleted = 0` condition makes a second
 * call match nothing and return false.
 */
export function deleteAddress(db: Db, owner: Owner, id: number, now: number): boolean {
  const result = run(
    db,
    `UPDATE addresses SET deleted = 1, updated_at = ?
       WHERE id = ? AND user_id = ? AND group_code = ? AND deleted = 0`,
    now,
    id,
    owner.userId,
    owner.groupCode,
  )
  return result.changes === 1
}

/**
 * Here `dispatcher` is still JSON text; `routePage` turns it into legs.
 */
interface RouteRow {
  id: number
  name: string
  dispatcher: string
  type: string
}

export function routePage(db: Db, owner: Owner, page: number): RouteRecord[] {
  const rows = all<RouteRow>(
    db,
    `SELECT id, name, dispatcher, type FROM common_lines
       WHERE user_id = ? AND group_code = ?
       ORDER BY id DESC LIMIT ? OFFSET ?`,
    owner.userId,
    owner.groupCode,
    ...pageLimits(page, PAGE_SIZE),
  )
  return rows.map((r) => ({
    self_id: String(r.id),
    name: r.name,
    dispatcher: JSON.parse(r.dispatcher) as Leg[],
    type: r.type,
  }))
}

export function addRoute(db: Db, owner: Owner, fields: RouteFields, now: number): string {
  const id = run(
    db,
    `INSERT INTO common_lines (user_id, group_code, name, dispatcher, type, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    owner.userId,
    owner.groupCode,
    fields.name,
    JSON.stringify(fields.dispatcher),
    fields.type,
    now,
    now,
  ).lastInsertRowid
  return String(id)
}

/**
 * Replaces the name, type and complete list of legs; legs are not merged with the stored ones.
 * False when the id is unknown or belongs to another owner.
 */
export function updateRoute(
  db: Db,
  owner: Owner,
  id: number,
  fields: RouteFields,
  now: number,
): boolean {
  const result = run(
    db,
    `UPDATE common_lines SET name = ?, dispatcher = ?, type = ?, updated_at = ?
       WHERE id = ? AND user_id = ? AND group_code = ?`,
    fields.name,
    JSON.stringify(fields.dispatcher),
    fields.type,
    now,
    id,
    owner.userId,
    owner.groupCode,
  )
  return result.changes === 1
}

/**
 * Unlike an address, a route is removed outright, so it needs no `deleted` condition in the other
 * queries and no time here. A repeated call returns false.
 */
export function deleteRoute(db: Db, owner: Owner, id: number): boolean {
  return (
    run(
      db,
      'DELETE FROM common_lines WHERE id = ? AND user_id = ? AND group_code = ?',
      id,
      owner.userId,
      owner.groupCode,
    ).changes === 1
  )
}
