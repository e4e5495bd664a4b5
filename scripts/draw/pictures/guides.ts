/*
 * Composes the guide pictures: a header band, one or more phone mock-ups and numbered step badges.
 * A topic supplies screens, each a list of ops with marks in the same 300 × 560 units, and
 * guidePicture places both with one origin and scale so the badges land on what they refer to. The
 * helpers return plain op arrays that are spread together in paint order. The last export turns
 * the topic table into jobs that draw only when rendered.
 */
import {
  BG,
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
  ORANGE,
  WHITE,
  draw,
  fill,
  moved,
  pin,
  type Op,
  type Rgba,
} from '../art'
import { Canvas, hex, verticalGradient, withAlpha } from '../canvas'
import { digit, yuan } from '../glyphs'
import * as icon from '../icons'
import {
  circle,
  dashed,
  intersect,
  line,
  polyline,
  rect,
  ring,
  roundRect,
  stroke,
  type Point,
} from '../shapes'
import type { Job } from './job'

// Mock screens are drawn on a 300 × 560 screen; phones are placed and scaled from there.
const SW = 300
const SH = 560
/**
 * Serves as the clip for everything on a mock screen, so screen ops may run past the edges without
 * painting over the phone frame.
 */
const SCREEN = roundRect(0, 0, SW, SH, 22)
const SHADE: Rgba = [0, 0, 0, 0.04]

/** What one mock screen shows, and where its numbered steps point. */
interface Screen {
  ops: Op[]
  /**
   * Points are in unscaled screen units. Numbering continues over a topic's screens, so a second
   * screen may start at 2 or 3.
   */
  marks: { n: number; at: Point }[]
}

/**
 * Stands for a line of text. Half the height as radius gives fully round ends, and the height
 * comes last because callers change the colour more often.
 */
const bar = (x: number, y: number, w: number, c: Rgba = GREY_SOFT, h = 8): Op =>
  fill(roundRect(x, y, w, h, h / 2), c)

/**
 * The band is 58 tall, so the screens that use it place their content from there down. The title
 * bar is centred on x 150.
 */
function nav(c: Rgba = GREEN): Op[] {
  return [
    fill(rect(0, 0, SW, 58), c),
    fill(
      polyline(
        [
          [22, 30],
          [15, 37],
          [22, 44],
        ],
        3,
      ),
      WHITE,
    ),
    bar(112, 33, 76, withAlpha(WHITE, 0.9), 9),
  ]
}

function card(x: number, y: number, w: number, h: number, r = 10): Op[] {
  // The shade goes first and 2 units lower, so only a thin edge shows below the white. Callers
  // push onto the returned array, so it has to be a new one each time.
  return [fill(roundRect(x, y + 2, w, h, r), SHADE), fill(roundRect(x, y, w, h, r), WHITE)]
}

/** A white card of form rows: a label and a value on each. */
function rows(
  y: number,
  n: number,
  opts: { x?: number; w?: number; h?: number; short?: number[] } = {},
): Op[] {
  // short holds the indexes of rows whose value is only 60 wide. The other values end 34 units
  // before the card's right edge.
  const { x = 12, w = SW - 24, h = 40, short = [] } = opts
  const ops = card(x, y, w, n * h)
  for (let i = 0; i < n; i++) {
    const cy = y + i * h + h / 2
    ops.push(
      bar(x + 12, cy - 4, 44, GREY_MID),
      bar(x + 76, cy - 4, short.includes(i) ? 60 : w - 110),
    )
    // Dividers go between rows only, each centred on the boundary. For rows at y 226 with three
    // rows of 40, they fall at 265.5 and 305.5, and none is drawn at the card's bottom.
    if (i < n - 1) ops.push(fill(rect(x + 12, y + (i + 1) * h - 0.5, w - 24, 1), GREY_LIGHT))
  }
  return ops
}

function button(
  x: number,
  y: number,
  w: number,
  h: number,
  style: 'solid' | 'outline' | 'soft' = 'solid',
): Op[] {
  const r = h / 2
  if (style === 'outline') {
    // The outline is inset by 1 and drawn 2 wide, so it stays within the button's own bounds.
    return [
      fill(roundRect(x, y, w, h, r), WHITE),
      fill(stroke(roundRect(x + 1, y + 1, w - 2, h - 2, r - 1), 2), GREEN),
      bar(x + w / 2 - 22, y + h / 2 - 4, 44, GREEN_SOFT),
    ]
  }
  if (style === 'soft') {
    return [
      fill(roundRect(x, y, w, h, r), GREY_LIGHT),
      bar(x + w / 2 - 22, y + h / 2 - 4, 44, GREY_MID),
    ]
  }
  // Reached for the default style. The shadow lies 3 units lower and has to come before the green
  // body that covers most of it.
  return [
    fill(roundRect(x, y + 3, w, h, r), withAlpha(GREEN_DARK, 0.25)),
    fill(roundRect(x, y, w, h, r), GREEN),
    bar(x + w / 2 - 24, y + h / 2 - 4, 48, withAlpha(WHITE, 0.95)),
  ]
}

/** Rings around the point where the finger taps. */
function tap(x: number, y: number): Op[] {
  // The light ring shows up on green buttons and the dark one on pale surroundings. Callers place
  // these ops after the button so that they stay on top.
  return [
    fill(ring(x, y, 14, 3), withAlpha(WHITE, 0.9)),
    fill(ring(x, y, 22, 2.5), withAlpha(GREEN_DARK, 0.35)),
  ]
}

function pills(y: number, n: number, active: number): Op[] {
  const gap = 8
  // The pills share what is left after the 12-unit margins and the gaps between them. Three pills
  // are (276 - 16) / 3 ≈ 86.7 wide and start at 12, 106.7 and 201.3. An active index outside the
  // range simply highlights none.
  const w = (SW - 24 - gap * (n - 1)) / n
  return Array.from({ length: n }, (_, i) => {
    const x = 12 + i * (w + gap)
    return i === active
      ? [
          fill(roundRect(x, y, w, 32, 16), GREEN_TINT),
          fill(stroke(roundRect(x + 1, y + 1, w - 2, 30, 15), 2), GREEN),
          bar(x + w / 2 - 18, y + 12, 36, GREEN),
        ]
      : [fill(roundRect(x, y, w, 32, 16), WHITE), bar(x + w / 2 - 18, y + 12, 36, GREY_MID)]
  }).flat()
}

