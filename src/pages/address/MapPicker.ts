/*
 * Drives a map screen on which the user settles on one Shanghai address for the page beneath.
 * onCreated takes a device fix, which either fills the form itself or, when the query names a
 * city, gives way to that city's geocoded point. That point, a search tip and a tap on the map all
 * go through choosePoint, which turns coordinates into region and street text in the shared
 * reactive state. confirm checks that state, looks the region up on the server, writes the result
 * to the store, calls the page beneath and closes the screen.
 */
import { reactive } from 'vue'
import { whileLoading } from '../../core/listActions'
import type { Ctx } from '../../app/screen'
import type { MapMarker } from '../../components/mapMarker'
import { staticImage } from '../../config'
import { createMapService, parseLocation, type LngLat, type Tip } from './mapService'
import { isOk } from '../../core/request'
import { plainDigits } from '../../../shared/text'

export const SHANGHAI = '上海市'
export const LOCATING_TEXT = '正在定位位置'
export const LOOKING_UP_TEXT = '正在定位...'
export const LOCATE_FAILED = '当前定位出现异常'
export const LOOKUP_FAILED = '获取位置信息失败'
export const ONLY_SHANGHAI = '目前仅支持上海市内的运输'
export const NO_ADDRESS = '请填写信息地址'
export const NO_CONTACT = '请填写联系人'
export const NO_PHONE = '请填写联系电话'
export const NO_REGION_NAMES = '具体地址无需输入省市请重新输入'

export const OWN_MARKER_ID = 0
export const POINT_MARKER_ID = 1

/** The province as the region lookup wants it: "上海市" gives "上海". */
export function provinceKey(province: string): string {
  // The g flag removes each match, not just the first: "广西壮族自治区" loses both "壮族" and "自治区" and
  // gives "广西".
  return province.replace(/省|市|自治区|特别行政区|壮族|回族|维吾尔/g, '')
}

export interface MapPickerState {
  longitude: number
  latitude: number
  scale: number
  markers: MapMarker[]
  province: string
  city: string
  district: string
  regionLine: string
  address: string
  contacts: string
  tel: string
  keywords: string
  tips: Tip[]
  panelExpanded: boolean
}

