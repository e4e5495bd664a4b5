/*
 * Builds the pictures kept under the server's public image folder: empty-list scenes, map markers,
 * arrows, vehicles, menu icons and order tabs. Builder functions return lists of ops in paint
 * order, with later ops covering or erasing earlier ones, and the job list at the end ties them to
 * a canvas size, a scale and a file name. The vehicle ops are computed once when the module loads,
 * whereas the other ops are built when a job's `render` runs. Vehicles share one road line, so
 * bodies, wheels and shadows are placed from it.
 */
import {
  BLUE,
  DARK,
  GREEN,
  GREEN_DARK,
  GREEN_PALE,
  GREEN_SOFT,
  GREEN_TINT,
  GREY,
  GREY_LIGHT,
  GREY_MID,
  GREY_SOFT,
  WHITE,
  draw,
  erase,
  fill,
  picture,
  pin,
  type Op,
  type Rgba,
} from '../art'
import { Canvas, hex, withAlpha } from '../canvas'
import * as icon from '../icons'
import {
  circle,
  dashed,
  ellipse,
  intersect,
  line,
  offset,
  polygon,
  polyline,
  rect,
  ring,
  rotate,
  roundRect,
  stroke,
  subtract,
  union,
  deg,
  type Point,
} from '../shapes'
import type { Job } from './job'

const CHEVRON_GREY = hex('#969799')
const SHADOW = hex('#EEF0F3')
const SPARK = hex('#D5E9CC')

/**
 * Alternates by position in the list: even indexes become a plus sign made of two 10-long strokes,
 * odd ones a small ring. Reordering the points therefore swaps the marks.
 */
function sparkles(points: readonly Point[]): Op[] {
  return points.flatMap(([x, y], i): Op[] =>
    i % 2
      ? [fill(ring(x, y, 4, 2), SPARK)]
      : [fill(line(x - 5, y, x + 5, y, 2.2), SPARK), fill(line(x, y - 5, x, y + 5, 2.2), SPARK)],
  )
}

/**
 * The front, side and opening share corner points, so the faces meet without gaps; a corner that
 * moves has to move in each list that names it.
 */
function emptyBox(): Op[] {
  const front: Point[] = [
    [88, 122],
    [184, 122],
    [184, 196],
    [88, 196],
  ]
  const side: Point[] = [
    [184, 122],
    [222, 102],
    [222, 174],
    [184, 196],
  ]
  const opening: Point[] = [
    [88, 122],
    [184, 122],
    [222, 102],
    [126, 102],
  ]
  // The back flap is painted before the front and side faces, and the two outward flaps after
  // them, since those hang over the faces. The white label starts at y = 166, below the front
  // flap's lowest point at 150.
  return [
    fill(ellipse(152, 200, 112, 13), SHADOW),
    fill(polygon(opening), hex('#9FCD8A')),
    fill(
      polygon([
        [126, 102],
        [222, 102],
        [230, 76],
        [140, 78],
      ]),
      GREEN_PALE,
    ),
    fill(polygon(front), hex('#C6E4B9')),
    fill(polygon(side), GREEN_SOFT),
    fill(
      polygon([
        [88, 122],
        [184, 122],
        [160, 150],
        [62, 148],
      ]),
      hex('#DDF0D5'),
    ),
    fill(
      polygon([
        [184, 122],
        [222, 102],
        [250, 122],
        [214, 144],
      ]),
      hex('#B7DDA8'),
    ),
    fill(roundRect(112, 166, 48, 8, 4), WHITE),
    ...sparkles([
      [60, 84],
      [246, 62],
      [40, 130],
      [264, 158],
      [100, 50],
    ]),
  ]
}

/**
 * Both hills are ellipses centred on y = 148 and cut off there, leaving only their upper halves
 * standing on the horizon. The road widens from 32 at the horizon to 216 at the bottom, and its
 * centre dashes grow longer and thicker towards the viewer (10, 14, then 18 long) to match.
 */