function tabs(y: number, n: number, active: number, bg: Rgba = WHITE): Op[] {
  const w = SW / n
  const ops: Op[] = [fill(rect(0, y, SW, 44), bg)]
  for (let i = 0; i < n; i++) {
    // Tabs divide the full width equally, so two tabs are centred at 75 and 225. Marks that point
    // at a tab rely on this.
    const cx = i * w + w / 2
    ops.push(bar(cx - 18, y + 16, 36, i === active ? DARK : GREY_MID))
    if (i === active) ops.push(fill(roundRect(cx - 16, y + 36, 32, 4, 2), GREEN))
  }
  return ops
}

function icon48(ops: Op[], x: number, y: number, size: number, hole: Rgba = WHITE): Op[] {
  // Takes ops on the 48 grid and the wanted size in screen units, so size 24 means scale 0.5.
  // Callers give the colour behind the icon as hole.
  return moved(ops, x, y, size / 48, hole)
}

function routeCard(x: number, y: number, w: number): Op[] {
  // The card is 96 tall, and the dashed link from y + 38 to y + 60 fits between the two stop dots
  // without touching either.
  return [
    ...card(x, y, w, 96),
    fill(circle(x + 22, y + 28, 6), GREEN),
    fill(dashed(x + 22, y + 38, x + 22, y + 60, 2, 4, 3), GREY_MID),
    fill(circle(x + 22, y + 70, 6), ORANGE),
    bar(x + 40, y + 20, w - 120, DARK),
    bar(x + 40, y + 33, w - 90, GREY_SOFT, 7),
    bar(x + 40, y + 62, w - 140, DARK),
    bar(x + 40, y + 75, w - 100, GREY_SOFT, 7),
  ]
}

function mapArea(y: number, h: number, withPins = true): Op[] {
  const area = rect(0, y, SW, h)
  // Roads start and end outside the map and are cut to it, so their slanted ends never show and
  // nothing spills onto the page below. Most positions are fractions of h, which lets the same map
  // fill any height.
  const roads: Op[] = [
    fill(intersect(line(-20, y + h * 0.3, SW + 20, y + h * 0.5, 12), area), WHITE),
    fill(intersect(line(SW * 0.3, y - 10, SW * 0.45, y + h + 10, 10), area), WHITE),
    fill(intersect(line(SW * 0.78, y - 10, SW * 0.7, y + h + 10, 8), area), WHITE),
    fill(intersect(line(-20, y + h * 0.82, SW + 20, y + h * 0.74, 8), area), WHITE),
  ]
  const blocks: Op[] = [
    fill(roundRect(16, y + 14, 60, 36, 6), hex('#D9EDD0')),
    fill(roundRect(160, y + h * 0.56, 44, 30, 6), hex('#D9EDD0')),
    fill(roundRect(236, y + 18, 50, 40, 6), hex('#E0E8F4')),
  ]
  // Roads come after the blocks so that they run over them where the two meet.
  const ops: Op[] = [fill(area, hex('#EAF4E5')), ...blocks, ...roads]
  if (withPins) {
    ops.push(
      fill(pin(SW * 0.4, y + h * 0.42, 11, y + h * 0.42 + 26), GREEN),
      fill(circle(SW * 0.4, y + h * 0.42, 4.5), WHITE),
      fill(circle(SW * 0.68, y + h * 0.62, 9), withAlpha(BLUE, 0.2)),
      fill(circle(SW * 0.68, y + h * 0.62, 5), BLUE),
    )
  }
  return ops
}

function keypad(y: number): Op[] {
  const ops: Op[] = [fill(rect(0, y, SW, SH - y), hex('#E4E7EB'))]
  // Four columns with five gaps of 6 give keys 67.5 wide. The height fills whatever is left below
  // y: 47.5 each when the pad starts at 340.
  const w = (SW - 5 * 6) / 4
  const h = (SH - y - 5 * 6) / 4
  for (let r = 0; r < 4; r++) {
    for (let c = 0; c < 4; c++) {
      const x = 6 + c * (w + 6)
      const yy = y + 6 + r * (h + 6)
      // This cell is left out because the key in the row below stretches up over it.
      if (c === 3 && r === 2) continue
      const tall = c === 3 && r === 3
      ops.push(
        fill(
          roundRect(x, tall ? yy - h - 6 : yy, w, tall ? h * 2 + 6 : h, 6),
          tall ? GREEN : WHITE,
        ),
      )
      if (!tall) ops.push(fill(circle(x + w / 2, yy + h / 2, 3), GREY_MID))
    }
  }
  return ops
}

function upload(x: number, y: number, w: number, h: number): Op[] {
  // The dashed sides are inset by 1.5 and begin 6 units from the corners, which keeps them off the
  // rounded parts.
  return [
    fill(roundRect(x, y, w, h, 8), BG),
    fill(dashed(x + 6, y + 1.5, x + w - 6, y + 1.5, 1.5, 6, 4), GREY_MID),
    fill(dashed(x + 6, y + h - 1.5, x + w - 6, y + h - 1.5, 1.5, 6, 4), GREY_MID),
    fill(dashed(x + 1.5, y + 6, x + 1.5, y + h - 6, 1.5, 6, 4), GREY_MID),
    fill(dashed(x + w - 1.5, y + 6, x + w - 1.5, y + h - 6, 1.5, 6, 4), GREY_MID),
    fill(line(x + w / 2, y + h / 2 - 12, x + w / 2, y + h / 2 + 12, 3), GREY_MID),
    fill(line(x + w / 2 - 12, y + h / 2, x + w / 2 + 12, y + h / 2, 3), GREY_MID),
  ]
}

function bottomBar(h = 64): Op[] {
  // Anchored to the bottom of the screen and painted over whatever is there, so it belongs after
  // the page's content and before its own buttons.
  return [fill(rect(0, SH - h, SW, h), WHITE), fill(rect(0, SH - h, SW, 1), GREY_LIGHT)]
}

function amountField(y: number): Op[] {
  // The sign and the cursor beside it are both centred on y + 62. Moving one means moving the
  // other.
  return [
    ...card(12, y, SW - 24, 104),
    bar(26, y + 16, 60, GREY_MID),
    fill(yuan(38, y + 62, 26, 3.4), DARK),
    fill(rect(60, y + 46, 3, 32), GREEN),
    fill(rect(26, y + 86, SW - 52, 1), GREY_LIGHT),
    bar(26, y + 92, 90, GREY_SOFT, 6),
  ]
}

