// Distance and price of a booking.
//
// The sandbox's model, deliberately simple:
// - each leg runs from the centre of its loading district to the centre of its destination
//   district: the great-circle distance times ROAD_FACTOR, never less than MIN_LEG_TENTHS
//   (a run inside one district), rounded to 0.1 km; the legs' distances add up;
// - the freight is the vehicle's base fare, which covers its first kilometres, plus its rate
//   for every further kilometre; each leg after the first is one more stop at the vehicle's
//   stop fee; no door service is charged (psPrice 0).
// Amounts are worked out in whole cents and tenths of a kilometre.

/** Centres of the sixteen districts of Shanghai, GCJ-02 longitude and latitude. */
export const DISTRICT_CENTRES: Readonly<Record<string, readonly [number, number]>> = {
  黄浦区: [121.4846, 31.2316],
  徐汇区: [121.4366, 31.1883],
  长宁区: [121.4241, 31.2204],
  静安区: [121.4594, 31.2471],
  普陀区: [121.3954, 31.2497],
  虹口区: [121.4883, 31.2646],
  杨浦区: [121.526, 31.2595],
  闵行区: [121.3817, 31.1129],
  宝山区: [121.4891, 31.4045],
  嘉定区: [121.2655, 31.3747],
  浦东新区: [121.5675, 31.204],
  金山区: [121.342, 30.7417],
  松江区: [121.2279, 31.0322],
  青浦区: [121.1244, 31.1497],
  奉贤区: [121.474, 30.9179],
  崇明区: [121.3973, 31.623],
}

export const ROAD_FACTOR = 1.35
export const MIN_LEG_TENTHS = 30

export interface Tariff {
  baseCents: number
  /** Kilometres the base fare covers. */
  includedKm: number
  /** Per further kilometre; a multiple of 10 cents so that tenths of a km stay whole cents. */
  perKmCents: number
  stopCents: number
}

/** By vehicle type id (the seeded vehicle types). */
export const TARIFFS: Readonly<Record<string, Tariff>> = {
  '1': { baseCents: 3000, includedKm: 5, perKmCents: 250, stopCents: 1000 },
  '2': { baseCents: 4000, includedKm: 5, perKmCents: 300, stopCents: 1000 },
  '3': { baseCents: 5500, includedKm: 5, perKmCents: 350, stopCents: 1500 },
  '4': { baseCents: 11000, includedKm: 5, perKmCents: 450, stopCents: 2000 },
  '5': { baseCents: 26000, includedKm: 10, perKmCents: 700, stopCents: 3000 },
  '6': { baseCents: 40000, includedKm: 10, perKmCents: 950, stopCents: 4000 },
}

const EARTH_RADIUS_KM = 6371

export function greatCircleKm(a: readonly [number, number], b: readonly [number, number]): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const dLat = rad(b[1] - a[1])
  const dLon = rad(b[0] - a[0])
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a[1])) * Math.cos(rad(b[1])) * Math.sin(dLon / 2) ** 2
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.sqrt(h))
}

/** Road distance of one leg in tenths of a kilometre. */
export function legTenths(from: string, to: string): number {
  const start = DISTRICT_CENTRES[from]
  const end = DISTRICT_CENTRES[to]
  const tenths = Math.round(greatCircleKm(start, end) * ROAD_FACTOR * 10)
  return Math.max(tenths, MIN_LEG_TENTHS)
}

export interface Quote {
  tenths: number
  freightCents: number
  stopsCents: number
  totalCents: number
}

export function quote(tariff: Tariff, legs: readonly { from: string; to: string }[]): Quote {
  const tenths = legs.reduce((sum, leg) => sum + legTenths(leg.from, leg.to), 0)
  const extraTenths = Math.max(0, tenths - tariff.includedKm * 10)
  const freightCents = tariff.baseCents + (extraTenths * tariff.perKmCents) / 10
  const stopsCents = Math.max(0, legs.length - 1) * tariff.stopCents
  return { tenths, freightCents, stopsCents, totalCents: freightCents + stopsCents }
}
