import { ok, type Api } from '../api'

interface VehicleRow {
  self_id: string
  parame_name: string
  img: string
  dimensions: string
  allweight: string
  allvolume: string
}

export function carRoutes(api: Api, image: (file: string) => string): void {
  const { db } = api
  api.user('/api/car/getType', {}, () => {
    const rows = db
      .prepare(
        `SELECT self_id, parame_name, img, dimensions, allweight, allvolume
         FROM vehicle_types ORDER BY sort`,
      )
      .all() as VehicleRow[]
    return ok({ info: rows.map((row) => ({ ...row, img: image(row.img) })) }, '获取成功')
  })
}
