/*
 * Answers logged-in users with the vehicle types from the database, passing each picture path
 * through the image option before it is sent.
 */
import { ok, ApiRoutes } from '../http/api'
import type { RoutePlugin } from '../http/plugin'
import { vehicleTypes } from '../domain/vehicles'

export const carRoutes: RoutePlugin = async (app, options) => {
  const { db, image } = options
  const api = new ApiRoutes(app, options)
  api.withLogin('/api/car/getType', () => {
    const rows = vehicleTypes(db)
    return ok({ info: rows.map((row) => ({ ...row, img: image(row.img) })) }, '获取成功')
  })
}
