/*
 * Lists the app's own images as jobs, each pairing an output path with a render function that
 * produces the picture. Most take their ops from the shared icons, and the few used only here are
 * drawn by the local functions first. Drawing waits until render is called, so loading the module
 * only builds the table. The unit size of the ops has to agree with the width, height and scale
 * handed to picture.
 */
import {
  GREEN,
  GREEN_DARK,
  GREEN_PALE,
  GREY,
  GREY_MID,
  ORANGE,
  WHITE,
  draw,
  erase,
  fill,
  picture,
  type Op,
} from '../art'
import { Canvas, hex, verticalGradient } from '../canvas'
import * as icon from '../icons'
import {
  arc,
  circle,
  deg,
  ellipse,
  intersect,
  line,
  polygon,
  polyline,
  rect,
  rotate,
  roundRect,
  subtract,
  union,
} from '../shapes'
import type { Job } from './job'

const TAB_GREY = hex('#7A7E83')
const EYE_GREY = hex('#969799')

function eyeOpen(): Op[] {
  const lens = intersect(circle(24, 41, 26), circle(24, 7, 26))
  return [
    fill(subtract(lens, intersect(circle(24, 41, 23), circle(24, 7, 23))), EYE_GREY),
    fill(circle(24, 24, 6.5), EYE_GREY),
    erase(circle(26.2, 21.8, 2)),
  ]
}

function eyeClosed(): Op[] {
  const w = 3
  // The lid is the lower part of a circle centred at (24, 2), so its lowest point is y 28. The
  // lashes continue that circle's radii from 26 to 33, and the middle one runs from (24, 28) to
  // (24, 35).
  return [
    fill(arc(24, 2, 26, deg(45), deg(135), w), EYE_GREY),
    ...[65, 90, 115].map((a): Op => {
      const r0 = 26
      const r1 = 33
      const c = Math.cos(deg(a))
      const s = Math.sin(deg(a))
      return fill(line(24 + r0 * c, 2 + r0 * s, 24 + r1 * c, 2 + r1 * s, w), EYE_GREY)
    }),
  ]
}

function gear(): Op[] {
  // One tooth is modelled at the top and turned in 45° steps about the centre. It reaches down to
  // y 13.5 while the disc starts at y 10, and this overlap keeps the teeth attached.
  const teeth = Array.from({ length: 8 }, (_, i) =>
    rotate(roundRect(20.5, 3.5, 7, 10, 1.5), deg(i * 45), 24, 24),
  )
  return [fill(subtract(union(circle(24, 24, 14), ...teeth), circle(24, 24, 5.5)), WHITE)]
}

function avatar(): Op[] {
  // Also clips the shoulders, whose ellipse runs far below the picture, so the 2-unit white rim
  // around the disc stays unbroken.
  const disc = circle(60, 60, 58)
  return [
    fill(circle(60, 60, 60), WHITE),
    fill(disc, GREEN_PALE),
    fill(circle(60, 47, 20), GREEN),
    fill(intersect(disc, ellipse(60, 112, 38, 34)), GREEN),
  ]
}

function shield(): Op[] {
  // flanks of the lower half: two circles through the shoulders that meet at the tip
  const r = 14.89
  const body = union(
    polygon([
      [16, 2.5],
      [27.5, 6.5],
      [27.5, 15.5],
      [4.5, 15.5],
      [4.5, 6.5],
    ]),
    intersect(intersect(circle(4.5 + r, 15, r), circle(27.5 - r, 15, r)), rect(0, 15, 32, 17)),
  )
  return [
    fill(body, WHITE),
    erase(
      polyline(
        [
          [10.5, 15.5],
          [14.5, 19.5],
          [21.5, 12],
        ],
        2.6,
      ),
    ),
  ]
}

