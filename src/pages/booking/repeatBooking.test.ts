/*
 * Covers how an earlier order becomes a booking again, and how recent trips and addresses are
 * picked from such bookings. The functions are called directly with plain records, with no app or
 * server behind them. The trips are built by `rowOfLeg`, the same function that `repeatOf` uses,
 * so the later groups compare rows of the shape a real order yields.
 */
import { describe, expect, it } from 'vitest'
import { buildRegionTree } from '../../core/regionTree'
import type { RepeatBooking } from '../../core/bookingRecords'
import type { AddressRecord } from '../../../shared/calls/address'
import { address } from '../address/fixtures'
import { orderLeg } from './fixtures'
import {
  distinctTrips,
  pickupOrder,
  recentAddresses,
  repeatOf,
  rowOfLeg,
  tripLine,
} from './repeatBooking'

const REGIONS = buildRegionTree([
  { id: 9, name: '上海', level: 1, parent_id: 0 },
  { id: 45054, name: '上海市', level: 2, parent_id: 9 },
  { id: 45056, name: '徐汇区', level: 3, parent_id: 45054 },
  { id: 45065, name: '浦东新区', level: 3, parent_id: 45054 },
])

const leg = orderLeg

const vehicleOrder = (more: Record<string, unknown> = {}) => ({
  order_type: 'vehicle',
  car_type: '2',
  line_price: '100.00',
  total_money: '95.00',
  remark: '轻拿轻放',
  info: [leg('漕溪北路88号', '张江路368号')],
  ...more,
})

/**
 * The short place names stand only for the street address; both districts are the same in each
 * leg. `freight` and `remark` are constant, as they have no part in telling trips apart.
 */
const trip = (car: string, ...places: [string, string][]): RepeatBooking => ({
  car_type: car,
  rows: places.map(([from, to]) => rowOfLeg(leg(from, to), REGIONS)),
  freight: '100.00',
  remark: '',
})

describe('an earlier order as a booking', () => {
  // The leg carries no district ids, so 45056 and 45065 are looked up by name in the tree. The
  // order keeps kilograms: 1500 becomes the text '1.5', while number and volume pass through
  // unchanged.
  it('fills both sides of each row as a choice in the address book does, with its goods in tonnes', () => {
    expect(rowOfLeg(leg('漕溪北路88号', '张江路368号'), REGIONS)).toEqual({
      send_info: '上海上海市徐汇区漕溪北路88号',
      send_info_tel: '陈女士 13912340000',
      send_address_id: '',
      send_name: '陈女士',
      send_tel: '13912340000',
      send_qu: 45056,
      send_sheng_name: '上海',
      send_shi_name: '上海市',
      send_qu_name: '徐汇区',
      send_address: '漕溪北路88号',
      gather_info: '上海上海市浦东新区张江路368号',
      gather_info_tel: '周先生 13923450000',
      gather_address_id: '',
      gather_name: '周先生',
      gather_tel: '13923450000',
      gather_qu: 45065,
      gather_sheng_name: '上海',
      gather_shi_name: '上海市',
      gather_qu_name: '浦东新区',
      gather_address: '张江路368号',
      good_name: '电器',
      good_number: 2,
      good_weight: '1.5',
      good_volume: 3,
      clod: '',
      clod_name: '',
    })
  })

  // An id on the leg wins without a lookup, which is why 45099 is kept although the tree has no
  // such district. A name that is not found gives an empty id, not an error.
  it.each([
    ['a district id the order kept', { send_qu: 45099 }, 45099],
    ['the names, found in the region tree', {}, 45056],
    ['a district the tree does not know', { send_qu_name: '崇明区' }, ''],
  ])('takes the district from %s', (_, more, qu) => {
    expect(rowOfLeg(leg('a', 'b', more), REGIONS).send_qu).toEqual(qu)
  })

  it('takes the vehicle, the freight offered and the remark of a vehicle order', () => {
    const repeat = repeatOf(vehicleOrder(), REGIONS)
    expect(repeat).toMatchObject({ car_type: '2', freight: '100.00', remark: '轻拿轻放' })
    expect(repeat?.rows).toHaveLength(1)
  })

  it('falls back to the amount and to the remark row when the order does not name them', () => {
    // Both must be undefined for this case: the remark row is read only when `remark` is
    // undefined, so an empty remark on the order would stay empty.
    const order = vehicleOrder({ line_price: undefined, remark: undefined })
    const values = [
      { name: '订单编号', value: 'LV1' },
      { name: '备注', value: '请带上推车' },
    ]
    expect(repeatOf(order, REGIONS, values)).toMatchObject({
      freight: '95.00',
      remark: '请带上推车',
    })
  })

  it.each([
    ['a line order', vehicleOrder({ order_type: 'line' })],
    ['a vehicle order without legs', vehicleOrder({ info: [] })],
    ['no order', null],
  ])('cannot repeat %s', (_, order) => {
    expect(repeatOf(order, REGIONS)).toBeNull()
  })
})