function emptyRoad(): Op[] {
  return [
    fill(intersect(ellipse(84, 148, 74, 34), rect(0, 100, 300, 48)), GREEN_TINT),
    fill(intersect(ellipse(218, 148, 80, 44), rect(0, 90, 300, 58)), GREEN_PALE),
    fill(roundRect(20, 146, 260, 3, 1.5), GREY_LIGHT),
    fill(
      polygon([
        [134, 146],
        [166, 146],
        [258, 218],
        [42, 218],
      ]),
      GREY_SOFT,
    ),
    fill(
      polygon([
        [134, 146],
        [166, 146],
        [166.8, 148],
        [133.2, 148],
      ]),
      GREY_MID,
    ),
    ...[
      [150, 154, 150, 164, 3],
      [150, 172, 150, 186, 4],
      [150, 196, 150, 214, 5],
    ].map(([x1, y1, x2, y2, w]) => fill(line(x1, y1, x2, y2, w), WHITE)),
    fill(ellipse(150, 126, 16, 4.5), withAlpha(GREEN_DARK, 0.25)),
    fill(pin(150, 64, 26, 124), GREEN),
    fill(circle(150, 64, 10), WHITE),
    fill(ellipse(58, 50, 22, 8), GREY_LIGHT),
    fill(ellipse(74, 44, 14, 10), GREY_LIGHT),
    fill(ellipse(238, 72, 18, 6), GREY_LIGHT),
    fill(ellipse(250, 67, 11, 8), GREY_LIGHT),
  ]
}

/**
 * A rounded ticket with a half-round notch of radius 9 in its top and bottom edges, 68% of the way
 * across.
 */
function couponShape(x: number, y: number, w: number, h: number) {
  return subtract(
    roundRect(x, y, w, h, 10),
    circle(x + w * 0.68, y, 9),
    circle(x + w * 0.68, y + h, 9),
  )
}

function emptyCoupons(): Op[] {
  // The pivot 155, 97 is the centre of this coupon (70 + 170 / 2, 58 + 78 / 2), so it tilts in
  // place.
  const back = rotate(couponShape(70, 58, 170, 78), deg(-8), 155, 97)
  const front = couponShape(58, 100, 184, 84)
  // The dashed tear line is tied to the front coupon's notches: 58 + 184 · 0.68 is about 183.1,
  // and running from 116 to 168 leaves 7 pixels to either notch. Change the coupon's position or
  // width and this x has to follow.
  return [
    fill(ellipse(150, 204, 116, 12), SHADOW),
    fill(back, GREEN_TINT),
    fill(front, GREEN_PALE),
    fill(dashed(183.1, 116, 183.1, 168, 3, 6, 5), WHITE),
    fill(circle(106, 142, 20), WHITE),
    fill(line(100, 133, 106, 141, 3.4), GREEN_SOFT),
    fill(line(112, 133, 106, 141, 3.4), GREEN_SOFT),
    fill(line(106, 141, 106, 153, 3.4), GREEN_SOFT),
    fill(line(100, 145, 112, 145, 3.4), GREEN_SOFT),
    fill(roundRect(138, 128, 30, 7, 3.5), WHITE),
    fill(roundRect(138, 146, 20, 7, 3.5), WHITE),
    fill(roundRect(196, 136, 32, 12, 6), WHITE),
    ...sparkles([
      [44, 70],
      [262, 52],
      [268, 170],
      [34, 168],
    ]),
  ]
}

