// The vehicle types a booking chooses from.
import type { Db } from '../db/connection'
import { all, one } from '../db/query'
import type { VehicleTypeSeed } from '../seed/data'

export type VehicleRow = VehicleTypeSeed

/**
 * Rows come in the order of the `sort` column, which is not itself selected.
 */
export function vehicleTypes(db: Db): VehicleRow[] {
  return all(
    db,
    `SELECT self_id, parame_name, img, dimensions, allweight, allvolume
       FROM vehicle_types ORDER BY sort`,
  )
}

/**
 * Only existence counts: an id without a row makes `one` give undefined, hence false.
 */
export function isVehicleType(db: Db, selfId: string): boolean {
  return one(db, 'SELECT 1 FROM vehicle_types WHERE self_id = ?', selfId) !== undefined
}
