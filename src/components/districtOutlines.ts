// Outlines of Shanghai's districts for the offline map ground. The packaged data set stores each
// ring as text: pairs of characters, each a zigzag-coded step (offset by 64) from the previous
// point, in 1/1024 degree, starting from the ring's encode offset.

export type LngLat = [longitude: number, latitude: number]

export interface DistrictOutline {
  name: string
  /** Where the district's name is written. */
  centre: LngLat
  /** Outer rings of the district's parts (islands are parts of their own). */
  rings: LngLat[][]
}

const SCALE = 1024

const unzigzag = (n: number) => (n >> 1) ^ -(n & 1)

export function decodeRing(text: string, offset: readonly [number, number]): LngLat[] {
  const ring: LngLat[] = []
  let x = offset[0]
  let y = offset[1]
  for (let i = 0; i + 1 < text.length; i += 2) {
    x += unzigzag(text.charCodeAt(i) - 64)
    y += unzigzag(text.charCodeAt(i + 1) - 64)
    ring.push([x / SCALE, y / SCALE])
  }
  return ring
}

interface EncodedGeometry {
  type?: string
  coordinates?: unknown
  encodeOffsets?: unknown
}

interface EncodedFeature {
  geometry?: EncodedGeometry
  properties?: { name?: unknown; cp?: unknown }
}

const isObject = (value: unknown): value is { features?: unknown } =>
  value !== null && typeof value === 'object'

const isOffset = (v: unknown): v is [number, number] =>
  Array.isArray(v) && v.length === 2 && v.every((n) => typeof n === 'number')

/** The rings of one polygon: its ring texts beside their offsets. */
function polygonRings(texts: unknown, offsets: unknown): LngLat[][] {
  if (!Array.isArray(texts) || !Array.isArray(offsets)) return []
  return texts.flatMap((text, i) =>
    typeof text === 'string' && isOffset(offsets[i]) ? [decodeRing(text, offsets[i])] : [],
  )
}

function centreOf(rings: LngLat[][]): LngLat {
  const points = rings.flat()
  const sum = points.reduce((acc, [lng, lat]) => [acc[0] + lng, acc[1] + lat], [0, 0])
  return points.length ? [sum[0] / points.length, sum[1] / points.length] : [0, 0]
}

/** The districts of an encoded feature collection; a feature it cannot read is left out. */
export function districtOutlines(collection: unknown): DistrictOutline[] {
  const features = isObject(collection) ? collection.features : undefined
  if (!Array.isArray(features)) return []
  const out: DistrictOutline[] = []
  const encoded: EncodedFeature[] = features
  for (const feature of encoded) {
    const g = feature.geometry ?? {}
    const rings =
      g.type === 'Polygon'
        ? polygonRings(g.coordinates, g.encodeOffsets)
        : g.type === 'MultiPolygon' && Array.isArray(g.coordinates)
          ? g.coordinates.flatMap((part, i) =>
              polygonRings(
                part,
                (Array.isArray(g.encodeOffsets) ? g.encodeOffsets : undefined)?.[i],
              ),
            )
          : []
    const name = feature.properties?.name
    if (rings.length === 0 || typeof name !== 'string') continue
    const cp = feature.properties?.cp
    out.push({ name, centre: isOffset(cp) ? cp : centreOf(rings), rings })
  }
  return out
}

/** Loads the outlines lazily: the data stays out of every page that shows no map. */
export async function loadShanghaiDistricts(): Promise<DistrictOutline[]> {
  const data = await import('../geo/shanghai-districts.json')
  return districtOutlines(data.default)
}

function inRing([x, y]: LngLat, ring: LngLat[]): boolean {
  let inside = false
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i]
    const [xj, yj] = ring[j]
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}

/** The name of the district a point lies in; empty outside every district. */
export function districtAt(districts: readonly DistrictOutline[], point: LngLat): string {
  return districts.find((d) => d.rings.some((ring) => inRing(point, ring)))?.name ?? ''
}