function emptyBill(): Op[] {
  // The pivot 152, 118 is the middle of the unrotated sheet. The folded corner and the text lines
  // are rotated by the same angle about the same point, which keeps them aligned with the paper.
  const sheet = rotate(
    polygon([
      [98, 40],
      [178, 40],
      [206, 68],
      [206, 196],
      [98, 196],
    ]),
    deg(-6),
    152,
    118,
  )
  // The folded corner fills the notch cut between 178, 40 and 206, 68. Of the four text lines the
  // last is shorter, 40 instead of 66. The round minus badge is not rotated, and its white disc
  // separates it from the sheet beneath.
  return [
    fill(ellipse(152, 206, 104, 12), SHADOW),
    fill(offset(sheet, 0), GREEN_PALE),
    fill(
      rotate(
        polygon([
          [178, 40],
          [178, 68],
          [206, 68],
        ]),
        deg(-6),
        152,
        118,
      ),
      GREEN_SOFT,
    ),
    ...[84, 106, 128, 150].map((y, i) =>
      fill(rotate(roundRect(118, y, i === 3 ? 40 : 66, 8, 4), deg(-6), 152, 118), WHITE),
    ),
    fill(circle(206, 176, 24), WHITE),
    fill(ring(206, 176, 20, 5), GREEN_SOFT),
    fill(line(198, 176, 214, 176, 5), GREEN_SOFT),
    ...sparkles([
      [62, 76],
      [248, 60],
      [54, 168],
      [256, 126],
    ]),
  ]
}

/**
 * y grows downwards, so the upward arrow has its middle point at 12 and its ends at 20; the
 * downward one swaps the two values.
 */
function chevron(up: boolean): Op[] {
  const y0 = up ? 20 : 12
  const y1 = up ? 12 : 20
  return [
    fill(
      polyline(
        [
          [8, y0],
          [16, y1],
          [24, y0],
        ],
        3.2,
      ),
      CHEVRON_GREY,
    ),
  ]
}

// Vehicles: side views facing right on a 240 × 140 canvas, the road at y = 128.
const ROAD = 128
const WINDOW = hex('#D4E6FF')
const BOX = hex('#F2F4F6')
const BOX_EDGE = hex('#DADDE1')

/**
 * Places the wheel so that its lowest point touches the road whatever its radius. The erase comes
 * first and cuts a gap 3 wide around the tyre out of what is already painted, so wheels must
 * follow the body in the list of ops.
 */
function wheel(x: number, r: number): Op[] {
  const y = ROAD - r
  return [
    erase(circle(x, y, r + 3)),
    fill(circle(x, y, r), DARK),
    fill(circle(x, y, r * 0.45), GREY_MID),
    fill(circle(x, y, r * 0.16), DARK),
  ]
}

/**
 * Takes the span to cover and widens it by 6 on both sides; the centre lies 2 below the road line.
 */
function shadow(x0: number, x1: number): Op {
  return fill(ellipse((x0 + x1) / 2, ROAD + 2, (x1 - x0) / 2 + 6, 5), withAlpha(GREY_MID, 0.45))
}

/** A one-box van `len` long and `h` tall, its tail at x0. */
function van(x0: number, len: number, h: number, wheelR: number): Op[] {
  // The body ends slightly below the wheel's centre, so the arches cut into it. With a radius of
  // 12 the bottom is 117.2 and the wheel's centre is 116.
  const bottom = ROAD - wheelR * 0.9
  const top = bottom - h
  // Walks from the tail up and along the roof to 74% of the length, down the sloping windscreen,
  // then over a short bonnet to the nose on the right.
  const body = offset(
    polygon([
      [x0, bottom],
      [x0, top + 6],
      [x0 + len * 0.74, top + 6],
      [x0 + len * 0.93, top + h * 0.5],
      [x0 + len, top + h * 0.58],
      [x0 + len, bottom],
    ]),
    5,
  )
  const winTop = top + 10
  const winBottom = top + h * 0.46
  const front = polygon([
    [x0 + len * 0.62, winTop],
    [x0 + len * 0.73, winTop],
    [x0 + len * 0.89, winBottom],
    [x0 + len * 0.62, winBottom],
  ])
  // Two side windows, each 24% of the length, cover 6–30% and 34–58%. With the front window
  // starting at 62%, the pillars between them are 4% wide.
  const panes = [0.06, 0.34].map((f) =>
    roundRect(x0 + len * f, winTop, len * 0.24, winBottom - winTop, 3),
  )
  return [
    shadow(x0 - 4, x0 + len + 4),
    fill(body, GREEN),
    fill(rect(x0 - 4, bottom - h * 0.3, len + 8, 5), GREEN_DARK),
    ...[front, ...panes].map((s) => fill(offset(s, 1.5), WINDOW)),
    fill(roundRect(x0 + len - 6, top + h * 0.64, 8, 5, 2.5), hex('#FFE08A')),
    fill(line(x0 + len * 0.5, top + h * 0.6, x0 + len * 0.56, top + h * 0.6, 3), GREEN_DARK),
    ...wheel(x0 + len * 0.2, wheelR),
    ...wheel(x0 + len * 0.8, wheelR),
  ]
}