function statusBanner(y: number): Op[] {
  // The banner is 90 tall. orderDetails puts it at 58 and its route card at 136, so the card
  // covers the last 12 units and must be painted later.
  return [
    fill(rect(0, y, SW, 90), GREEN),
    bar(22, y + 26, 90, WHITE, 12),
    bar(22, y + 50, 140, withAlpha(WHITE, 0.7)),
    ...icon48(icon.truckFilled(WHITE, GREEN), 200, y + 10, 78, GREEN),
  ]
}

function orderCard(y: number, accent: Rgba, actions: number): Op[] {
  const ops = [
    ...card(12, y, SW - 24, 132),
    bar(24, y + 14, 90, GREY_MID, 7),
    fill(roundRect(SW - 74, y + 10, 50, 18, 9), withAlpha(accent, 0.15)),
    bar(SW - 64, y + 16, 30, accent, 6),
    fill(circle(30, y + 46, 5), GREEN),
    bar(44, y + 42, 150, DARK),
    fill(circle(30, y + 68, 5), ORANGE),
    bar(44, y + 64, 120, DARK),
    fill(rect(24, y + 88, SW - 48, 1), GREY_LIGHT),
  ]
  for (let i = 0; i < actions; i++) {
    // Buttons are laid out from the right in steps of 74. The first takes x 206 to 272 and the
    // second 132 to 198, leaving 8 between them, and only the first is outlined.
    ops.push(...button(SW - 24 - (i + 1) * 74 + 4, y + 98, 66, 24, i === 0 ? 'outline' : 'soft'))
  }
  return ops
}

function switchRow(y: number, on: boolean): Op[] {
  return [
    ...card(12, y, SW - 24, 44),
    bar(24, y + 18, 80, GREY_MID),
    fill(roundRect(SW - 70, y + 11, 44, 22, 11), on ? GREEN : GREY_SOFT),
    fill(circle(on ? SW - 37 : SW - 59, y + 22, 9), WHITE),
  ]
}

function radioRow(y: number, n: number, active: number): Op[] {
  const ops = card(12, y, SW - 24, 44)
  ops.push(bar(24, y + 18, 50, GREY_MID))
  for (let i = 0; i < n; i++) {
    // Options are 80 apart, which fits two. A third would put its label at x 284 to 320, past the
    // card's right edge at 288.
    const x = 110 + i * 80
    ops.push(
      i === active ? fill(circle(x, y + 22, 8), GREEN) : fill(ring(x, y + 22, 7, 2), GREY_MID),
      bar(x + 14, y + 18, 36, i === active ? DARK : GREY_SOFT),
    )
    if (i === active) ops.push(fill(circle(x, y + 22, 3), WHITE))
  }
  return ops
}

function page(ops: Op[], marks: Screen['marks'], bg: Rgba = BG): Screen {
  // The background has to come first because it covers the whole screen. Marks are passed on
  // untouched.
  return { ops: [fill(rect(0, 0, SW, SH), bg), ...ops], marks }
}

// --- the fifteen topics ---------------------------------------------------------------

function wholeTruck(): Screen[] {
  // One array holds the whole order form, starting with its card and growing below. The card
  // begins at y 206 and overlaps the map, which ends at 240, so the map is painted first.
  const strip = card(12, 206, SW - 24, 250)
  for (let i = 0; i < 4; i++) {
    const x = 22 + i * 66
    // The second tile is the chosen one. Its tint is also used for the truck's window and wheel
    // gaps, so they look like openings onto the tile.
    const on = i === 1
    strip.push(fill(roundRect(x, 218, 58, 48, 8), on ? GREEN_TINT : BG))
    if (on) strip.push(fill(stroke(roundRect(x + 1, 219, 56, 46, 7), 2), GREEN))
    strip.push(
      ...icon48(
        icon.truckFilled(on ? GREEN : GREY_MID, on ? GREEN_TINT : BG),
        x + 9,
        222,
        40,
        on ? GREEN_TINT : BG,
      ),
    )
  }
  strip.push(
    fill(rect(24, 280, SW - 48, 1), GREY_LIGHT),
    fill(circle(34, 306, 6), GREEN),
    bar(50, 302, 170, DARK),
    fill(rect(24, 330, SW - 48, 1), GREY_LIGHT),
    fill(circle(34, 356, 6), ORANGE),
    bar(50, 352, 140, DARK),
    fill(rect(24, 380, SW - 48, 1), GREY_LIGHT),
    ...button(24, 396, 120, 42, 'outline'),
    ...button(156, 396, 120, 42),
    ...tap(216, 417),
  )
  return [
    page(
      [
        ...mapArea(0, 240),
        ...strip,
        ...card(12, 472, SW - 24, 70),
        bar(26, 490, 120, GREY_MID),
        bar(26, 512, 200),
      ],
      [
        { n: 1, at: [80, 242] },
        { n: 2, at: [140, 330] },
        { n: 3, at: [216, 417] },
      ],
    ),
  ]
}

function lessThanTruckload(): Screen[] {
  const a = page(
    [
      ...nav(),
      ...tabs(58, 2, 1),
      ...routeCard(12, 116, SW - 24),
      ...rows(226, 3, { short: [2] }),
      ...button(24, 480, SW - 48, 44),
    ],
    [{ n: 1, at: [225, 80] }],
  )
  const goods: Op[] = [...nav()]
  for (let i = 0; i < 3; i++) {
    const y = 74 + i * 84
    goods.push(
      ...card(12, y, SW - 24, 72),
      ...icon48(icon.clipboard(GREEN, 3), 22, y + 14, 44),
      bar(76, y + 18, 90, DARK),
      bar(76, y + 40, 60, GREY_SOFT, 7),
      fill(ring(SW - 104, y + 36, 10, 2), GREY_MID),
      fill(line(SW - 109, y + 36, SW - 99, y + 36, 2), GREY_MID),
      bar(SW - 84, y + 32, 20, DARK),
      fill(circle(SW - 42, y + 36, 11), GREEN),
      fill(line(SW - 48, y + 36, SW - 36, y + 36, 2.4), WHITE),
      fill(line(SW - 42, y + 30, SW - 42, y + 42, 2.4), WHITE),
    )
  }
  // Goes on after the goods cards so that the bar and its button stay in front. The tap and step 3
  // share the button's centre, (224, 528).
  goods.push(
    ...bottomBar(),
    bar(20, SH - 38, 70, DARK, 12),
    ...button(SW - 140, SH - 52, 128, 40),
    ...tap(SW - 76, SH - 32),
  )
  // Step 2 points at the plus button of the first goods card, at y 74 + 36 = 110.
  const b = page(goods, [
    { n: 2, at: [SW - 42, 110] },
    { n: 3, at: [SW - 76, SH - 32] },
  ])
  return [a, b]
}

