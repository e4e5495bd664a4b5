/*
 * Registers the login-only endpoints for regions, the address book and saved routes. Handlers
 * check and tidy the request, then pass the session's owner along with the values to the address
 * book functions, so a record id is always looked up together with its owner. `refuse` ends a
 * request on the spot, and the code after it relies on that. Saving is one call for two jobs:
 * without an id it adds a record, with one it updates.
 */
import { ok, refuse, ApiRoutes, type BodyAt, type SessionCall } from '../http/api'
import type { Session } from '../domain/accounts/accounts'
import {
  addAddress,
  addRoute,
  addressPage,
  deleteAddress,
  deleteRoute,
  districtNames,
  routePage,
  updateAddress,
  updateRoute,
  type AddressFields,
  type Leg,
  type Owner,
} from '../domain/addresses/addressBook'
import type { Db } from '../db/connection'
import type { RoutePlugin } from '../http/plugin'
import { isMobile } from '../../shared/rules'
import { allRegions } from '../domain/addresses/regions'

/**
 * The refusal text in `legsOf` spells out this limit, so change both together.
 */
const MAX_LEGS = 3
const MAX_LEG_FIELDS = 60

const owner = (session: Session): Owner => ({
  userId: session.userId,
  groupCode: session.groupCode,
})

/** An id the app got from a list; anything else names no record of this account. */
function idOf(selfId: string | null | undefined, missing: string): number | null {
  // Blank or absent gives null, which the save handlers take as a new record and the delete
  // handlers refuse.
  const id = (selfId ?? '').trim()
  if (id === '') return null
  // Fifteen digits stay below the largest exact integer in JavaScript, 9007199254740991, so
  // `Number` can't round one id into another.
  if (!/^\d{1,15}$/.test(id)) refuse(missing)
  return Number(id)
}

type SaveAddressBody = BodyAt<'/api/address/addAddress'>

/**
 * Stops at the first failing check and returns only the tidied fields. The group code is compared
 * but not returned; the stored one comes from the session through `owner`.
 */
function addressFields(body: SaveAddressBody, session: Session, db: Db): AddressFields {
  if (body.group_code !== '' && body.group_code !== session.groupCode) {
    refuse('企业编码与当前账号不符')
  }
  const qu = body.qu
  if (!districtNames(db, qu)) refuse('请选择省市区')
  // Removes spaces inside the text too, so `人民路 1 号` becomes `人民路1号`; the contact name below loses
  // only its outer ones.
  const address = body.address.replace(/[\s\u3000]+/g, '')
  if (address === '') refuse('详细地址不能为空')
  const contacts = body.contacts.trim()
  if (contacts === '') refuse('联系人不能为空')
  if (!isMobile(body.tel)) refuse('请输入正确的手机号')
  return { qu, address, contacts, tel: body.tel }
}

/** Legs are stored whole, but only as flat records of plain values. */
function legsOf(dispatcher: unknown[]): Leg[] {
  if (dispatcher.length < 1 || dispatcher.length > MAX_LEGS) refuse('线路须有1至3段地址')
  return dispatcher.map((leg) => {
    // `typeof` also gives `object` for null and arrays, so both are ruled out by name.
    if (leg === null || typeof leg !== 'object' || Array.isArray(leg)) refuse('线路地址格式错误')
    const entries = Object.entries(leg)
    const flat = entries.every(
      ([, v]) => v === null || ['string', 'number', 'boolean'].includes(typeof v),
    )
    // Sixty fields pass, sixty-one are refused, as is a nested object or array in a field.
    if (!flat || entries.length > MAX_LEG_FIELDS) refuse('线路地址格式错误')
    return Object.fromEntries<Leg[string]>(entries)
  })
}

export const addressRoutes: RoutePlugin = async (app, options) => {
  const { db, now } = options
  const api = new ApiRoutes(app, options)
  const regions = () => allRegions(db)

  // Provinces, cities and districts; the app builds its region tree from them.
  api.withLogin('/api/address/get_city', () => ok({ info: regions() }, '获取成功'))

  // The same records; the map picker refuses detailed addresses that contain one of the names.
  api.withLogin('/api/address/get_all_address', () => ok({ info: regions() }, '获取成功'))

  // The company twin answers its records under `items`.
  api.withLogin('/api/address/addressPage', ({ body, session }) =>
    ok({ info: addressPage(db, owner(session), body.page) }, '获取成功'),
  )
  api.withLogin('/tms/address/addressPage', ({ body, session }) =>
    ok({ items: addressPage(db, owner(session), body.page) }, '获取成功'),
  )

  // Fields are checked before the id, so a bad field is reported even when the address doesn't
  // exist.
  const saveAddress = ({ body, session }: SessionCall<SaveAddressBody>) => {
    const values = addressFields(body, session, db)
    const id = idOf(body.self_id, '地址不存在')
    if (id === null) {
      const selfId = addAddress(db, owner(session), values, now())
      return ok({ self_id: selfId }, '添加成功')
    }
    // An id that matches nothing for this owner gets the same answer as a malformed one, which
    // doesn't reveal whether the record exists elsewhere.
    if (!updateAddress(db, owner(session), id, values, now())) refuse('地址不存在')
    return ok({ self_id: String(id) }, '修改成功')
  }
  api.withLogin('/api/address/addAddress', saveAddress)
  api.withLogin('/tms/address/addAddress', saveAddress)

  api.withLogin('/api/address/addressDelFlag', ({ body, session }) => {
    const id = idOf(body.self_id, '地址不存在')
    // A missing id must be refused here, as null would otherwise reach the delete.
    if (id === null || !deleteAddress(db, owner(session), id, now())) refuse('地址不存在')
    return ok({}, '删除成功')
  })

  api.withLogin('/api/order/commonLinePage', ({ body, session }) =>
    ok({ info: routePage(db, owner(session), body.page) }, '获取成功'),
  )

  api.withLogin('/api/order/addCommonLine', ({ body, session }) => {
    // Only the legs are checked here; name and type are passed on as received.
    const values = { name: body.name, type: body.type, dispatcher: legsOf(body.dispatcher) }
    const id = idOf(body.self_id, '线路不存在')
    if (id === null) {
      return ok({ self_id: addRoute(db, owner(session), values, now()) }, '添加成功')
    }
    if (!updateRoute(db, owner(session), id, values, now())) refuse('线路不存在')
    return ok({ self_id: String(id) }, '修改成功')
  })

  api.withLogin('/api/order/delCommonLine', ({ body, session }) => {
    const id = idOf(body.self_id, '线路不存在')
    if (id === null || !deleteRoute(db, owner(session), id)) refuse('线路不存在')
    return ok({}, '删除成功')
  })
}
