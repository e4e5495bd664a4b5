// The booking's distance and price, from the estimate rules of the order area.
import { ok, refuse, ApiRoutes } from '../http/api'
import { centsText } from '../domain/money'
import type { RoutePlugin } from '../http/plugin'
import { isVehicleType } from '../domain/vehicles'
import { DISTRICT_CENTRES, TARIFFS, quote } from '../domain/orders/estimate'

/**
 * Every field is optional because the client's data is not checked field by field; districtOf
 * decides what a leg really needs.
 */
export interface Place {
  area?: string
  city?: string
  info?: string
  pro?: string
}

/**
 * One trailing 市 is dropped, so '上海' and '上海市' both pass. A missing name becomes '' and fails.
 */
const isShanghai = (name: string | undefined) => (name ?? '').trim().replace(/市$/, '') === '上海'
const filled = (s: string | undefined) => (s ?? '').trim() !== ''

/** The district of one side of leg i, or a refusal with a message the shipper can act on. */
function districtOf(place: Place | undefined, leg: number, side: string): string {
  // Also catches lists of unequal length: with two loading places and one destination, the second
  // destination is undefined and is reported as leg 2.
  if (!place || !filled(place.pro) || !filled(place.area)) {
    refuse(`第${leg + 1}条线路的${side}不完整，请重新选择`)
  }
  if (!isShanghai(place.pro)) refuse('目前仅支持上海市内的运输')
  // A blank city is accepted, as the province already settles the place; only a city that is given
  // must match.
  if (filled(place.city) && !isShanghai(place.city)) refuse('目前仅支持上海市内的运输')
  const area = (place.area ?? '').trim()
  if (!Object.hasOwn(DISTRICT_CENTRES, area)) refuse(`无法识别的区县：${area}`)
  return area
}

const asText = (v: unknown) => (typeof v === 'string' ? v : '')

/** The places of one side; the request schema cannot say "list of places" (see below). */
function placesOf(value: unknown, name: string, title: string): Place[] {
  if (value === undefined) refuse(`缺少参数：${title}（${name}）`)
  // The limit of 20 bounds the work of one request.
  if (!Array.isArray(value) || value.length > 20)
    refuse(`参数类型错误：${title}（${name}）应为数组`)
  return value.map((p: unknown) => {
    // An entry that is no object becomes a place of empty strings, so districtOf refuses it as
    // incomplete instead of the handler throwing.
    const o = p && typeof p === 'object' ? (p as Record<string, unknown>) : {}
    return { area: asText(o.area), city: asText(o.city), info: asText(o.info), pro: asText(o.pro) }
  })
}

export const estimateRoutes: RoutePlugin = async (app, options) => {
  const { db } = options
  const api = new ApiRoutes(app, options)
  api.withLogin('/api/order/cityVehical', ({ body }) => {
    const carType = String(body.car_type).trim()
    if (carType === '') refuse('请选择车型')
    const known = isVehicleType(db, carType)
    const tariff = TARIFFS[carType]
    // Tested before the tariff, so an unknown type gets its own message and not the one for a type
    // without a price.
    if (!known) refuse('车型不存在')
    if (!tariff) refuse('该车型暂无运价')
    const send = placesOf(body.send_address, 'send_address', '装车地址')
    const gather = placesOf(body.gather_address, 'gather_address', '目的地址')
    // The longer list sets the number of legs; taking the shorter would silently drop an unpaired
    // place from the price.
    const count = Math.max(send.length, gather.length)
    if (count === 0) refuse('请选择装车地址和目的地址')
    const legs = []
    for (let i = 0; i < count; i++) {
      legs.push({
        from: districtOf(send[i], i, '装车地址'),
        to: districtOf(gather[i], i, '目的地址'),
      })
    }
    const q = quote(tariff, legs)
    // The sum stays in whole tenths until here, so 389 becomes 38.9 without rounding errors piling
    // up over the legs.
    const kilo = q.tenths / 10
    const total = centsText(q.totalCents)
    return ok({ kilo, all_money: total }, '获取成功', {
      info: {
        allmoney: total,
        kilometre: kilo,
        freight: centsText(q.freightCents),
        psPrice: centsText(0),
        multistorePrice: centsText(q.stopsCents),
      },
    })
  })
}