function certifyCompany(): Screen[] {
  const a = page(
    [
      fill(rect(0, 0, SW, 170), GREEN),
      fill(circle(50, 84, 26), GREEN_PALE),
      fill(circle(50, 78, 10), GREEN),
      fill(intersect(circle(50, 84, 26), circle(50, 108, 16)), GREEN),
      bar(88, 72, 90, WHITE, 10),
      bar(88, 92, 60, withAlpha(WHITE, 0.7)),
      fill(roundRect(12, 140, SW - 24, 70, 12), DARK),
      ...icon48(
        [fill(circle(24, 24, 20), withAlpha(WHITE, 0.15)), ...icon.checkCircle(WHITE, 3)],
        26,
        152,
        44,
        DARK,
      ),
      bar(80, 160, 80, WHITE),
      bar(80, 180, 120, withAlpha(WHITE, 0.5), 7),
      fill(roundRect(SW - 84, 162, 62, 26, 13), GREEN),
      ...card(12, 226, SW - 24, 150),
      ...[0, 1, 2, 3].flatMap((i) => [
        fill(circle(50 + i * 67, 270, 16), GREEN_TINT),
        bar(32 + i * 67, 300, 36, GREY_SOFT, 7),
      ]),
    ],
    [{ n: 1, at: [SW - 53, 175] }],
  )
  // Draws one selectable card. When on, it gains a border and a tick in the corner; otherwise
  // those parts spread as empty arrays and add nothing. The 48-grid icon is supplied by the
  // caller.
  const choice = (y: number, on: boolean, ops48: Op[]): Op[] => [
    ...card(24, y, SW - 48, 120, 14),
    ...(on ? [fill(stroke(roundRect(25, y + 1, SW - 50, 118, 13), 2.5), GREEN)] : []),
    ...icon48(ops48, 48, y + 30, 60),
    bar(128, y + 44, 90, DARK, 10),
    bar(128, y + 66, 120, GREY_SOFT, 7),
    ...(on
      ? [
          fill(circle(SW - 48, y + 22, 10), GREEN),
          fill(
            polyline(
              [
                [SW - 53, y + 22],
                [SW - 49, y + 26],
                [SW - 43, y + 18],
              ],
              2.2,
            ),
            WHITE,
          ),
        ]
      : []),
  ]
  const b = page(
    [
      ...nav(),
      ...choice(90, false, icon.personOutline(GREY_MID, 3)),
      ...choice(230, true, icon.building(GREEN, 3)),
      ...button(24, 470, SW - 48, 44),
    ],
    [{ n: 2, at: [150, 290] }],
  )
  // The two upload boxes are 116 wide, with centres at x 84 and 216. Step 3 points at the middle
  // of the left one.
  const c = page(
    [
      ...nav(),
      ...card(12, 72, SW - 24, 150),
      ...upload(26, 98, 116, 96),
      ...upload(158, 98, 116, 96),
      bar(60, 82, 50, GREY_MID, 7),
      bar(190, 82, 50, GREY_MID, 7),
      ...rows(236, 4, { short: [3] }),
      ...button(24, 480, SW - 48, 44),
      ...tap(150, 502),
    ],
    [
      { n: 3, at: [84, 146] },
      { n: 4, at: [150, 502] },
    ],
  )
  return [a, b, c]
}

function invoiceForm(
  kind: number,
  fieldCount: number,
  extra: Op[],
  steps: [Point, Point, Point],
): Screen[] {
  // Gives back an array with a single screen. kind is the index of the highlighted pill, and the
  // three steps are numbered 1 to 3 in the order passed. The rows start at y 190 and take 40 each,
  // so five fields end at 390 and seven at 470; extra has to fit below that.
  return [
    page(
      [
        ...nav(),
        ...card(12, 70, SW - 24, 60),
        bar(24, 84, 70, GREY_MID, 7),
        bar(24, 104, 160, DARK),
        bar(SW - 90, 100, 60, ORANGE, 12),
        ...pills(144, 3, kind),
        ...rows(190, fieldCount, { short: [fieldCount - 1] }),
        ...extra,
      ],
      steps.map((at, i) => ({ n: i + 1, at })),
    ),
  ]
}

function companyPlainInvoice(): Screen[] {
  return invoiceForm(
    0,
    5,
    [...button(24, 480, SW - 48, 44), ...tap(150, 502)],
    [
      [50, 160],
      [150, 290],
      [150, 502],
    ],
  )
}

function companySpecialInvoice(): Screen[] {
  // Seven rows end at y 470 and the bottom bar starts at 490, so an eighth row would disappear
  // behind the bar.
  return invoiceForm(
    1,
    7,
    [
      ...bottomBar(70),
      bar(20, SH - 44, 40, GREY_MID, 7),
      bar(20, SH - 28, 80, ORANGE, 12),
      ...button(SW - 146, SH - 56, 134, 42),
      ...tap(SW - 79, SH - 35),
    ],
    [
      [150, 160],
      [150, 390],
      [SW - 79, SH - 35],
    ],
  )
}

function personalInvoice(): Screen[] {
  const pick: Op[] = [...nav(), ...tabs(58, 2, 0)]
  for (let i = 0; i < 3; i++) {
    const y = 114 + i * 112
    // The first two orders are shown as selected, which gives them a filled circle and, further
    // down, a tick on top of it.
    const on = i < 2
    pick.push(
      ...card(12, y, SW - 24, 100),
      on ? fill(circle(34, y + 50, 10), GREEN) : fill(ring(34, y + 50, 9, 2), GREY_MID),
      bar(56, y + 16, 100, GREY_MID, 7),
      fill(circle(62, y + 44, 4.5), GREEN),
      bar(74, y + 40, 130, DARK),
      fill(circle(62, y + 66, 4.5), ORANGE),
      bar(74, y + 62, 110, DARK),
      bar(SW - 80, y + 52, 50, ORANGE, 10),
    )
    if (on) {
      pick.push(
        fill(
          polyline(
            [
              [29.5, y + 50],
              [33, y + 53.5],
              [39, y + 46.5],
            ],
            2.2,
          ),
          WHITE,
        ),
      )
    }
  }
  pick.push(
    ...bottomBar(70),
    fill(circle(28, SH - 35, 9), GREEN),
    bar(44, SH - 39, 60, DARK),
    ...button(SW - 130, SH - 56, 118, 42),
    ...tap(SW - 71, SH - 35),
  )
  // Only the ops of this screen are used; invoiceForm insists on three steps, and its marks are
  // replaced below.
  const form = invoiceForm(
    2,
    2,
    [
      ...switchRow(286, true),
      ...card(12, 344, SW - 24, 70),
      bar(24, 362, 80, GREY_MID),
      bar(24, 384, 200),
      ...button(24, 480, SW - 48, 44),
      ...tap(150, 502),
    ],
    [
      [250, 160],
      [SW - 48, 308],
      [150, 502],
    ],
  )[0]
  // The order selection takes step 1, so the form's marks are renumbered 2 and 3. The step on the
  // switch is dropped.
  return [
    page(pick, [{ n: 1, at: [SW - 71, SH - 35] }]),
    {
      ops: form.ops,
      marks: [
        { n: 2, at: [250, 160] },
        { n: 3, at: [150, 502] },
      ],
    },
  ]
}