/** A cab at the front of a cargo body; `rear` wheels are at the given x positions. */
function truck(opts: {
  x0: number
  boxLen: number
  boxH: number
  cabLen: number
  cabH: number
  wheelR: number
  /**
   * Canvas x of the wheel centres, not offsets from x0, with the front axle included. For x0 = 30
   * and boxLen = 118 the cab begins at 152, so the wheel at 186 sits under the cab.
   */
  wheels: number[]
  open?: boolean
}): Op[] {
  const { x0, boxLen, boxH, cabLen, cabH, wheelR, wheels, open } = opts
  // Cargo body and cab are both measured upwards from this line, so a larger wheel lifts the whole
  // truck. A radius of 13 puts it at 113.05.
  const chassisY = ROAD - wheelR * 1.15
  const cabX = x0 + boxLen + 4
  const cabTop = chassisY - cabH
  // The outline is drawn 4 short at the roof and nose because the offset adds that much back. At
  // the rear, the same 4 closes the gap left between the cargo body and cabX.
  const cab = offset(
    polygon([
      [cabX, chassisY + 4],
      [cabX, cabTop + 4],
      [cabX + cabLen * 0.52, cabTop + 4],
      [cabX + cabLen - 4, cabTop + cabH * 0.5],
      [cabX + cabLen - 4, chassisY + 4],
    ]),
    4,
  )
  const win = offset(
    polygon([
      [cabX + cabLen * 0.18, cabTop + 10],
      [cabX + cabLen * 0.5, cabTop + 10],
      [cabX + cabLen * 0.8, cabTop + cabH * 0.45],
      [cabX + cabLen * 0.18, cabTop + cabH * 0.45],
    ]),
    2,
  )
  // The dark chassis bar goes in before the cargo body and cab, which then hide its upper edge and
  // leave a strip showing below.
  const ops: Op[] = [
    shadow(x0 - 2, cabX + cabLen + 2),
    fill(rect(x0 + 4, chassisY - 2, boxLen + cabLen - 4, 9), DARK),
  ]
  // Both branches use boxH as the height above the chassis. The open bed is a framed panel with
  // posts at quarter points; the closed body is a pale panel inset by 2.5 to leave an edge, with
  // two green bands.
  if (open) {
    const bedTop = chassisY - boxH
    ops.push(
      fill(roundRect(x0, bedTop, boxLen, boxH, 3), GREEN_PALE),
      fill(stroke(roundRect(x0 + 2, bedTop + 2, boxLen - 4, boxH - 4, 2), 4), GREEN),
      ...[0.25, 0.5, 0.75].map((f) =>
        fill(line(x0 + boxLen * f, bedTop + 2, x0 + boxLen * f, chassisY - 2, 3.5), GREEN),
      ),
    )
  } else {
    const boxTop = chassisY - boxH
    ops.push(
      fill(roundRect(x0, boxTop, boxLen, boxH, 4), BOX_EDGE),
      fill(roundRect(x0 + 2.5, boxTop + 2.5, boxLen - 5, boxH - 5, 2.5), BOX),
      fill(rect(x0 + 2.5, boxTop + boxH * 0.58, boxLen - 5, boxH * 0.14), GREEN),
      fill(rect(x0 + 2.5, boxTop + boxH * 0.76, boxLen - 5, 3), GREEN_SOFT),
    )
  }
  // The wheels are last because their erase has to cut through the chassis, cargo body and cab
  // alike.
  ops.push(
    fill(cab, GREEN),
    fill(win, WINDOW),
    fill(
      line(
        cabX + cabLen * 0.18,
        cabTop + cabH * 0.64,
        cabX + cabLen * 0.36,
        cabTop + cabH * 0.64,
        3,
      ),
      GREEN_DARK,
    ),
    fill(roundRect(cabX + cabLen - 6, cabTop + cabH * 0.66, 7, 6, 3), hex('#FFE08A')),
    ...wheels.flatMap((x) => wheel(x, wheelR)),
  )
  return ops
}

