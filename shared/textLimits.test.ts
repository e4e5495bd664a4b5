import { expect, it } from 'vitest'
import { requestSchemas } from './calls'
import type { RequestSchema } from './calls/schema'
import { ADDRESS_LIMITS, BINDING_LIMITS, CERTIFICATION_LIMITS, ROUTE_LIMITS } from './textLimits'

/** The app's limits of each request whose limited fields the shipper types. */
const TYPED: Record<string, Record<string, number>> = {
  api_address_addAddress: ADDRESS_LIMITS,
  tms_address_addAddress: ADDRESS_LIMITS,
  api_order_addCommonLine: ROUTE_LIMITS,
  user_attestation: CERTIFICATION_LIMITS,
  user_add_binding: BINDING_LIMITS,
}

/** Limited fields that the app fills itself. */
const FILLED_BY_THE_APP: Record<string, string[]> = {
  api_address_addAddress: ['pro', 'city', 'area', 'group_code'],
  tms_address_addAddress: ['pro', 'city', 'area', 'group_code'],
  api_order_addCommonLine: ['type'],
  api_order_addOrder: ['request_key'],
  addUserFreeRide: ['request_key'],
  api_wallet_withdraw_money: ['request_key'],
}

/** The server's longest text of each field of a request that no app code fills. */
function typedMaxima(): Record<string, Record<string, number>> {
  const all: Record<string, Record<string, number>> = {}
  for (const [name, schema] of Object.entries<RequestSchema>(requestSchemas)) {
    const own = FILLED_BY_THE_APP[name] ?? []
    const limits: Record<string, number> = {}
    for (const [field, rule] of Object.entries(schema.body?.properties ?? {})) {
      if (typeof rule.maxLength === 'number' && !own.includes(field)) limits[field] = rule.maxLength
    }
    if (Object.keys(limits).length > 0) all[name] = limits
  }
  return all
}

// A limit the server changes, or a new one, fails here until the app's input follows it.
it('stops every typed field at the length its request schema takes', () => {
  expect(TYPED).toEqual(typedMaxima())
})
