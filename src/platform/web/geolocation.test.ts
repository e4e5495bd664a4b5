/*
 * Covers the path from a browser position to a named place. The first group injects the position
 * source and the lookup, to check the datum shift and what happens when either fails. The second
 * runs the real lookup over a recording HTTP client, to check the request it builds and how it
 * reads the service's answers.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Http, HttpRequest } from '../types'
import { createWebGeo, toGcj02 } from './geolocation'
import { createPlaceLookup } from './mapService'

/**
 * Builds a position source, not a position: createWebGeo calls it anew for each locate. The cast
 * is enough because locate reads just these two coordinates.
 */
const position = (longitude: number, latitude: number) => () =>
  Promise.resolve({ coords: { longitude, latitude } } as GeolocationPosition)

const SHANGHAI = { province: '上海市', city: '上海市', district: '黄浦区', poiName: '人民广场' }

describe('browser position', () => {
  it('is shifted into GCJ-02 (some hundred metres in Shanghai), looked up there', async () => {
    const lookup = vi.fn().mockResolvedValue(SHANGHAI)
    const fix = await createWebGeo(lookup, position(121.4705, 31.2337)).locate()
    // At this latitude a degree of longitude is about 95 km, so the bounds allow roughly 285 to
    // 570 m eastwards; the latitude bounds allow about 110 to 330 m southwards.
    expect(fix.longitude - 121.4705).toBeGreaterThan(0.003)
    expect(fix.longitude - 121.4705).toBeLessThan(0.006)
    expect(fix.latitude - 31.2337).toBeLessThan(-0.001)
    expect(fix.latitude - 31.2337).toBeGreaterThan(-0.003)
    // The names must be asked for at the shifted point, since the map service works in GCJ-02.
    expect(lookup).toHaveBeenCalledWith(fix.longitude, fix.latitude)
    expect(fix).toMatchObject(SHANGHAI)
  })

  it('outside China the datums agree', async () => {
    expect(await toGcj02(2.35, 48.85)).toEqual([2.35, 48.85])
  })

  it('still gives the position when the names cannot be looked up', async () => {
    const lookup = vi.fn().mockRejectedValue(new Error('offline'))
    const fix = await createWebGeo(lookup, position(121.47, 31.23)).locate()
    expect(fix).toMatchObject({ province: '', city: '', district: '', poiName: '' })
    // The shift happens before the lookup, so a failed lookup costs the names and not the
    // corrected coordinates.
    expect(fix.longitude).toBeGreaterThan(121.47)
  })

  it('rejects when the browser gives no position', async () => {
    // The position is awaited outside the lookup's catch, so this refusal reaches the caller
    // unchanged.
    const refused = () => Promise.reject(new Error('User denied Geolocation'))
    await expect(createWebGeo(vi.fn(), refused).locate()).rejects.toThrow('denied')
  })
})

describe('address lookup of the browser position', () => {
  // Answers every request alike and records it, so a test can check both the query sent and the
  // parsed result.
  function http(status: number, body: unknown) {
    const sent: HttpRequest[] = []
    const client: Http = {
      request: (req) => {
        sent.push(req)
        return Promise.resolve({ status, text: JSON.stringify(body) })
      },
    }
    return { client, sent }
  }

  const regeocode = (component: Record<string, unknown>, pois: unknown[] = []) => ({
    status: '1',
    regeocode: { addressComponent: component, pois },
  })

  it('asks the reverse geocoding with the key and names a municipality as its own city', async () => {
    const { client, sent } = http(
      200,
      regeocode({ province: '上海市', city: [], district: '黄浦区' }, [{ name: '人民广场' }]),
    )
    // The base URL ends in a slash here and in the other cases does not; both must give a single
    // slash before v3. Coordinates are fixed to six decimals, so 121.475 is sent as 121.475000.
    const names = await createPlaceLookup(client, '/amap/', 'k')(121.475, 31.2317)
    expect(sent[0]).toMatchObject({
      method: 'GET',
      url: '/amap/v3/geocode/regeo',
      query: { key: 'k', location: '121.475000,31.231700', extensions: 'all' },
    })
    // The empty city arrives as an array, which is not a string and so reads as empty; the
    // province then takes its place.
    expect(names).toEqual({ ...SHANGHAI })
  })

  it('keeps the city of a province and an empty point of interest', async () => {
    // With no points of interest the first entry is undefined, which must read as an empty name
    // and not throw.
    const { client } = http(200, regeocode({ province: '江苏省', city: '苏州市', district: [] }))
    expect(await createPlaceLookup(client, '/amap', 'k')(120.6, 31.3)).toEqual({
      province: '江苏省',
      city: '苏州市',
      district: '',
      poiName: '',
    })
  })

  // A refusal comes with HTTP 200 and is told by the status field in the body, so the HTTP status
  // alone does not decide.
  it.each([
    ['a refusal', 200, { status: '0', info: 'INVALID_USER_KEY' }],
    ['an HTTP error', 502, {}],
  ])('fails on %s', async (_, status, body) => {
    const { client } = http(status, body)
    await expect(createPlaceLookup(client, '/amap', 'k')(121.4, 31.2)).rejects.toThrow()
  })
})
