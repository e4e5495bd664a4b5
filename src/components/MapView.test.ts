// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import MapView from './MapView.vue'
import type { MapMarker } from './mapMarker'

/**
 * The middle of the map is therefore at 200, 200, and a tap at 300, 200 is 100 pixels east of it.
 */
const SIDE = 400
const PEOPLES_SQUARE = { longitude: 121.475, latitude: 31.2317 }
const ZOOM = 14
/** Degrees of longitude per screen pixel at ZOOM, on Leaflet's 256-pixel tiles. */
const DEGREES_PER_PIXEL = 360 / (256 * 2 ** ZOOM)
/** How far apart two coordinates are on screen, in pixels of longitude (a little more in latitude). */
const pixelsApart = (a: number, b: number) => Math.abs(a - b) / DEGREES_PER_PIXEL

// happy-dom lays nothing out, so every box is given the size of a phone's map.
const sized: [string, PropertyDescriptor][] = [
  ['clientWidth', { get: () => SIDE }],
  ['clientHeight', { get: () => SIDE }],
  ['offsetWidth', { get: () => SIDE }],
  ['offsetHeight', { get: () => SIDE }],
  [
    'getBoundingClientRect',
    {
      // A method rather than a getter, so it is given as a value. With left and top at 0, the
      // clientX and clientY of a click are also its position inside the map.
      value: () => ({
        left: 0,
        top: 0,
        right: SIDE,
        bottom: SIDE,
        width: SIDE,
        height: SIDE,
        x: 0,
        y: 0,
      }),
    },
  ],
]
/**
 * Keeps what HTMLElement.prototype itself held under each name. An undefined entry means it had no
 * property of its own there, which afterEach must tell apart from one to put back.
 */
const saved = new Map<string, PropertyDescriptor | undefined>()
beforeEach(() => {
  for (const [name, descriptor] of sized) {
    saved.set(name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name))
    // Without configurable the new property could be neither replaced nor deleted, so afterEach
    // would fail to undo it and the next test would fail to define it again.
    Object.defineProperty(HTMLElement.prototype, name, { ...descriptor, configurable: true })
  }
})
afterEach(() => {
  for (const [name] of sized) {
    const before = saved.get(name)
    // Deleting lets a property inherited from further up the prototype chain show through again;
    // defining one here would go on hiding it.
    if (before) Object.defineProperty(HTMLElement.prototype, name, before)
    else Reflect.deleteProperty(HTMLElement.prototype, name)
  }
})

/**
 * The given props are spread last, so a test can override the centre or the scale as well as add
 * to them.
 */
function mapView(props: Partial<InstanceType<typeof MapView>['$props']> = {}) {
  return mount(MapView, { props: { ...PEOPLES_SQUARE, scale: ZOOM, ...props } })
}

/**
 * Sends a real DOM click with screen coordinates, counted from the map's top left corner. It
 * bubbles, so listeners on the elements around the target hear it too.
 */
function tapAt(wrapper: ReturnType<typeof mapView>, x: number, y: number) {
  const target = wrapper.get('.map-view').element
  target.dispatchEvent(new MouseEvent('click', { clientX: x, clientY: y, bubbles: true }))
}