describe('recent trips', () => {
  it('keeps the newest of each trip, by vehicle and places, and at most three', () => {
    const newestFirst = [
      trip('1', ['A', 'B']),
      trip('1', ['A', 'B']),
      trip('2', ['A', 'B']),
      trip('1', ['A', 'C']),
      trip('1', ['A', 'B'], ['C', 'D']),
      trip('1', ['E', 'F']),
    ]
    // Index 1 repeats index 0, index 2 differs by vehicle and index 3 by destination. That makes
    // three, so the loop stops before it reaches the two trips after them, distinct as they are.
    expect(distinctTrips(newestFirst)).toEqual([newestFirst[0], newestFirst[2], newestFirst[3]])
  })

  it('has none without orders', () => {
    expect(distinctTrips([])).toEqual([])
  })

  it('names the route from the first loading place to the last destination', () => {
    expect(tripLine(trip('1', ['A', 'B'], ['C', 'D']))).toEqual({
      route: '徐汇区A → 浦东新区D',
      legs: '共2段',
    })
    // A single leg gets no count.
    expect(tripLine(trip('1', ['A', 'B'])).legs).toBe('')
  })

  // Compared as text, '9:05' would come after '10:00' and month 12 before month 3. As numbers,
  // 202603120905 is below 202603121000. A time without a year cannot be read and gives -1, below
  // any real time, so it ends up last in a newest-first list.
  it.each([
    ['2026-3-12 9:05', '2026-3-12 10:00', -1],
    ['2026-12-1 0:00', '2026-3-31 23:45', 1],
    ['7月3日 9:00', '2026-1-1 0:00', -1],
  ])('orders pick-up time %s against %s', (a, b, sign) => {
    expect(Math.sign(pickupOrder(a) - pickupOrder(b))).toBe(sign)
  })
})

describe('recent addresses of an end', () => {
  const book: AddressRecord[] = [
    address(7, { qu_name: '浦东新区', qu: 45065, address: '世纪大道100号', contacts: '王建国' }),
    address(8, { address: 'A', contacts: '陈女士', tel: '13912340000' }),
  ]

  // Record 8 of the book is the same place, contact and phone as sender A. At the loading end it
  // is therefore dropped as a repeat; at the destination end no trip used it, so it follows record
  // 7. There B, shared by both trips, appears once.
  it('puts the places of the latest trips at that end first, then the address book, each once', () => {
    const trips = [trip('1', ['A', 'B']), trip('2', ['C', 'B'])]
    expect(recentAddresses(trips, book, 'send').map((a) => a.name)).toEqual([
      '上海上海市徐汇区A',
      '上海上海市徐汇区C',
      '上海上海市浦东新区世纪大道100号',
    ])
    expect(recentAddresses(trips, book, 'gather').map((a) => a.name)).toEqual([
      '上海上海市浦东新区B',
      '上海上海市浦东新区世纪大道100号',
      '上海上海市徐汇区A',
    ])
  })

  it('hands back the address book record itself, and shows the contact with a masked phone', () => {
    const [first] = recentAddresses([], book, 'send')
    // Identity matters here, not equal content: the chosen record is passed on as it is, with its
    // full phone number, and only the line shown is masked.
    expect(first.record).toBe(book[0])
    expect(first.subname).toBe('王建国 138****8000')
  })

  it('offers at most four, and none that lacks its district', () => {
    const trips = [trip('1', ['A', 'B'], ['C', 'D'], ['E', 'F']), trip('2', ['G', 'H'])]
    // A, C, E and G from the trips already fill the four places, so the book is not reached.
    expect(recentAddresses(trips, book, 'send')).toHaveLength(4)
    expect(recentAddresses([], [{ ...book[0], qu: '' }], 'send')).toEqual([])
  })
})
