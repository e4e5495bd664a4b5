// The gazetteer search behind the map web service stand-in: reverse geocoding to the nearest
// named place (nothing beyond 30 km: the sea, far provinces), input tips and geocoding by name,
// in the service's own answer shapes, which write an absent value as an empty list.
import { PLACES, type Place } from './places'

const NEAREST_LIMIT_M = 30_000
const POI_RADIUS_M = 3_000
/**
 * Caps the places found; the suggestion entry that tipsFor puts in front comes on top, so an
 * answer holds at most eleven.
 */
const TIPS_LIMIT = 10

export type ServiceAnswer = Record<string, unknown>

/** The service's way of writing "no value". */
const orEmpty = (value: string): string | [] => (value === '' ? [] : value)

/** Metres between two points, close enough at these distances. */
export function distanceM(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = Math.PI / 180
  // A degree of longitude shrinks with the cosine of the latitude, taken here midway between the
  // points. At 31.2° north, 0.01° of longitude is about 951 m, while 0.01° of latitude is about
  // 1112 m anywhere.
  const x = (lng2 - lng1) * rad * Math.cos(((lat1 + lat2) / 2) * rad)
  const y = (lat2 - lat1) * rad
  return Math.sqrt(x * x + y * y) * 6_371_000
}

/**
 * Longitude comes first, and both numbers always have six decimals.
 */
const location = (p: Pick<Place, 'longitude' | 'latitude'>) =>
  `${p.longitude.toFixed(6)},${p.latitude.toFixed(6)}`

/**
 * Nearest first; regeocode relies on this order both for its address and for its list of nearby
 * places. The map builds a new array, so sorting leaves PLACES as it was.
 */
function byDistance(longitude: number, latitude: number) {
  return PLACES.map((place) => ({
    place,
    distance: distanceM(longitude, latitude, place.longitude, place.latitude),
  })).sort((a, b) => a.distance - b.distance)
}

export function regeocode(longitude: number, latitude: number, withPois: boolean): ServiceAnswer {
  const ranked = byDistance(longitude, latitude)
  const nearest = ranked[0]
  // An empty gazetteer has no nearest place and gets the same answer as a point too far away. A
  // place at exactly 30 km still counts.
  if (!nearest || nearest.distance > NEAREST_LIMIT_M) {
    return {
      formatted_address: [],
      addressComponent: {
        country: [],
        province: [],
        city: [],
        citycode: [],
        district: [],
        adcode: [],
        township: [],
        towncode: [],
        streetNumber: { street: [], number: [], location: [], direction: [], distance: [] },
      },
      ...(withPois ? { pois: [] } : {}),
    }
  }
  const p = nearest.place
  const answer: ServiceAnswer = {
    formatted_address: p.province + p.city + p.district + p.township + p.street + p.number,
    addressComponent: {
      country: '中国',
      province: p.province,
      city: orEmpty(p.city),
      citycode: p.province === '上海市' ? '021' : [],
      district: p.district,
      adcode: p.adcode,
      township: p.township,
      towncode: [],
      streetNumber: {
        street: p.street,
        number: p.number,
        location: location(p),
        direction: [],
        distance: nearest.distance.toFixed(1),
      },
    },
  }
  // The ranking is already by distance, so the slice keeps the five nearest. When the nearest
  // place is between 3 and 30 km away, the address is filled in but this list is empty.
  if (withPois) {
    answer.pois = ranked
      .filter((r) => r.distance <= POI_RADIUS_M)
      .slice(0, 5)
      .map((r) => ({
        name: r.place.name,
        address: r.place.street + r.place.number,
        location: location(r.place),
        distance: r.distance.toFixed(0),
      }))
  }
  return answer
}

