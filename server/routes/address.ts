import { ok, type Api } from '../api'

interface RegionRow {
  id: number
  name: string
  level: number
  parent_id: number
}

export function addressRoutes(api: Api): void {
  const { db } = api
  const regions = () =>
    db.prepare('SELECT id, name, level, parent_id FROM regions ORDER BY sort').all() as RegionRow[]

  // Provinces, cities and districts; the app builds its region tree from them.
  api.user('/api/address/get_city', {}, () => ok({ info: regions() }, '获取成功'))

  // The same records; the map picker refuses detailed addresses that contain one of the names.
  api.user('/api/address/get_all_address', {}, () => ok({ info: regions() }, '获取成功'))
}