/**
 * Evaluated at module load, so the colour and road constants that `van` and `truck` read must be
 * declared above it. Position sets the file number: the first entry becomes car1.png, and
 * inserting one renumbers those after it. The longest truck's cab ends at 2 + 176 + 4 + 54 = 236,
 * close to the canvas edge at 240.
 */
const CARS: Op[][] = [
  van(56, 128, 50, 12),
  van(38, 164, 60, 13),
  truck({
    x0: 30,
    boxLen: 118,
    boxH: 30,
    cabLen: 52,
    cabH: 54,
    wheelR: 13,
    wheels: [62, 186],
    open: true,
  }),
  truck({ x0: 18, boxLen: 140, boxH: 66, cabLen: 50, cabH: 58, wheelR: 14, wheels: [54, 180] }),
  truck({ x0: 8, boxLen: 162, boxH: 78, cabLen: 52, cabH: 62, wheelR: 14, wheels: [44, 78, 196] }),
  truck({
    x0: 2,
    boxLen: 176,
    boxH: 90,
    cabLen: 54,
    cabH: 66,
    wheelR: 14.5,
    wheels: [34, 66, 98, 206],
  }),
]

/**
 * Pairs a file name with the icon function, which is stored uncalled; colour and stroke width are
 * supplied when the menu icon is rendered.
 */
const MENU: [string, (c: Rgba, sw: number) => Op[]][] = [
  ['order', icon.clipboard],
  ['wallet', icon.wallet],
  ['coupons', icon.coupon],
  ['address', icon.locationOutline],
  ['route', icon.routeMark],
  ['invoice', icon.invoice],
  ['receipt', icon.receipt],
  ['role', icon.role],
  ['guide', icon.book],
]

/**
 * The tinted disc is placed in canvas pixels and painted first, behind the icon. Scaling by 80 /
 * 48 turns a 48-unit icon into 80 pixels, and the offset of 8 leaves an equal margin around it on
 * the 96-pixel canvas.
 */
function menuIcon(ops: (c: Rgba, sw: number) => Op[]): Canvas {
  const c = new Canvas(96, 96)
  c.fill(circle(60, 40, 24), GREEN_TINT)
  return draw(c, ops(GREEN, 2.6), 8, 8, 80 / 48)
}