describe('map view', () => {
  it('hands a tap in the middle as the centre point', () => {
    const wrapper = mapView()
    tapAt(wrapper, SIDE / 2, SIDE / 2)
    // The first pair of brackets takes the first tap emitted, the second its first argument; the
    // cast is needed as emitted() knows no payload types.
    const [[point]] = wrapper.emitted('tap') as [[{ longitude: number; latitude: number }]]
    expect(pixelsApart(point.longitude, PEOPLES_SQUARE.longitude)).toBeLessThan(1)
    // A pixel spans fewer degrees of latitude than of longitude, by the cosine of the latitude
    // (about 0.855 here), so a limit of 1 allows about 1.17 real pixels.
    expect(pixelsApart(point.latitude, PEOPLES_SQUARE.latitude)).toBeLessThan(1)
    wrapper.unmount()
  })

  it('hands a tap east of the middle as a point that far east', () => {
    const wrapper = mapView()
    tapAt(wrapper, SIDE / 2 + 100, SIDE / 2)
    const [[point]] = wrapper.emitted('tap') as [[{ longitude: number; latitude: number }]]
    // At zoom 14 a pixel is about 0.0000858 degrees, so 100 pixels east is about 0.0086 degrees:
    // the tap should give a longitude near 121.4836.
    expect(
      pixelsApart(point.longitude, PEOPLES_SQUARE.longitude + 100 * DEGREES_PER_PIXEL),
    ).toBeLessThan(1)
    expect(pixelsApart(point.latitude, PEOPLES_SQUARE.latitude)).toBeLessThan(1)
    wrapper.unmount()
  })

  it.each([
    ['nothing covers its foot', 0],
    ['a card covers 240 px of its foot', 240],
  ])('when %s, shows its point in the middle of what stays in view', async (_, covered) => {
    const wrapper = mapView({ coveredBelow: covered })
    // Each call taps again on the same wrapper, and emitted() keeps the earlier taps, so the
    // answer to this one is the last entry.
    const tappedAt = (y: number) => {
      tapAt(wrapper, SIDE / 2, y)
      const taps = wrapper.emitted('tap') as [{ longitude: number; latitude: number }][]
      return taps[taps.length - 1][0]
    }
    // With 240 pixels covered, 160 stay in view and their middle is at y = 80; with nothing
    // covered it is at 200. Only y shifts, as the cover takes nothing from the width.
    const middle = (SIDE - covered) / 2
    expect(pixelsApart(tappedAt(middle).latitude, PEOPLES_SQUARE.latitude)).toBeLessThan(1.5)
    // About 377 pixels east of the first centre, well over the limit of 1.5, so a map that ignored
    // the new props would fail.
    const moved = { longitude: 121.5074, latitude: 31.2346 }
    await wrapper.setProps(moved)
    expect(pixelsApart(tappedAt(middle).latitude, moved.latitude)).toBeLessThan(1.5)
    expect(pixelsApart(tappedAt(middle).longitude, moved.longitude)).toBeLessThan(1.5)
    wrapper.unmount()
  })

  it('draws the markers it is given, with their pictures and sizes, as they change', async () => {
    const pin: MapMarker = {
      id: 1,
      ...PEOPLES_SQUARE,
      iconPath: '/img/pin.png',
      width: 30,
      height: 40,
    }
    const wrapper = mapView({ markers: [pin] })
    // A function, so that the images are looked up afresh after the props change.
    const icons = () =>
      wrapper
        .findAll('img.leaflet-marker-icon')
        .map((i) => [
          i.attributes('src'),
          (i.element as HTMLElement).style.width,
          (i.element as HTMLElement).style.height,
        ])
    expect(icons()).toEqual([['/img/pin.png', '30px', '40px']])
    // The first marker comes again unchanged and must stay as it was. The second has id 0, a falsy
    // value that must still count as a marker of its own.
    await wrapper.setProps({
      markers: [pin, { ...pin, id: 0, iconPath: '/img/here.png', width: 20, height: 20 }],
    })
    expect(icons()).toEqual([
      ['/img/pin.png', '30px', '40px'],
      ['/img/here.png', '20px', '20px'],
    ])
    wrapper.unmount()
  })

  it('without tiles, names the district under its centre as the centre moves', async () => {
    const wrapper = mapView()
    // Polls until the name is there, as it need not be drawn by the time mount returns.
    await vi.waitFor(() => expect(wrapper.find('.map-place').exists()).toBe(true))
    expect(wrapper.get('.map-place').text()).toBe('黄浦区')
    await wrapper.setProps({ longitude: 121.5074, latitude: 31.2346 })
    await vi.waitFor(() => expect(wrapper.get('.map-place').text()).toBe('浦东新区'))
    wrapper.unmount()
  })

  it('with a tile address, takes its ground from it and draws no districts', async () => {
    const wrapper = mapView({ tileUrl: 'http://127.0.0.1:9/tiles/{z}/{x}/{y}.png' })
    await flushPromises()
    const tiles = wrapper.findAll('img.leaflet-tile').map((t) => t.attributes('src'))
    // Checked before the addresses, because every() is true for an empty list and would pass with
    // no tiles at all.
    expect(tiles.length).toBeGreaterThan(0)
    // The prefix ends in the zoom level, so this also shows that the scale prop reached the tile
    // requests.
    expect(tiles.every((src) => src?.startsWith(`http://127.0.0.1:9/tiles/${ZOOM}/`))).toBe(true)
    expect(wrapper.find('.map-place').exists()).toBe(false)
    wrapper.unmount()
  })
})
