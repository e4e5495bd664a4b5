/*
 * Checks the decoding of district outlines and the search for the district a point lies in. Small
 * rings are encoded by a helper that reverses the decoder, so made-up shapes can be compared with
 * known points and with features that must be skipped. The packaged Shanghai data is then loaded
 * and tested for its names, its extent and some well-known places. Decoding comes first because
 * the later tests build on it.
 */
import { describe, expect, it } from 'vitest'
import {
  decodeRing,
  districtAt,
  districtOutlines,
  loadShanghaiDistricts,
  type LngLat,
} from './districtOutlines'

/** Encodes a ring the way the data set stores it, to check decoding against known points. */
function encode(points: LngLat[]): { text: string; offset: [number, number] } {
  // Rounds to whole steps of 1/1024 degree, so 121.5 becomes 124416 and 31.25 becomes 32000. Only
  // points that lie exactly on this grid come back unchanged.
  const units = points.map(([lng, lat]) => [Math.round(lng * 1024), Math.round(lat * 1024)])
  // Folds signed steps into numbers from 0 up, so that they fit a character code: 8 becomes 16, -8
  // becomes 15 and -16 becomes 31.
  const zig = (n: number) => (n << 1) ^ (n >> 31)
  let [px, py] = units[0]
  // Copied before px and py move on. The offset is the first point itself, so the first pair of
  // characters codes a step of 0, 0.
  const offset: [number, number] = [px, py]
  let text = ''
  for (const [x, y] of units) {
    // The 64 is added after the folding, since decodeRing takes it off before unfolding.
    text += String.fromCharCode(zig(x - px) + 64, zig(y - py) + 64)
    px = x
    py = y
  }
  return { text, offset }
}

const SHANGHAI = { west: 120.8, east: 122.3, south: 30.6, north: 31.9 }
/**
 * The bounds are strict and the box is wider than the city, so lying in it does not prove that a
 * point is in a district.
 */
const inShanghai = ([lng, lat]: LngLat) =>
  lng > SHANGHAI.west && lng < SHANGHAI.east && lat > SHANGHAI.south && lat < SHANGHAI.north

describe('district outlines', () => {
  it('decodes a ring to its points, steps back and forth included', () => {
    // All are whole multiples of 1/1024, so toEqual can compare exactly. The steps are 8, 0, then
    // 0, -8, then -16, 4, which covers both signs and zero.
    const ring: LngLat[] = [
      [121.5, 31.25],
      [121.5078125, 31.25],
      [121.5078125, 31.2421875],
      [121.4921875, 31.24609375],
    ]
    const { text, offset } = encode(ring)
    expect(decodeRing(text, offset)).toEqual(ring)
  })

  it('reads polygons and multi-polygons, leaving out what it cannot read', () => {
    const a = encode([
      [121.4, 31.2],
      [121.41, 31.2],
      [121.41, 31.21],
    ])
    const b = encode([
      [121.9, 31.5],
      [121.95, 31.55],
    ])
    // Two features can be read. The third is a point and yields no rings; the fourth has a good
    // ring but no properties, hence no name. Both must be dropped without stopping the rest.
    const outlines = districtOutlines({
      features: [
        {
          geometry: { type: 'Polygon', coordinates: [a.text], encodeOffsets: [a.offset] },
          properties: { name: '甲区', cp: [121.405, 31.205] },
        },
        {
          geometry: {
            type: 'MultiPolygon',
            coordinates: [[a.text], [b.text]],
            encodeOffsets: [[a.offset], [b.offset]],
          },
          properties: { name: '乙区' },
        },
        { geometry: { type: 'Point', coordinates: [1, 2] }, properties: { name: '丙' } },
        { geometry: { type: 'Polygon', coordinates: [a.text], encodeOffsets: [a.offset] } },
      ],
    })
    expect(outlines.map((o) => [o.name, o.rings.length])).toEqual([
      ['甲区', 1],
      ['乙区', 2],
    ])
    expect(outlines[0].centre).toEqual([121.405, 31.205])
    // This feature gives no cp, so its centre is the mean of the five points in both parts, about
    // 121.614, 31.332.
    expect(inShanghai(outlines[1].centre)).toBe(true)
    expect(districtOutlines(null)).toEqual([])
  })

  it('gives the sixteen districts of Shanghai, each drawn inside the city', async () => {
    const districts = await loadShanghaiDistricts()
    expect(districts.map((d) => d.name)).toHaveLength(16)
    expect(districts.map((d) => d.name)).toEqual(
      expect.arrayContaining(['黄浦区', '浦东新区', '崇明区', '金山区', '嘉定区']),
    )
    for (const d of districts) {
      // The second argument of expect names the district in the failure message, which a bare
      // false would not.
      expect(d.rings.flat().every(inShanghai), d.name).toBe(true)
      expect(inShanghai(d.centre), d.name).toBe(true)
    }
    const huangpu = districts.find((d) => d.name === '黄浦区')!
    // People's Square lies in Huangpu: its ring's box holds it.
    const lngs = huangpu.rings[0].map((p) => p[0])
    const lats = huangpu.rings[0].map((p) => p[1])
    expect(Math.min(...lngs)).toBeLessThan(121.475)
    expect(Math.max(...lngs)).toBeGreaterThan(121.475)
    expect(Math.min(...lats)).toBeLessThan(31.2317)
    expect(Math.max(...lats)).toBeGreaterThan(31.2317)
  })

  // The last two points lie inside the SHANGHAI box but in no district, so they must fail the ring
  // test itself and give an empty name.
  it.each<[string, LngLat, string]>([
    ["People's Square", [121.475, 31.2317], '黄浦区'],
    ['Lujiazui', [121.5074, 31.2346], '浦东新区'],
    ['Fudan University', [121.5033, 31.2973], '杨浦区'],
    ['Xujiahui', [121.4365, 31.1951], '徐汇区'],
    ['Chongming island', [121.55, 31.63], '崇明区'],
    ['Kunshan, outside the city', [120.95, 31.39], ''],
    ['the East China Sea', [122.2, 30.8], ''],
  ])('puts %s in %j', async (_, point, name) => {
    expect(districtAt(await loadShanghaiDistricts(), point)).toBe(name)
  })
})