export function createScreen(ctx: Ctx) {
  const state = reactive<MapPickerState>({
    longitude: 116.211369,
    latitude: 39.890684,
    scale: 14,
    markers: [],
    province: '',
    city: '',
    district: '',
    regionLine: '',
    address: '',
    contacts: '',
    tel: '',
    keywords: '',
    tips: [],
    panelExpanded: true,
  })
  const map = createMapService({
    http: ctx.platform.http,
    baseUrl: ctx.config.mapBaseUrl,
    key: ctx.config.mapKey,
  })
  // Filled in onCreated and read by refusal(), which bars these names from the typed address.
  let regionNames: string[] = []
  // Tips answers arrive in any order; only one newer than the last shown may replace the list.
  let tipsAsked = 0
  let tipsShown = 0

  function marker(id: number, point: LngLat): MapMarker {
    const icon = id === OWN_MARKER_ID ? 'image/location_mine.png' : 'image/location_blue.png'
    return {
      id,
      ...point,
      iconPath: staticImage(icon, ctx.config.staticImageBase),
      width: 30,
      height: 30,
    }
  }

  function toast(text: string) {
    ctx.ui.toast(text, { icon: 'none' })
  }

  async function locate() {
    let fix
    try {
      fix = await whileLoading(ctx.ui, () => ctx.platform.geo.locate(), LOCATING_TEXT)
    } catch {
      toast(LOCATE_FAILED)
      return
    }
    const here = { longitude: fix.longitude, latitude: fix.latitude }
    state.markers = [marker(OWN_MARKER_ID, here)]
    // An empty or absent city lets the fix fill the form. With a city, the fix only places the own
    // marker, and the map centre moves once choosePoint gets the geocoded point.
    const city = ctx.query.city ?? ''
    if (city === '') {
      Object.assign(state, here)
      state.province = fix.province
      state.city = fix.city
      state.district = fix.district
      state.address = fix.poiName
      // Equal province and city are written once: "上海市", "上海市" and "黄浦区" give "上海市黄浦区".
      state.regionLine =
        fix.province === fix.city
          ? fix.province + fix.district
          : fix.province + fix.city + fix.district
      return
    }
    let point: LngLat | null
    try {
      point = await map.geocode(city)
    } catch {
      // Fails without a toast; the own marker and the earlier map centre stay as they are.
      return
    }
    if (point) await choosePoint(point)
  }

  async function choosePoint(point: LngLat) {
    state.tips = []
    Object.assign(state, point)
    state.markers.push(marker(POINT_MARKER_ID, point))
    let place
    try {
      place = await whileLoading(ctx.ui, () => map.regeo(point), LOOKING_UP_TEXT)
    } catch {
      toast(LOOKUP_FAILED)
      return
    }
    // Stored before the Shanghai check, so that after a point elsewhere refusal() also stops
    // confirm, although city, district and address still hold their earlier values.
    state.province = place.province
    if (place.province !== SHANGHAI) {
      toast(ONLY_SHANGHAI)
      return
    }
    state.district = place.district || state.city
    // A municipality has no city of its own in the answer; without one, cards of the order,
    // the invoice and the linked orders would show no city.
    state.city = place.city || state.city || place.province
    // A tip's own name may hold a region name ("上海火车站") that confirming refuses.
    state.address = place.township + place.street + place.number
    // Takes the answer's own city, not state.city with its fallbacks, so an empty city does not
    // repeat the province name.
    state.regionLine = place.province + place.city + place.district
    // Reopens the panel that searchFocused collapsed; a failed lookup or a point outside Shanghai
    // leaves it as it was.
    state.panelExpanded = true
  }

  async function searchChanged(keywords: string) {
    state.keywords = keywords
    // Numbers the request. If text 2 is answered before text 1, tipsShown becomes 2 and answer 1
    // is dropped, since 1 < 2; in the other order both are shown in turn.
    const asked = ++tipsAsked
    let tips: Tip[]
    try {
      tips = await map.inputtips(keywords)
    } catch {
      // tipsShown stays untouched, so a failed request does not block an older answer still on its
      // way.
      return
    }
    if (asked < tipsShown) return // a newer text's answer is already shown
    tipsShown = asked
    // Tips without a location are left out, as chooseTip needs coordinates to move the map.
    state.tips = tips.filter((tip) => tip.location !== '')
  }

  /** The first failed check's message, or null when the address may be looked up. */
  function refusal(): string | null {
    // Also refuses while the province is still empty, as it is after a failed fix.
    if (state.province !== SHANGHAI) return ONLY_SHANGHAI
    if (state.address.trim() === '') return NO_ADDRESS
    if (state.contacts.trim() === '') return NO_CONTACT
    if (state.tel.trim() === '') return NO_PHONE
    // The empty-name guard is needed because includes('') is true for any string, so one blank
    // entry would refuse every address.
    if (regionNames.some((name) => name !== '' && state.address.includes(name))) {
      return NO_REGION_NAMES
    }
    if (/省|自治区|特别行政区/.test(state.address)) return NO_REGION_NAMES
    return null
  }

  async function confirm() {
    const refused = refusal()
    if (refused) {
      toast(refused)
      return
    }
    const answer = await whileLoading(ctx.ui, () =>
      ctx.api.api_order_get_address_id({
        pro: provinceKey(state.province),
        city: state.city,
        area: state.district,
      }),
    )
    if (!isOk(answer)) {
      toast(typeof answer.msg === 'string' ? answer.msg : '')
      return
    }
    const data = answer.data ?? {}
    // Must come before handBack: the shiQu callback is called without arguments, so the store is
    // what carries the address over.
    ctx.store.addcar_info({
      sheng_name: state.province,
      shi_name: state.city,
      qu_name: state.district,
      qu: data.area,
      address: state.address,
      contacts: state.contacts,
      tel: plainDigits(state.tel),
      self_id: '',
    })
    // The page beneath may offer no shiQu; the call is then skipped and the screen still closes.
    void ctx.nav.handBack('shiQu')?.()
    await ctx.nav.pop()
  }

  return {
    state,
    tileUrl: ctx.config.mapTileUrl,
    images: {
      arrowDown: staticImage('image/direction_down.png', ctx.config.staticImageBase),
      arrowUp: staticImage('image/direction_up.png', ctx.config.staticImageBase),
    },
    onCreated() {
      // One token of either kind is enough to skip the login page. The push is not awaited, so
      // locating starts regardless.
      if (ctx.session.ftoken() === '' && ctx.session.dtoken() === '') {
        void ctx.nav.push('/pages/login/index')
      }
      const list = ctx.store.state.all_addresslist ?? []
      // Entries without a string name become '', which refusal() skips.
      regionNames = list.map((entry) => (typeof entry.name === 'string' ? entry.name : ''))
      return locate()
    },
    searchChanged,
    searchFocused() {
      state.panelExpanded = false
    },
    async chooseTip(tip: Tip) {
      ctx.ui.hideKeyboard()
      state.tips = []
      const point = parseLocation(tip.location)
      if (point) await choosePoint(point)
    },
    mapTapped(point: LngLat) {
      state.tips = []
      return choosePoint(point)
    },
    panelTapped() {
      state.tips = []
    },
    togglePanel() {
      state.panelExpanded = !state.panelExpanded
    },
    confirm,
    back() {
      return ctx.nav.pop()
    },
  }
}

export type MapPickerScreen = ReturnType<typeof createScreen>
