/*
 * Maps each icon name to the way it is drawn: most entries give a glyph and a colour, while three
 * point to imported SVG files. The table is checked against a private entry type yet keeps its
 * literal keys, and the exported name type is derived from those keys.
 */
import receive from '../images/icons/receive.svg'
import send from '../images/icons/send.svg'
import upload from '../images/icons/upload.svg'

/**
 * The two shapes share no key, so testing for `file` is enough to tell them apart.
 */
type AppIcon = { glyph: string; color?: string } | { file: string }

/**
 * A CSS variable, so the icons using it follow the page's theme; entries with a literal hex colour
 * do not.
 */
const GREEN = 'var(--van-primary-color)'
const GREY = 'var(--lv-text-muted)'

/** Every icon the app draws, by what it stands for. */
export const APP_ICONS = {
  alipay: { glyph: 'alipay', color: '#1677ff' },
  wxpay: { glyph: 'wechat-pay', color: '#07c160' },
  balance: { glyph: 'balance-o', color: '#e08a00' },
  bankCard: { glyph: 'card', color: GREEN },
  arrowRight: { glyph: 'arrow', color: GREY },
  billed: { glyph: 'bill', color: GREEN },
  unbilled: { glyph: 'bill-o', color: GREEN },
  checkOn: { glyph: 'checked', color: GREEN },
  checkOff: { glyph: 'circle', color: '#8c8c8c' },
  clock: { glyph: 'clock-o', color: GREY },
  crossRed: { glyph: 'clear', color: 'var(--lv-danger-text)' },
  delete: { glyph: 'delete-o', color: GREY },
  edit: { glyph: 'edit', color: GREY },
  history: { glyph: 'records-o', color: GREEN },
  invoice: { glyph: 'notes-o', color: GREEN },
  note: { glyph: 'info-o', color: GREEN },
  store: { glyph: 'shop-o', color: GREEN },
  success: { glyph: 'passed', color: GREEN },
  switchRole: { glyph: 'exchange', color: '#fff' },
  tickGreen: { glyph: 'checked', color: GREEN },
  tickGrey: { glyph: 'checked', color: '#8c8c8c' },
  title: { glyph: 'label-o', color: GREEN },
  send: { file: send },
  receive: { file: receive },
  upload: { file: upload },
} as const satisfies Record<string, AppIcon>

/**
 * Renaming or removing an entry turns its remaining typed uses into compile errors.
 */
export type AppIconName = keyof typeof APP_ICONS
