/*
 * Two journeys drive the map address picker. In one the loading point is tapped on the map and the
 * destination is found by search, and the run ends with a distance and a price estimate; in the
 * other a place outside Shanghai must be refused. Both set the position first, then log in, then
 * open the picker from a line of the find-a-truck screen.
 */
import { gone, visible } from '../harness'
import type { Journey } from '../journey'
import {
  contact,
  demoLogin,
  detailIs,
  field,
  openMapPicker,
  press,
  shown,
  standAt,
  tap,
  tapMap,
} from '../steps'

export const mapPickerJourneys: Journey[] = [
  {
    name: 'a loading point tapped on the map and a destination found by search give distance and price',
    async run({ page, baseUrl }) {
      await standAt(page, baseUrl)
      await demoLogin(page)

      await openMapPicker(page, '添加装车地址')
      // A little north-west of the position, above the address panel.
      await tapMap(page, 0.4, 0.35)
      await detailIs(page, '南京东路街道南京东路300号', 'the address of the tapped point')
      await contact(page, '王先生', '13900001111')
      await visible(
        shown(page, '上海市上海市黄浦区南京东路街道南京东路300号'),
        'the loading address',
      )

      await openMapPicker(page, '添加目的地址')
      // Typed key by key, 60 ms apart, so the search works on a partial word as it grows; the tip
      // tapped next holds the full name.
      await field(page, '搜索地址').pressSequentially('世纪公', { delay: 60 })
      await tap(page, '上海市浦东新区锦绣路1001号世纪公园')
      await visible(shown(page, '上海市浦东新区'), 'the region line of the chosen tip')
      await detailIs(page, '花木街道锦绣路1001号', 'the address of the chosen tip')
      await contact(page, '李女士', '13900002222')
      await visible(shown(page, '上海市上海市浦东新区花木街道锦绣路1001号'), 'the destination')

      // The first digit must be 1 to 9, so "12.5 公里" matches while "0 公里" does not; the price
      // pattern below does accept a leading zero.
      await visible(shown(page, /^[1-9]\d*(\.\d+)? 公里$/), 'an estimated distance')
      await visible(shown(page, /^\d+(\.\d+)? 元$/), 'an estimated price')
    },
  },
  {
    name: 'the map picker refuses a place outside Shanghai and hands nothing back',
    async run({ page, baseUrl }) {
      await standAt(page, baseUrl)
      await demoLogin(page)
      await openMapPicker(page, '添加装车地址')
      await field(page, '搜索地址').fill('昆山南站')
      await tap(page, '江苏省苏州市昆山市前进西路1号昆山南站')
      await visible(
        shown(page, '目前仅支持上海市内的运输'),
        'the refusal "目前仅支持上海市内的运输"',
      )
      // the panel, folded away by the search, keeps the earlier address
      await press(page, '展开')
      await visible(shown(page, '上海市黄浦区'), 'the earlier region line')
      await detailIs(page, '人民广场', 'the earlier detailed address')
      await field(page, '请输入联系人').fill('王先生')
      await field(page, '请输入联系电话').fill('13900001111')
      // The same text is expected again after "确定", so the first message must be gone or it would
      // satisfy that later check.
      await gone(shown(page, '目前仅支持上海市内的运输'), 'the first refusal')
      await press(page, '确定')
      await visible(shown(page, '目前仅支持上海市内的运输'), 'the refusal on confirming')
      await press(page, '返回')
      await visible(shown(page, '添加装车地址'), 'the find-a-truck screen, its loading line empty')
    },
  },
]