function titleList(): Op[] {
  const ops: Op[] = [...nav()]
  for (let i = 0; i < 3; i++) {
    const y = 72 + i * 86
    ops.push(
      ...card(12, y, SW - 24, 74),
      ...icon48(icon.building(GREEN, 3), 22, y + 16, 40),
      bar(72, y + 20, 110, DARK),
      bar(72, y + 42, 150, GREY_SOFT, 7),
      ...icon48(icon.edit(GREY_MID, 3), SW - 74, y + 14, 22),
      ...icon48(icon.trash(GREY_MID, 3), SW - 46, y + 14, 22),
    )
    // Only the first title carries the small tag. It starts at x 190, just after the title bar
    // ends at 182.
    if (i === 0)
      ops.push(fill(roundRect(190, y + 18, 34, 14, 7), GREEN_TINT), bar(196, y + 21, 22, GREEN, 7))
  }
  ops.push(...bottomBar(72), ...button(24, SH - 58, SW - 48, 44), ...tap(150, SH - 36))
  return ops
}

function titleForm(): Op[] {
  // Used for two topics, whose marks depend on this layout: the first radio option is at (110, 94)
  // and the button's centre at (150, 492). Moving a part here means updating the marks in both
  // callers.
  return [
    ...nav(),
    ...radioRow(72, 2, 0),
    ...rows(128, 6, { short: [5] }),
    ...switchRow(380, false),
    ...button(24, 470, SW - 48, 44),
    ...tap(150, 492),
  ]
}

function newInvoiceTitle(): Screen[] {
  return [
    page(titleList(), [{ n: 1, at: [150, SH - 36] }]),
    page(titleForm(), [
      { n: 2, at: [110, 94] },
      { n: 3, at: [150, 492] },
    ]),
  ]
}

function orderDetails(): Screen[] {
  return [
    page(
      [
        ...nav(),
        ...statusBanner(58),
        ...routeCard(12, 136, SW - 24),
        ...rows(246, 5, { short: [1, 4] }),
        ...bottomBar(66),
        fill(circle(40, SH - 33, 18), GREEN_TINT),
        ...icon48(icon.handset(GREEN), 28, SH - 45, 24, GREEN_TINT),
        ...button(SW - 230, SH - 54, 100, 42, 'outline'),
        ...button(SW - 122, SH - 54, 110, 42),
        ...tap(SW - 67, SH - 33),
      ],
      [
        { n: 1, at: [22, 184] },
        { n: 2, at: [150, 326] },
        { n: 3, at: [SW - 67, SH - 33] },
      ],
    ),
  ]
}

function orderList(): Screen[] {
  const strip: Op[] = [fill(rect(0, 58, SW, 44), WHITE)]
  for (let i = 0; i < 5; i++) {
    // Five filters stand 62 apart from x 34 to 282. The second is active at x 96, which is where
    // step 1 points.
    const cx = 34 + i * 62
    strip.push(bar(cx - 18, 74, 36, i === 1 ? DARK : GREY_MID))
    if (i === 1) strip.push(fill(roundRect(cx - 14, 94, 28, 4, 2), GREEN))
  }
  return [
    page(
      [
        ...nav(),
        ...strip,
        ...orderCard(114, ORANGE, 1),
        ...orderCard(258, GREEN, 2),
        ...orderCard(402, GREY, 1),
        ...tap(SW - 131, 368),
      ],
      [
        { n: 1, at: [96, 80] },
        { n: 2, at: [150, 310] },
        { n: 3, at: [SW - 131, 368] },
      ],
    ),
  ]
}

function walletScreen(): Op[] {
  // Draws its own back arrow because the coloured area is a gradient 200 tall instead of nav's
  // flat band. The button card starts at y 168, across the lower edge. Both callers point at the
  // right-hand button, centred at (214, 204).
  return [
    fill(rect(0, 0, SW, 200), verticalGradient(0, hex('#6CC64C'), 200, GREEN)),
    fill(
      polyline(
        [
          [22, 30],
          [15, 37],
          [22, 44],
        ],
        3,
      ),
      WHITE,
    ),
    ...icon48(icon.walletFilled(WHITE, withAlpha(WHITE, 0.55)), 22, 76, 56, GREEN),
    bar(92, 82, 60, withAlpha(WHITE, 0.75)),
    fill(yuan(100, 114, 18, 3), WHITE),
    bar(114, 104, 110, WHITE, 18),
    ...card(12, 168, SW - 24, 70, 12),
    ...button(28, 184, 116, 40, 'outline'),
    ...button(156, 184, 116, 40),
  ]
}

function walletLedger(): Screen[] {
  const ops = walletScreen()
  ops.push(...card(12, 252, SW - 24, 296))
  for (let i = 0; i < 6; i++) {
    const y = 264 + i * 46
    // Makes the second and fifth entries orange and the rest green, so the list shows both kinds.
    const income = i % 3 !== 1
    ops.push(
      fill(circle(36, y + 18, 13), income ? GREEN_TINT : hex('#FFF1E0')),
      bar(58, y + 8, 90, DARK),
      bar(58, y + 24, 60, GREY_SOFT, 6),
      bar(SW - 84, y + 12, 56, income ? GREEN : ORANGE, 10),
    )
  }
  return [
    page(ops, [
      { n: 1, at: [50, 104] },
      { n: 2, at: [214, 204] },
      { n: 3, at: [150, 330] },
    ]),
  ]
}

