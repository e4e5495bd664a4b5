// The booking calls: vehicle types and the price estimate of a route.
import type { Envelope } from './envelope'
import { noFields, openFields } from './schema'

export const bookingRequests = {
  getType: noFields,
  // The address lists are checked by the server's handler: the schema holds the scalar fields.
  api_order_cityVehical: {
    body: openFields({ car_type: { type: ['string', 'integer'], title: '车型' } }),
  },
}

export interface VehicleType {
  self_id: string | number
  parame_name: string
  img: string
  dimensions: string
  allweight: string
  allvolume: string
}

/** The figures of the fee sheet. */
export interface EstimateInfo {
  allmoney?: string | number
  kilometre?: string | number
  freight?: string | number
  psPrice?: string | number
  multistorePrice?: string | number
}

/** The estimate's distance and total, with the figures of the fee sheet beside `data`. */
export interface EstimateAnswer extends Envelope<{ kilo?: number | string; all_money?: unknown }> {
  info?: EstimateInfo
}

export interface BookingAnswers {
  getType: Envelope<{ info?: VehicleType[] }>
  api_order_cityVehical: EstimateAnswer
}