export function tipsFor(keywords: string): ServiceAnswer[] {
  const words = keywords.trim().toLowerCase()
  if (words === '') return []
  // A lower rank is a better match: 0 when the name starts with the words, 1 when it contains
  // them, 2 when only the district, township or street does. -1 marks no match and is filtered out
  // below.
  const rank = (p: Place): number => {
    const name = p.name.toLowerCase()
    if (name.startsWith(words)) return 0
    if (name.includes(words)) return 1
    if ((p.district + p.township + p.street).includes(words)) return 2
    return -1
  }
  // The sort is stable, so places of equal rank stay in gazetteer order, and the cut to the limit
  // comes after it so that weaker matches drop out first.
  const found = PLACES.map((place) => ({ place, rank: rank(place) }))
    .filter((r) => r.rank >= 0)
    .sort((a, b) => a.rank - b.rank)
    .slice(0, TIPS_LIMIT)
  // Without a matching place the answer is empty rather than the suggestion alone.
  if (found.length === 0) return []
  // The service also suggests the search words themselves, without a position.
  const suggestion = {
    id: [],
    name: keywords.trim(),
    district: [],
    adcode: [],
    location: [],
    address: [],
    typecode: [],
  }
  // An id ends in the place's index in PLACES, so inserting or reordering places changes the ids
  // of others.
  return [
    suggestion,
    ...found.map(({ place: p }) => ({
      id: `LV${p.adcode}${PLACES.indexOf(p)}`,
      name: p.name,
      district: p.province + p.city + p.district,
      adcode: p.adcode,
      location: location(p),
      address: p.street + p.number,
      typecode: '',
    })),
  ]
}

/**
 * A plain average of the coordinates. The list must not be empty, since dividing by zero would
 * give NaN; geocodes skips empty lists before calling it.
 */
function centre(places: Place[]): { longitude: number; latitude: number } {
  const sum = places.reduce((s, p) => ({ lng: s.lng + p.longitude, lat: s.lat + p.latitude }), {
    lng: 0,
    lat: 0,
  })
  return { longitude: sum.lng / places.length, latitude: sum.lat / places.length }
}

export function geocodes(address: string): ServiceAnswer[] {
  const wanted = address.replace(/\s+/g, '')
  if (wanted === '') return []
  // A match counts both ways: the address may contain a place's full name, or be just a fragment
  // of one. The longest name wins, so a more specific name beats a shorter one that it contains.
  const named = PLACES.filter((p) => wanted.includes(p.name) || p.name.includes(wanted)).sort(
    (a, b) => b.name.length - a.name.length,
  )
  if (named.length > 0) {
    const p = named[0]
    return [
      {
        formatted_address: p.province + p.city + p.district + p.name,
        country: '中国',
        province: p.province,
        city: orEmpty(p.city),
        district: p.district,
        township: [],
        street: p.street,
        number: p.number,
        adcode: p.adcode,
        location: location(p),
        level: '兴趣点',
      },
    ]
  }
  // A district, a city or a province by name: the middle of its places.
  const levels: [level: string, pick: (p: Place) => string][] = [
    ['区县', (p) => p.district],
    ['市', (p) => p.city],
    ['省', (p) => p.province],
  ]
  // Levels run from narrowest to widest and the first with a match answers, so an address naming
  // both a city and its district gets the district's middle.
  for (const [level, pick] of levels) {
    // Every text includes the empty string, so without the first check a place with no city would
    // match any address at the city level.
    const inside = PLACES.filter((p) => pick(p) !== '' && wanted.includes(pick(p)))
    if (inside.length === 0) continue
    const first = inside[0]
    // At province level the picked name is the province itself, so joining the two would write it
    // twice.
    return [
      {
        formatted_address: level === '省' ? first.province : first.province + pick(first),
        country: '中国',
        province: first.province,
        city: orEmpty(first.city),
        district: level === '区县' ? first.district : [],
        township: [],
        street: [],
        number: [],
        adcode: level === '区县' ? first.adcode : [],
        location: location(centre(inside)),
        level,
      },
    ]
  }
  return []
}

/** The region id of a district: provinces are matched without their suffixes. */
export function provinceKey(name: string): string {
  // The listed parts are removed wherever they occur, not just at the end: "广西壮族自治区" loses both
  // "壮族" and "自治区" and becomes "广西", and "上海市" becomes "上海".
  return name.replace(/省|市|自治区|特别行政区|壮族|回族|维吾尔/g, '')
}