function companyInvoiceTitle(): Screen[] {
  const roles: Op[] = [...nav()]
  for (let i = 0; i < 3; i++) {
    const y = 72 + i * 100
    const on = i === 1
    roles.push(...card(12, y, SW - 24, 88, 12))
    if (on) roles.push(fill(stroke(roundRect(13, y + 1, SW - 26, 86, 11), 2.5), GREEN))
    roles.push(
      ...icon48(on ? icon.building(GREEN, 3) : icon.role(GREY_MID, 3), 24, y + 18, 50),
      bar(88, y + 26, 100, DARK),
      bar(88, y + 48, 130, GREY_SOFT, 7),
      ...icon48(icon.swap(on ? GREEN : GREY_MID, 3), SW - 60, y + 30, 28),
    )
  }
  const home: Op[] = [...nav(), ...card(12, 72, SW - 24, 220, 12)]
  // These functions are stored uncalled. They all take a colour and a line width, which is what
  // lets the loop below treat them alike.
  const items = [icon.building, icon.invoice, icon.history, icon.note, icon.receipt, icon.billed]
  items.forEach((make, i) => {
    // Three columns and two rows: index 4 goes to x 150, y 224. Step 2 points at index 0, at (60,
    // 124).
    const cx = 60 + (i % 3) * 90
    const cy = 124 + Math.floor(i / 3) * 100
    home.push(
      fill(circle(cx, cy, 28), GREEN_TINT),
      ...icon48(make(GREEN, 3), cx - 18, cy - 18, 36, GREEN_TINT),
    )
    home.push(bar(cx - 22, cy + 38, 44, GREY_SOFT, 7))
  })
  home.push(
    ...card(12, 306, SW - 24, 140, 12),
    bar(28, 326, 80, DARK),
    bar(28, 350, 200),
    bar(28, 372, 160),
  )
  return [
    page(roles, [{ n: 1, at: [SW - 46, 216] }]),
    page(home, [{ n: 2, at: [60, 124] }]),
    page(titleForm(), [{ n: 3, at: [150, 492] }]),
  ]
}

function commonAddress(): Screen[] {
  const list: Op[] = [...nav()]
  for (let i = 0; i < 4; i++) {
    const y = 72 + i * 90
    list.push(
      ...card(12, y, SW - 24, 78),
      fill(pin(36, y + 30, 10, y + 54), i === 0 ? GREEN : GREY_MID),
      fill(circle(36, y + 30, 4), WHITE),
      bar(60, y + 16, 80, DARK),
      bar(150, y + 16, 70, GREY_MID),
      bar(60, y + 36, 170, GREY_SOFT, 7),
      fill(rect(24, y + 54, SW - 48, 1), GREY_LIGHT),
      ...icon48(icon.edit(GREY_MID, 3), SW - 94, y + 56, 18),
      ...icon48(icon.trash(GREY_MID, 3), SW - 52, y + 56, 18),
    )
  }
  list.push(...bottomBar(72), ...button(24, SH - 58, SW - 48, 44), ...tap(150, SH - 36))
  const picker: Op[] = [
    ...mapArea(0, SH, false),
    fill(pin(150, 200, 18, 246), GREEN),
    fill(circle(150, 200, 7), WHITE),
    fill(circle(150, 250, 6), withAlpha(GREEN_DARK, 0.3)),
    fill(circle(34, 40, 16), WHITE),
    fill(
      polyline(
        [
          [37, 33],
          [30, 40],
          [37, 47],
        ],
        2.6,
      ),
      DARK,
    ),
    fill(roundRect(60, 24, 226, 32, 16), WHITE),
    bar(80, 36, 100, GREY_SOFT),
    fill(roundRect(12, 318, SW - 24, 230, 16), WHITE),
    fill(
      polyline(
        [
          [140, 332],
          [150, 340],
          [160, 332],
        ],
        2.6,
      ),
      GREY_MID,
    ),
    bar(28, 352, 150, DARK, 11),
    ...[380, 420, 460].flatMap((y) => [
      bar(28, y, 50, GREY_MID),
      bar(96, y, 160),
      fill(rect(28, y + 24, SW - 56, 1), GREY_LIGHT),
    ]),
    ...button(24, 500, SW - 48, 42),
    ...tap(150, 521),
  ]
  return [
    page(list, [{ n: 1, at: [150, SH - 36] }]),
    page(picker, [
      { n: 2, at: [150, 200] },
      { n: 3, at: [150, 521] },
    ]),
  ]
}

function bankCardGraphic(y: number): Op[] {
  return [
    fill(roundRect(12, y + 4, SW - 24, 150, 16), withAlpha(BLUE, 0.2)),
    fill(roundRect(12, y, SW - 24, 150, 16), verticalGradient(y, hex('#4A8DFF'), y + 150, BLUE)),
    fill(circle(SW - 40, y + 20, 60), withAlpha(WHITE, 0.08)),
    fill(roundRect(32, y + 24, 40, 30, 6), hex('#FFD978')),
    fill(line(32, y + 39, 72, y + 39, 1.5), hex('#E0B84E')),
    ...[0, 1, 2, 3].map((i) => bar(32 + i * 62, y + 84, 50, withAlpha(WHITE, 0.85), 10)),
    bar(32, y + 118, 80, withAlpha(WHITE, 0.6)),
  ]
}

function addBankCard(): Screen[] {
  // Step 1 points at the chip on the card, centred at (52, 113), and step 2 at the middle of the
  // four form rows.
  return [
    page(
      [
        ...nav(),
        ...bankCardGraphic(74),
        ...rows(244, 4, { short: [3] }),
        fill(circle(28, 424, 8), GREEN),
        fill(
          polyline(
            [
              [24, 424],
              [27, 427],
              [32, 421],
            ],
            2,
          ),
          WHITE,
        ),
        bar(44, 420, 150, GREY_MID),
        ...button(24, 470, SW - 48, 44),
        ...tap(150, 492),
      ],
      [
        { n: 1, at: [52, 113] },
        { n: 2, at: [150, 304] },
        { n: 3, at: [150, 492] },
      ],
    ),
  ]
}

function accountRow(y: number, mark: Op[]): Op[] {
  // mark must already be placed in screen coordinates, because unlike the rest of the row it is
  // not moved by y.
  return [
    ...card(12, y, SW - 24, 64),
    ...mark,
    bar(72, y + 18, 100, DARK),
    bar(72, y + 38, 140, GREY_SOFT, 7),
    fill(
      polyline(
        [
          [SW - 38, y + 24],
          [SW - 30, y + 32],
          [SW - 38, y + 40],
        ],
        2.6,
      ),
      GREY_MID,
    ),
  ]
}

