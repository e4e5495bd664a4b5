import { reactive } from 'vue'
import type { Ctx } from '../../app/screen'
import { parsePageUrl } from '../../app/pageTable'
import { maskPhone } from '../../../shared/mask'
import {
  headerText,
  loadOwnAccount,
  type MenuEntry,
  type MenuSection,
  type OwnAccountData,
} from './ownAccount'
import { askAhead, createScreenLoad } from '../../core/screenLoad'
import { textOf } from '../../../shared/text'

export const SETTINGS_PAGE = '/pages/setting/index'
export const ROLES_PAGE = '/pages/role/index'

export interface EntryView {
  entry: MenuEntry
  name: string
  picture: string
  /** The counter as text; empty when there is nothing to count. */
  number: string
}

export interface CardView {
  key: number
  /** The dark certification card above the entries. */
  attestation: boolean
  /** Counters over names, three to a line; otherwise pictures with badges, four to a line. */
  counters: boolean
  /** Bold heading of the card; empty for none. */
  heading: string
  titleShow: string
  picture: string
  entries: EntryView[]
  /** The white card is left out when it would be empty. */
  hasCard: boolean
}

function badgeOf(value: unknown): string {
  const text = textOf(value).trim()
  return text === '' || Number(text) === 0 ? '' : text
}

function cardOf(section: MenuSection, key: number): CardView {
  const type = section.type
  const entries = (Array.isArray(section.sys_foot) ? section.sys_foot : [])
    .filter((e): e is MenuEntry => e !== null && typeof e === 'object')
    .map((entry) => ({
      entry,
      name: textOf(entry.name),
      picture: textOf(entry.inactive_img),
      number: type === 'list' ? textOf(entry.number) : badgeOf(entry.number),
    }))
  const heading = type === 'attestation' || type === 'list' ? '' : textOf(section.name)
  return {
    key,
    attestation: type === 'attestation',
    counters: type === 'list',
    heading,
    titleShow: textOf(section.title_show),
    picture: textOf(section.inactive_img),
    entries,
    hasCard: entries.length > 0 || heading !== '',
  }
}

// The account hub: the server decides the sections and where each entry leads.
export interface ProfileState {
  account: OwnAccountData | null
  sections: MenuSection[]
  phone: string
  header: string
  cards: CardView[]
  /** "企业认证" shows on the certification card for a shipper account only. */
  certified: boolean
}

export function createScreen(ctx: Ctx) {
  const state = reactive<ProfileState>({
    account: null,
    sections: [],
    phone: '',
    header: '',
    cards: [],
    certified: false,
  })

  // Without an account the page would hold only its header: it says so and offers a retry.
  const { load: loading, retry: load } = createScreenLoad(ctx, async () => {
    const { data, info } = await loadOwnAccount(ctx.api, ctx.session, true)
    if (!data) return false
    state.account = data
    state.sections = info
    state.phone = maskPhone(data.tel)
    state.header = headerText(data)
    state.cards = info
      .filter((s): s is MenuSection => s !== null && typeof s === 'object')
      .map(cardOf)
    state.certified = data.type === 'user'
    return true
  })

  /** Opens the page an entry names; anything that is not a page of the app opens nothing. */
  async function open(entry: MenuEntry) {
    const url = entry?.app_url
    if (typeof url !== 'string' || parsePageUrl(url) === null) return false
    return ctx.nav.open(url)
  }

  const screen = {
    state,
    loading,
    load,
    open,
    openSettings: () => ctx.nav.push(SETTINGS_PAGE),
    openRoles: () => ctx.nav.push(ROLES_PAGE),
    onCreated() {
      // The guarded operation, so that a failed reload is handled like any other.
      ctx.events.on('usertype', () => void screen.load())
      return screen.load()
    },
    onShow() {
      ctx.events.emit('carInfo')
      // The order list is a tap away: it opens with this answer.
      askAhead(ctx.api, 'orderTabs', () => ctx.api.api_order_orderList({}))
    },
  }
  return screen
}

export type ProfileScreen = ReturnType<typeof createScreen>
