/*
 * Runs the phone's positioning against a fake plugin and a fake place lookup. A reading must come
 * back shifted and joined with its place, while a failed one must reach the caller with the
 * plugin's own message. In the failing cases the permission state, not the message, decides
 * whether the refusal handler runs.
 */
import { describe, expect, it, vi } from 'vitest'
import { createNativeGeo } from './geolocation'

const PLACE = { province: '上海市', city: '上海市', district: '黄浦区', poiName: '人民广场' }

describe('native position', () => {
  it('is shifted into GCJ-02 and looked up there', async () => {
    const plugin = {
      getCurrentPosition: vi.fn(async () => ({
        timestamp: 0,
        coords: { longitude: 121.4705, latitude: 31.2337, accuracy: 10 },
      })),
    }
    const lookup = vi.fn(async () => PLACE)
    const fix = await createNativeGeo(plugin as never, lookup).locate()
    // Only direction and rough size are checked, in degrees: east by more than 0.003, south by
    // more than 0.001.
    expect(fix.longitude - 121.4705).toBeGreaterThan(0.003)
    expect(fix.latitude - 31.2337).toBeLessThan(-0.001)
    expect(lookup).toHaveBeenCalledWith(fix.longitude, fix.latitude)
    expect(fix).toMatchObject(PLACE)
    expect(plugin.getCurrentPosition).toHaveBeenCalledWith(
      expect.objectContaining({ enableHighAccuracy: true }),
    )
  })

  it.each([
    ['Location permission was denied', 'denied', ['定位']],
    ['location disabled', 'granted', undefined],
    ['location unavailable', 'prompt', undefined],
  ])(
    'rejects when the phone says "%s", and offers the settings only after a refusal',
    async (message, state, said) => {
      const plugin = {
        getCurrentPosition: vi.fn(() => Promise.reject(new Error(message))),
        checkPermissions: vi.fn(async () => ({ location: state, coarseLocation: state })),
      }
      const lookup = vi.fn()
      const onRefused = vi.fn(async () => {})
      await expect(createNativeGeo(plugin as never, lookup, onRefused).locate()).rejects.toThrow(
        message,
      )
      expect(lookup).not.toHaveBeenCalled()
      // Without a call, `mock.calls[0]` is undefined and equals the table's `undefined`; a refusal
      // yields the argument list ['定位'].
      expect(onRefused.mock.calls[0]).toEqual(said)
    },
  )
})