function withdrawToBank(): Screen[] {
  // The wallet page is reused with other content under it. Step 1 and the tap share its right-hand
  // button.
  const a = page(
    [
      ...walletScreen(),
      ...card(12, 252, SW - 24, 180),
      bar(28, 272, 100, DARK),
      bar(28, 300, 200),
      bar(28, 324, 160),
      ...tap(214, 204),
    ],
    [{ n: 1, at: [214, 204] }],
  )
  // The field ends at y 254, the button covers 270 to 312 and the keypad starts at 340. The last
  // step sits on the button's centre at y 291.
  const b = page(
    [
      ...nav(),
      ...accountRow(72, icon48(icon.bankCard(BLUE, 3), 22, 80, 44)),
      ...amountField(150),
      ...button(24, 270, SW - 48, 42),
      ...keypad(340),
      ...tap(150, 291),
    ],
    [
      { n: 2, at: [SW - 34, 104] },
      { n: 3, at: [150, 291] },
    ],
  )
  return [a, b]
}

function withdrawToAlipay(): Screen[] {
  return [
    page(
      [
        ...nav(),
        ...accountRow(72, icon48(icon.alipay(), 22, 82, 40)),
        ...amountField(150),
        bar(SW - 80, 242, 50, GREEN, 7),
        ...button(24, 270, SW - 48, 42),
        ...keypad(340),
        ...tap(150, 291),
      ],
      [
        { n: 1, at: [42, 102] },
        { n: 2, at: [62, 212] },
        { n: 3, at: [150, 291] },
      ],
    ),
  ]
}

// --- composition ----------------------------------------------------------------------

type Layout = 'right' | 'left' | 'row'

interface Topic {
  /**
   * 'right' and 'left' name the side where the step badges stand, with the phone on the other
   * side. These two show only the first screen, while 'row' shows all of them, so a topic with
   * several screens needs 'row'.
   */
  layout: Layout
  /**
   * Called anew for each render, so building the table draws no screens.
   */
  screens: () => Screen[]
  /** The topic's mark in the header band, drawn on a 48 grid. */
  badge: (c: Rgba) => Op[]
}

/**
 * The position in this list decides both the number in the file name and the side of the header
 * mark. Inserting a topic therefore renames every picture after it.
 */
const TOPICS: Topic[] = [
  { layout: 'right', screens: wholeTruck, badge: (c) => icon.truckOutline(c, 3) },
  { layout: 'row', screens: lessThanTruckload, badge: (c) => icon.clipboard(c, 3) },
  { layout: 'row', screens: certifyCompany, badge: (c) => icon.building(c, 3) },
  { layout: 'left', screens: companyPlainInvoice, badge: (c) => icon.invoice(c, 3) },
  { layout: 'right', screens: companySpecialInvoice, badge: (c) => icon.receipt(c, 3) },
  { layout: 'row', screens: personalInvoice, badge: (c) => icon.personOutline(c, 3) },
  { layout: 'row', screens: newInvoiceTitle, badge: (c) => icon.note(c, 3) },
  { layout: 'right', screens: orderDetails, badge: (c) => icon.locationOutline(c, 3) },
  { layout: 'left', screens: orderList, badge: (c) => icon.listIcon(c, 3) },
  { layout: 'right', screens: walletLedger, badge: (c) => icon.wallet(c, 3) },
  { layout: 'row', screens: companyInvoiceTitle, badge: (c) => icon.role(c, 3) },
  { layout: 'row', screens: commonAddress, badge: (c) => icon.routeMark(c, 3) },
  { layout: 'left', screens: addBankCard, badge: (c) => icon.bankCard(c, 3) },
  { layout: 'row', screens: withdrawToBank, badge: (c) => icon.swap(c, 3) },
  { layout: 'right', screens: withdrawToAlipay, badge: yuanBadge },
]

const W = 750
const H = 1200

function stepBadge(n: number, x: number, y: number, r = 24): Op[] {
  // Painted from the largest circle inwards: a soft shade 2 units lower, a white rim 4 wide, the
  // green disc and the digit. The full radius is r + 4, which matters for spacing.
  return [
    fill(circle(x, y + 2, r + 4), withAlpha(DARK, 0.12)),
    fill(circle(x, y, r + 4), WHITE),
    fill(circle(x, y, r), GREEN),
    fill(digit(n, x, y, r * 1.05, r * 0.2), WHITE),
  ]
}

function phone(canvas: Canvas, screen: Screen, ox: number, oy: number, k: number) {
  // ox and oy place the screen's corner, not the frame's. The frame reaches 12 units beyond the
  // sides, 36 above and 28 below, so it measures 324 × 624 before scaling.
  draw(
    canvas,
    [
      fill(roundRect(-10, -30, SW + 20, SH + 62, 36), withAlpha(DARK, 0.1)),
      fill(roundRect(-12, -36, SW + 24, SH + 64, 36), DARK),
      fill(roundRect(SW / 2 - 30, -20, 60, 6, 3), hex('#4D5570')),
      fill(roundRect(SW / 2 - 40, SH + 14, 80, 5, 2.5), hex('#4D5570')),
    ],
    ox,
    oy,
    k,
  )
  // Each op is copied with its shape cut to the screen, which leaves the screen's own ops
  // unchanged. This second pass lies on top of the dark frame.
  draw(
    canvas,
    screen.ops.map((op) => ({ ...op, shape: intersect(op.shape, SCREEN) })),
    ox,
    oy,
    k,
  )
}

/**
 * Has to stay a function declaration: TOPICS refers to it earlier in the module, and a const
 * defined here would not be ready at that point.
 */
function yuanBadge(c: Rgba): Op[] {
  return [fill(ring(24, 24, 17, 3), c), fill(yuan(24, 24, 17, 3), c)]
}

function header(canvas: Canvas, topic: Topic, index: number) {
  // The band extends beyond the canvas on three sides, so its visible part ends at y 240 and only
  // the lower corners show any rounding.
  const band = roundRect(-40, -60, W + 80, 300, 60)
  canvas.fill(band, verticalGradient(0, hex('#6CC64C'), 240, GREEN))
  canvas.fill(intersect(band, circle(index % 2 ? 90 : 660, 40, 150)), withAlpha(WHITE, 0.07))
  canvas.fill(intersect(band, circle(index % 2 ? 700 : 40, 210, 70)), withAlpha(WHITE, 0.06))
  // Even indexes put the mark on the right and the text bars on the left, and odd ones the
  // reverse. The faint circles swap sides in the same way.
  const right = index % 2 === 0
  const ix = right ? W - 150 : 50
  canvas.fill(circle(ix + 50, 100, 50), withAlpha(WHITE, 0.18))
  // The 48-unit badge is drawn 64 wide. With the offset of 18 its centre falls at ix + 50, y 100,
  // the middle of the pale disc behind it.
  draw(canvas, moved(topic.badge(WHITE), 0, 0, 1, GREEN), ix + 18, 68, 64 / 48)
  const tx = right ? 60 : 200
  canvas.fill(roundRect(tx, 72, 300, 26, 13), withAlpha(WHITE, 0.95))
  canvas.fill(roundRect(tx, 114, 200, 16, 8), withAlpha(WHITE, 0.6))
}