function logo(): Canvas {
  const c = new Canvas(160, 160)
  c.fill(roundRect(0, 0, 160, 160, 36), verticalGradient(0, hex('#6CC64C'), 160, GREEN_DARK))
  // At scale 2.75 the 48-unit truck is 132 wide, which centres it with 14 left on each side. Its
  // holes are painted a flat green, because erasing them would cut through the gradient tile.
  return draw(c, icon.truckFilled(WHITE, hex('#58B03A')), 14, 18, 2.75)
}

export const appJobs: Job[] = [
  {
    path: 'src/static/tabber/car_n.png',
    // The 48-unit grid is stretched to 81 pixels, so a line width of 2.6 comes out at about 4.4.
    // The selected tabs use the same factor and therefore line up with the unselected ones.
    render: () => picture(81, 81, icon.truckOutline(TAB_GREY, 2.6), 81 / 48),
  },
  {
    path: 'src/static/tabber/car_y.png',
    render: () => picture(81, 81, icon.truckFilled(GREEN), 81 / 48),
  },
  {
    path: 'src/static/tabber/user_n.png',
    render: () => picture(81, 81, icon.personOutline(TAB_GREY, 2.6), 81 / 48),
  },
  {
    path: 'src/static/tabber/user_y.png',
    render: () => picture(81, 81, icon.personFilled(GREEN), 81 / 48),
  },
  { path: 'src/images/login/eyes.png', render: () => picture(48, 48, eyeOpen()) },
  { path: 'src/images/login/eyes_closed.png', render: () => picture(48, 48, eyeClosed()) },
  { path: 'src/images/user/set.png', render: () => picture(48, 48, gear()) },
  { path: 'src/images/user/personimg.png', render: () => picture(120, 120, avatar()) },
  { path: 'src/images/user.png', render: () => picture(32, 32, shield()) },
  { path: 'src/images/logo.png', render: logo },
  ...(
    [
      ['clock', () => icon.clock(GREEN)],
      ['edit', () => icon.edit(GREY)],
      ['delete', () => icon.trash(GREY)],
      ['alipay', icon.alipay],
      ['wxpay', icon.wxpay],
      ['balance', () => icon.wallet(GREEN)],
      ['bank_card', () => icon.bankCard(GREEN)],
      ['store', () => icon.store(GREEN)],
      ['send', () => icon.dot(GREEN)],
      ['receive', () => icon.dot(ORANGE)],
      ['invoice', () => icon.invoice(GREEN)],
      ['title', () => icon.building(GREEN)],
      ['history', () => icon.history(GREEN)],
      ['note', () => icon.note(GREEN)],
      ['unbilled', () => icon.unbilled(GREEN)],
      ['billed', () => icon.billed(GREEN)],
      ['switch', () => icon.swap(GREEN)],
    ] as const
  ).map(([name, ops]): Job => ({
    path: `src/images/icons/${name}.png`,
    // Entries that need a colour are wrapped in a function, while alipay and wxpay take none and
    // are listed directly. That lets every entry be called here the same way, without arguments.
    render: () => picture(48, 48, ops()),
  })),
  {
    path: 'src/images/icons/arrow_right.png',
    // Width and height follow the arrow's own 64 × 24 grid.
    render: () => picture(64, 24, icon.routeArrow(hex('#A9ACB1'))),
  },
  { path: 'src/images/icons/check_on.png', render: () => picture(40, 40, icon.checkOn()) },
  { path: 'src/images/icons/check_off.png', render: () => picture(40, 40, icon.checkOff()) },
  { path: 'src/images/icons/tick_green.png', render: () => picture(40, 40, icon.tick(GREEN)) },
  { path: 'src/images/icons/tick_grey.png', render: () => picture(40, 40, icon.tick(GREY_MID)) },
  { path: 'src/images/icons/cross_red.png', render: () => picture(40, 40, icon.cross()) },
  { path: 'src/images/icons/success.png', render: () => picture(200, 200, icon.success()) },
  {
    path: 'src/images/icons/upload_placeholder.png',
    render: () => picture(300, 200, icon.uploadPlaceholder()),
  },
]