function attestation(): Op[] {
  const cx = 80
  const cy = 50
  // Sixteen small circles centred on the rim of the 34-radius disc give the seal its wavy edge,
  // reaching out to 41. Neighbouring centres are about 13.3 apart, less than their diameter of 14,
  // so the bumps join up.
  const scallops = Array.from({ length: 16 }, (_, i) => {
    const a = (i / 16) * Math.PI * 2
    return circle(cx + 34 * Math.cos(a), cy + 34 * Math.sin(a), 7)
  })
  const light = hex('#E4F3DD')
  // The two ribbon tails mirror each other about x = 80 and come first, so the seal hides their
  // upper ends.
  return [
    fill(
      polygon([
        [62, 74],
        [76, 82],
        [68, 114],
        [60, 104],
        [48, 106],
      ]),
      GREEN_SOFT,
    ),
    fill(
      polygon([
        [98, 74],
        [84, 82],
        [92, 114],
        [100, 104],
        [112, 106],
      ]),
      GREEN_SOFT,
    ),
    fill(union(circle(cx, cy, 34), ...scallops), light),
    fill(circle(cx, cy, 28), WHITE),
    fill(ring(cx, cy, 23, 3), GREEN),
    fill(
      polyline(
        [
          [68, 51],
          [77, 60],
          [93, 43],
        ],
        5,
      ),
      GREEN,
    ),
    fill(circle(24, 30, 3), withAlpha(WHITE, 0.5)),
    fill(circle(136, 22, 4), withAlpha(WHITE, 0.4)),
    fill(circle(140, 86, 2.5), withAlpha(WHITE, 0.5)),
  ]
}

/**
 * Order gives the tab number in the file name: `icon.wallet` is tab1 and `icon.listIcon` is tab4.
 */
const ORDER_TABS: ((c: Rgba, sw: number) => Op[])[] = [
  icon.wallet,
  icon.truckOutline,
  icon.checkCircle,
  icon.listIcon,
]

const IMG = 'server/public/img'

export const serverJobs: Job[] = [
  { path: `${IMG}/image/bank_list.png`, render: () => picture(300, 240, emptyBox()) },
  { path: `${IMG}/image/car_list.png`, render: () => picture(300, 240, emptyRoad()) },
  { path: `${IMG}/image/discount_list.png`, render: () => picture(300, 240, emptyCoupons()) },
  { path: `${IMG}/2020-07/bill.png`, render: () => picture(300, 240, emptyBill()) },
  {
    path: `${IMG}/image/wallet_info.png`,
    render: () => picture(96, 96, icon.walletFilled(GREEN, GREEN_DARK), 2),
  },
  {
    path: `${IMG}/image/location_mine.png`,
    // The faint blue halo lies under a white disc of radius 15, and the blue dot of radius 11
    // leaves a white rim 4 wide.
    render: () =>
      picture(60, 60, [
        fill(circle(30, 30, 28), withAlpha(BLUE, 0.18)),
        fill(circle(30, 30, 15), WHITE),
        fill(circle(30, 30, 11), BLUE),
      ]),
  },
  {
    path: `${IMG}/image/location_blue.png`,
    render: () =>
      picture(60, 60, [fill(pin(30, 22, 18, 58), BLUE), fill(circle(30, 22, 7), WHITE)]),
  },
  { path: `${IMG}/image/direction_up.png`, render: () => picture(32, 32, chevron(true)) },
  { path: `${IMG}/image/direction_down.png`, render: () => picture(32, 32, chevron(false)) },
  ...CARS.map((ops, i): Job => ({
    path: `${IMG}/car/car${i + 1}.png`,
    // Reuses the ops built at load time, so repeated renders start from the same list.
    render: () => picture(240, 140, ops),
  })),
  ...MENU.map(([name, ops]): Job => ({
    path: `${IMG}/menu/${name}.png`,
    render: () => menuIcon(ops),
  })),
  { path: `${IMG}/menu/attestation.png`, render: () => picture(160, 120, attestation()) },
  ...ORDER_TABS.flatMap((ops, i): Job[] => [
    { path: `${IMG}/order/tab${i + 1}.png`, render: () => picture(64, 64, ops(GREY, 3), 64 / 48) },
    {
      path: `${IMG}/order/tab${i + 1}_on.png`,
      // The `_on` picture differs from its plain partner only in colour, GREEN instead of GREY;
      // stroke and scale must stay equal or the icon would shift between the two.
      render: () => picture(64, 64, ops(GREEN, 3), 64 / 48),
    },
  ]),
]
