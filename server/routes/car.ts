import { ok, ApiRoutes } from '../http/api'
import type { RoutePlugin } from '../http/plugin'
import { all } from '../db/query'

interface VehicleRow {
  self_id: string
  parame_name: string
  img: string
  dimensions: string
  allweight: string
  allvolume: string
}

export const carRoutes: RoutePlugin = async (app, options) => {
  const { db, image } = options
  const api = new ApiRoutes(app, options)
  api.withLogin('/api/car/getType', () => {
    const rows = all<VehicleRow>(
      db,
      `SELECT self_id, parame_name, img, dimensions, allweight, allvolume
         FROM vehicle_types ORDER BY sort`,
    )
    return ok({ info: rows.map((row) => ({ ...row, img: image(row.img) })) }, '获取成功')
  })
}