function legend(canvas: Canvas, count: number) {
  const lines = Math.ceil(count / 2)
  // Two steps share a line of 72. Three or four steps give a height of 176 and a top at y 984,
  // below the area for the phones, which ends at 950. A fifth step would lift the top to 912.
  const h = lines * 72 + 32
  const y = H - 40 - h
  canvas.fill(roundRect(30, y + 4, W - 60, h, 24), SHADE)
  canvas.fill(roundRect(30, y, W - 60, h, 24), WHITE)
  for (let i = 0; i < count; i++) {
    const cx = 30 + 60 + (i % 2) * 345
    const cy = y + 16 + 36 + Math.floor(i / 2) * 72
    draw(canvas, stepBadge(i + 1, cx, cy, 22))
    // The bar lengths vary with the index only so that the lines look like different texts.
    canvas.fill(roundRect(cx + 40, cy - 14, 180 - (i % 3) * 24, 12, 6), DARK)
    canvas.fill(roundRect(cx + 40, cy + 6, 120 - (i % 2) * 20, 10, 5), GREY_SOFT)
  }
}

/** A step number beside the point it is about, with a dot on the point itself. */
function pointer(canvas: Canvas, n: number, px: number, py: number, r: number) {
  canvas.fill(circle(px, py, r * 0.32), withAlpha(WHITE, 0.9))
  canvas.fill(circle(px, py, r * 0.22), GREEN_DARK)
  // The badge goes up and to the right by 1.1 r, held back so it stays 8 units from the right edge
  // measured on its disc. For r 22 the limit is x 720.
  const bx = Math.min(W - r - 8, px + r * 1.1)
  const by = py - r * 1.1
  canvas.fill(line(px, py, bx, by, 2.5), GREEN_DARK)
  // Comes after the connecting line, which ends at the badge's centre and has to be hidden there.
  draw(canvas, stepBadge(n, bx, by, r))
}

function guidePicture(topic: Topic, index: number): Canvas {
  const canvas = new Canvas(W, H)
  canvas.fill(rect(0, 0, W, H), BG)
  header(canvas, topic, index)
  const screens = topic.screens()
  if (topic.layout === 'row') {
    const n = screens.length
    // Two phones stand at full scale side by side, while any other count uses the settings for
    // three: smaller and stepped down by 60 each. Four phones would be wider than the canvas.
    const k = n === 2 ? 1 : 0.68
    const gap = n === 2 ? 46 : 18
    const stagger = n === 2 ? 0 : 60
    const pw = (SW + 24) * k
    // Centres the frames across the width, then adds 12 * k to get from frame to screen. Two
    // phones give x0 = 28 + 12 = 40; three give about 34.7.
    const x0 = (W - n * pw - (n - 1) * gap) / 2 + 12 * k
    const tall = (SH + 64) * k + stagger * (n - 1)
    // Centres the group in the 700 units below y 250 and adds the 36 * k the frame has above its
    // screen. For two phones that is 250 + 38 + 36 = 324.
    const y0 = 250 + (700 - tall) / 2 + 36 * k
    let steps = 0
    const places = screens.map((_, i) => [x0 + i * (pw + gap), y0 + i * stagger] as const)
    // All phones are drawn before any arrow or pointer, because those may reach over a
    // neighbouring phone and would otherwise be covered by it.
    screens.forEach((s, i) => phone(canvas, s, places[i][0], places[i][1], k))
    screens.forEach((s, i) => {
      const [ox, oy] = places[i]
      if (i > 0) {
        // The middle of the gap between two frames. With two phones this is x 375, the centre of
        // the picture; with three the arrow is wider than the 18-unit gap and overlaps the frames.
        const ax = ox - 12 * k - gap / 2
        const ay = oy + (SH * k) / 2
        draw(canvas, [
          fill(circle(ax, ay, 21), WHITE),
          fill(circle(ax, ay, 18), GREEN),
          fill(
            polyline(
              [
                [ax - 4, ay - 8],
                [ax + 4, ay],
                [ax - 4, ay + 8],
              ],
              3.5,
            ),
            WHITE,
          ),
        ])
      }
      for (const m of s.marks) {
        pointer(canvas, m.n, ox + m.at[0] * k, oy + m.at[1] * k, n === 2 ? 22 : 19)
        // Keeps the highest step number seen on any screen, which tells the legend how many
        // entries to draw.
        steps = Math.max(steps, m.n)
      }
    })
    legend(canvas, steps)
    return canvas
  }
  const k = 1.4
  const pw = (SW + 24) * k
  // The frame starts 60 from the left edge for 'right' and ends 60 from the right edge for 'left'.
  // At this scale it is 453.6 wide, leaving a free strip for the badges.
  const ox = topic.layout === 'right' ? 60 + 12 * k : W - 60 - pw + 12 * k
  const oy = 300
  phone(canvas, screens[0], ox, oy, k)
  for (const m of screens[0].marks) {
    const px = ox + m.at[0] * k
    const py = oy + m.at[1] * k
    // Badges share one column and keep the height of their point. Their white discs have radius
    // 30, so marks on a screen should differ by at least 43 units in y, 60 / 1.4, to keep the
    // badges apart.
    const bx = topic.layout === 'right' ? W - 62 : 62
    canvas.fill(dashed(px, py, bx, py, 3, 8, 6), withAlpha(GREEN_DARK, 0.7))
    canvas.fill(circle(px, py, 7), GREEN_DARK)
    canvas.fill(circle(px, py, 3), WHITE)
    draw(canvas, stepBadge(m.n, bx, py, 26))
  }
  return canvas
}

export const guideJobs: Job[] = TOPICS.map((topic, i) => ({
  path: `src/images/guide/img${i + 1}.png`,
  // The zero-based index goes to the picture, where it sets the header's side, while the file
  // names count from 1.
  render: () => guidePicture(topic, i),
}))
