/*
 * Builds icons as ordered lists of paint operations. The exported icon functions return an Op
 * array, while dashedPath returns a Shape. Outlines are composed first with union, subtract,
 * intersect and offset, then wrapped by fill or erase. Order matters, since a later op paints over
 * or cuts into what the earlier ones left. No canvas is touched here, so position and scale are
 * left to the caller, who also has to know which icons use a grid other than 48 units.
 */
import {
  BG,
  BLUE,
  GREEN,
  GREEN_TINT,
  GREY_MID,
  RED,
  WHITE,
  erase,
  fill,
  pin,
  type Op,
  type Rgba,
} from './art'
import { withAlpha } from './canvas'
import {
  arc,
  circle,
  dashed,
  deg,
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
  type Point,
  type Shape,
} from './shapes'

// Icons are drawn on a 48-unit grid; `sw` is the line width in those units.

const TRUCK_WHEELS: Point[] = [
  [12, 35],
  [36, 35],
]

/**
 * Shared by the filled and outlined trucks so both keep the same silhouette. The box ends at x 28
 * and the cab, grown by 1.2, starts at 28.8, which leaves a 0.8 slit between them in the filled
 * version.
 */
function truckParts() {
  const box = roundRect(3, 11, 25, 21, 2.5)
  const cab = offset(
    polygon([
      [30, 18],
      [36.5, 18],
      [43, 25.5],
      [43, 31],
      [30, 31],
    ]),
    1.2,
  )
  const window = offset(
    polygon([
      [33, 21.5],
      [35.5, 21.5],
      [39, 25.5],
      [33, 25.5],
    ]),
    0.8,
  )
  return { body: union(box, cab), window }
}

/**
 * With no hole colour the window and wheel gaps are erased. With one they are painted instead,
 * which suits a truck drawn on a background that must stay intact.
 */
export function truckFilled(c: Rgba, hole: Rgba | null = null): Op[] {
  const { body, window } = truckParts()
  const cut = (s: Shape): Op => (hole ? fill(s, hole) : erase(s))
  // Each wheel is built from the outside in: a cut of radius 6.6, a disc of 4.6 and a hub cut of
  // 1.7. The first cut leaves a 2-unit gap around the disc, and swapping the first two steps would
  // remove the wheel.
  return [
    fill(body, c),
    cut(window),
    ...TRUCK_WHEELS.map(([x, y]) => cut(circle(x, y, 6.6))),
    ...TRUCK_WHEELS.map(([x, y]) => fill(circle(x, y, 4.6), c)),
    ...TRUCK_WHEELS.map(([x, y]) => cut(circle(x, y, 1.7))),
  ]
}

export function truckOutline(c: Rgba, sw = 3): Op[] {
  const { body, window } = truckParts()
  // The cut-out radius follows the line width, 8 for sw 3 and 7.6 for sw 2.6, so a thicker wheel
  // ring still stays clear of the body line.
  const gaps = TRUCK_WHEELS.map(([x, y]) => circle(x, y, 5 + sw))
  return [
    fill(subtract(stroke(body, sw), ...gaps), c),
    fill(stroke(window, sw * 0.8), c),
    ...TRUCK_WHEELS.map(([x, y]) => fill(ring(x, y, 4.6, sw), c)),
  ]
}

const HEAD = circle(24, 14.5, 8.5)
/**
 * A dome with a flat base: the ellipse is clipped at y 43. Its top is at y 27 and the head ends at
 * y 23, so 4 units stay open between them.
 */
const BUST = intersect(ellipse(24, 44, 17, 17), rect(0, 0, 48, 43))

export function personFilled(c: Rgba): Op[] {
  return [fill(HEAD, c), fill(BUST, c)]
}

export function personOutline(c: Rgba, sw = 3): Op[] {
  // Shrinking by half the line width before stroking puts the outer edge of the line on the filled
  // silhouette. With sw 3 the head is stroked at radius 7 and reaches 8.5, so filled and outlined
  // versions have the same size.
  return [fill(stroke(offset(HEAD, -sw / 2), sw), c), fill(stroke(offset(BUST, -sw / 2), sw), c)]
}

export function clock(c: Rgba, sw = 3): Op[] {
  return [
    fill(ring(24, 24, 17, sw), c),
    fill(
      polyline(
        [
          [24, 14],
          [24, 24],
          [31, 28],
        ],
        sw,
      ),
      c,
    ),
  ]
}

export function routeArrow(c: Rgba): Op[] {
  // 64 × 24
  return [
    fill(line(4, 12, 58, 12, 2.5), c),
    fill(
      polyline(
        [
          [50, 5],
          [58.5, 12],
          [50, 19],
        ],
        2.5,
      ),
      c,
    ),
  ]
}

export function edit(c: Rgba, sw = 3): Op[] {
  // The subtracted rectangle, x 21 to 45 and y 4 to 20, opens the upper right of the frame to make
  // room for the slanted pencil.
  const frame = subtract(stroke(roundRect(7, 11, 28, 29, 4), sw), rect(21, 4, 24, 16))
  // The pencil is modelled upright with its point down, then turned 45° about (24.5, 18). The
  // barrel ends at y 28 and the point starts at y 29, and that gap separates the two parts.
  const pencil = rotate(
    union(
      roundRect(21, 2, 7, 26, 1.5),
      polygon([
        [21, 29],
        [28, 29],
        [24.5, 35],
      ]),
    ),
    deg(45),
    24.5,
    18,
  )
  return [fill(frame, c), fill(pencil, c)]
}

export function trash(c: Rgba, sw = 3): Op[] {
  // The lid lies at y 13 and the bin's top edge at y 17, so the space between the two lines is 4
  // minus sw. That is 1 unit at the default width and nothing at sw 4.
  return [
    fill(line(8, 13, 40, 13, sw), c),
    fill(
      polyline(
        [
          [19, 13],
          [19, 7.5],
          [29, 7.5],
          [29, 13],
        ],
        sw,
      ),
      c,
    ),
    fill(
      stroke(
        polygon([
          [12, 17],
          [36, 17],
          [34, 41],
          [14, 41],
        ]),
        sw,
      ),
      c,
    ),
    fill(line(20.5, 23, 20.5, 35, sw * 0.85), c),
    fill(line(27.5, 23, 27.5, 35, sw * 0.85), c),
  ]
}

export function location(c: Rgba): Op[] {
  return [fill(pin(24, 19, 14, 45), c), erase(circle(24, 19, 5.5))]
}

export function locationOutline(c: Rgba, sw = 3): Op[] {
  return [
    fill(stroke(offset(pin(24, 18.5, 13, 43), -sw / 2), sw), c),
    fill(ring(24, 18.5, 4.5, sw), c),
  ]
}

export function handset(c: Rgba): Op[] {
  // a receiver lying from upper left to lower right, its back bulging to the lower left
  const cx = 35
  const cy = 13
  const r = 24
  // Builds the block at one end of the receiver. It starts on the arc at angle a and runs 7 units
  // towards the arc's centre, with k = 7 / r turning that length into a fraction of the radius.
  // For 98° it goes from about (31.7, 36.8) to (32.6, 29.8). Width 11 against the arc's 8 makes
  // the ends stand out.
  const end = (a: number): Shape => {
    const x = cx + r * Math.cos(deg(a))
    const y = cy + r * Math.sin(deg(a))
    const k = 7 / r
    return line(x, y, x + (cx - x) * k, y + (cy - y) * k, 11)
  }
  return [fill(union(arc(cx, cy, r, deg(98), deg(172), 8), end(98), end(172)), c)]
}

export function alipay(): Op[] {
  const w = 3.6
  return [
    fill(roundRect(2, 2, 44, 44, 10), BLUE),
    fill(line(13, 14, 35, 14, w), WHITE),
    fill(line(24, 9, 24, 21, w), WHITE),
    fill(line(11, 21.5, 37, 21.5, w), WHITE),
    fill(
      polyline(
        [
          [15, 27],
          [32, 27],
          [13, 40],
        ],
        w,
      ),
      WHITE,
    ),
    fill(line(20, 31, 36, 40, w), WHITE),
  ]
}

export function wxpay(): Op[] {
  const big = union(
    ellipse(20, 21, 12, 10),
    polygon([
      [12, 26],
      [18, 29],
      [11, 34],
    ]),
  )
  const small = union(
    ellipse(30, 30, 10, 8.5),
    polygon([
      [34, 34],
      [38, 33],
      [39, 40],
    ]),
  )
  // The order creates the overlap: the small bubble grown by 2 is painted in the tile's green
  // first, which cuts a rim out of the big bubble, and then the small one goes on top. The eyes
  // come last.
  return [
    fill(roundRect(2, 2, 44, 44, 10), GREEN),
    fill(big, WHITE),
    fill(offset(small, 2), GREEN),
    fill(small, WHITE),
    fill(circle(16, 18, 1.8), GREEN),
    fill(circle(24, 18, 1.8), GREEN),
    fill(circle(27, 28.5, 1.5), GREEN),
    fill(circle(33, 28.5, 1.5), GREEN),
  ]
}

export function wallet(c: Rgba, sw = 3): Op[] {
  // The flap's ends rest on the body's top edge at y 13, and the clasp shares the body's right
  // edge at x 42. Moving the body means moving both.
  return [
    fill(
      polyline(
        [
          [9, 13],
          [30, 6],
          [33, 13],
        ],
        sw,
      ),
      c,
    ),
    fill(stroke(roundRect(6, 13, 36, 28, 5), sw), c),
    fill(stroke(roundRect(29, 21, 13, 12, 3), sw), c),
    fill(circle(34.5, 27, 2), c),
  ]
}

export function walletFilled(body: Rgba, shade: Rgba): Op[] {
  // The flap reaches down to y 14 while the body starts at y 12, so painting the body second hides
  // the flap's lower edge. The clasp sticks out to x 45, 2 units past the body.
  return [
    fill(
      polygon([
        [9, 14],
        [31, 5],
        [35, 14],
      ]),
      shade,
    ),
    fill(roundRect(5, 12, 38, 30, 6), body),
    fill(roundRect(28, 21, 17, 12, 4), shade),
    fill(circle(34.5, 27, 2.3), WHITE),
  ]
}

export function checkOn(): Op[] {
  // 40 × 40
  return [
    fill(circle(20, 20, 18), GREEN),
    fill(
      polyline(
        [
          [11, 20.5],
          [17.5, 26.5],
          [29, 14.5],
        ],
        3.2,
      ),
      WHITE,
    ),
  ]
}

export function checkOff(): Op[] {
  return [fill(ring(20, 20, 17, 2.4), GREY_MID)]
}

export function bankCard(c: Rgba, sw = 3): Op[] {
  return [
    fill(stroke(roundRect(5, 11, 38, 27, 4), sw), c),
    fill(rect(5, 17.5, 38, 5.5), c),
    fill(line(11, 31, 20, 31, sw), c),
    fill(line(25, 31, 28, 31, sw), c),
  ]
}

export function store(c: Rgba, sw = 3): Op[] {
  // The four circles are 9.5 apart with radius 4.75, so they just touch and span x 5 to 43, the
  // same as the bar above. Joining them before stroking keeps the line on the outer scalloped
  // contour instead of tracing full circles.
  const awning = union(
    roundRect(5, 7, 38, 10, 2),
    ...[9.75, 19.25, 28.75, 38.25].map((x) => circle(x, 17, 4.75)),
  )
  return [
    fill(stroke(awning, sw), c),
    fill(
      polyline(
        [
          [9, 23],
          [9, 41],
          [39, 41],
          [39, 23],
        ],
        sw,
      ),
      c,
    ),
    fill(
      polyline(
        [
          [20, 41],
          [20, 31],
          [28, 31],
          [28, 41],
        ],
        sw,
      ),
      c,
    ),
  ]
}

export function dot(c: Rgba): Op[] {
  return [fill(circle(24, 24, 18), withAlpha(c, 0.2)), fill(circle(24, 24, 11), c)]
}

export function success(): Op[] {
  // 200 × 200
  return [
    fill(circle(100, 100, 90), GREEN_TINT),
    fill(ring(100, 100, 88, 10), GREEN),
    fill(
      polyline(
        [
          [57, 102],
          [87, 132],
          [144, 74],
        ],
        15,
      ),
      GREEN,
    ),
  ]
}

export function tick(c: Rgba): Op[] {
  // 40 × 40
  return [
    fill(
      polyline(
        [
          [7, 21],
          [16, 30],
          [33, 11],
        ],
        4.5,
      ),
      c,
    ),
  ]
}

export function cross(): Op[] {
  // Both strokes cross at (20, 20), so this mark belongs on a 40-unit picture, not a 48-unit one.
  return [fill(line(10, 10, 30, 30, 4.5), RED), fill(line(30, 10, 10, 30, 4.5), RED)]
}

export function uploadPlaceholder(): Op[] {
  // 300 × 200
  const w = 2.5
  // The dashes start 10 units in from the lines they would meet at the corners, at 14 rather than
  // 4, so they stay off the background's rounded corners, which have radius 12.
  return [
    fill(roundRect(1, 1, 298, 198, 12), BG),
    fill(dashed(14, 4, 286, 4, w, 12, 8), GREY_MID),
    fill(dashed(14, 196, 286, 196, w, 12, 8), GREY_MID),
    fill(dashed(4, 14, 4, 186, w, 12, 8), GREY_MID),
    fill(dashed(296, 14, 296, 186, w, 12, 8), GREY_MID),
    fill(line(150, 72, 150, 128, 6), GREY_MID),
    fill(line(122, 100, 178, 100, 6), GREY_MID),
  ]
}

const SHEET: Point[] = [
  [10, 5],
  [30, 5],
  [38, 13],
  [38, 43],
  [10, 43],
]

function sheet(c: Rgba, sw: number): Op[] {
  // The page outline is shrunk by half the line width so its stroke stays inside SHEET. The second
  // op draws the fold in the corner that SHEET cuts off between (30, 5) and (38, 13).
  return [
    fill(stroke(offset(polygon(SHEET), -sw / 2), sw), c),
    fill(
      polyline(
        [
          [29.5, 6],
          [29.5, 13.5],
          [37, 13.5],
        ],
        sw * 0.8,
      ),
      c,
    ),
  ]
}

export function invoice(c: Rgba, sw = 3): Op[] {
  const w = sw * 0.85
  return [
    ...sheet(c, sw),
    fill(
      polyline(
        [
          [18.5, 17],
          [24, 23.5],
          [29.5, 17],
        ],
        w,
      ),
      c,
    ),
    fill(line(24, 23.5, 24, 36, w), c),
    fill(line(19, 26.5, 29, 26.5, w), c),
    fill(line(19, 31.5, 29, 31.5, w), c),
  ]
}

export function building(c: Rgba, sw = 3): Op[] {
  // The ground line at y 41 coincides with the tower's base, 7 + 34, and the side wing starts on
  // the tower's right edge at x 29, so these strokes join without gaps.
  return [
    fill(stroke(rect(9, 7, 20, 34), sw), c),
    fill(
      polyline(
        [
          [29, 18],
          [39, 18],
          [39, 41],
        ],
        sw,
      ),
      c,
    ),
    fill(line(5, 41, 43, 41, sw), c),
    ...[14, 21, 28].flatMap((y) => [
      fill(rect(13.5, y - 1.5, 3.5, 3.5), c),
      fill(rect(21, y - 1.5, 3.5, 3.5), c),
    ]),
    fill(rect(32, 24, 3.5, 3.5), c),
    fill(rect(32, 31, 3.5, 3.5), c),
  ]
}

export function history(c: Rgba, sw = 3): Op[] {
  // The end angle is written as 500° rather than 140° to stay above the start, giving a 300°
  // sweep. The 60° left open is on the left, and the arrow head's corner at (9, 20.5) sits by the
  // arc's start, near (9, 18.5).
  return [
    fill(arc(24, 24, 16, deg(200), deg(500), sw), c),
    fill(
      polyline(
        [
          [4.5, 14.5],
          [9, 20.5],
          [15, 16.5],
        ],
        sw,
      ),
      c,
    ),
    fill(
      polyline(
        [
          [24, 15],
          [24, 24],
          [30, 28],
        ],
        sw,
      ),
      c,
    ),
  ]
}

export function note(c: Rgba, sw = 3): Op[] {
  return [
    fill(stroke(roundRect(9, 8, 30, 34, 4), sw), c),
    fill(line(17, 4, 17, 11, sw), c),
    fill(line(31, 4, 31, 11, sw), c),
    fill(line(15.5, 20, 32.5, 20, sw), c),
    fill(line(15.5, 27, 32.5, 27, sw), c),
    fill(line(15.5, 34, 26, 34, sw), c),
  ]
}

/**
 * The lines get shorter downwards so that none reaches the circle of radius 11 which unbilled and
 * billed erase at (36, 36).
 */
function sheetLines(c: Rgba, sw: number): Op[] {
  return [
    fill(line(16, 18, 27, 18, sw), c),
    fill(line(16, 25, 25, 25, sw), c),
    fill(line(16, 32, 21, 32, sw), c),
  ]
}

export function unbilled(c: Rgba, sw = 3): Op[] {
  // The erase must follow the sheet and its lines, because it clears the corner for the badge. At
  // sw 3 the ring reaches radius 9.5, leaving a 1.5-unit gap to the sheet.
  return [
    ...sheet(c, sw),
    ...sheetLines(c, sw),
    erase(circle(36, 36, 11)),
    fill(ring(36, 36, 8, sw), c),
    fill(
      polyline(
        [
          [36, 31.5],
          [36, 36.5],
          [39, 38.5],
        ],
        sw * 0.8,
      ),
      c,
    ),
  ]
}

export function billed(c: Rgba, sw = 3): Op[] {
  // The solid badge has radius 9.5, the outer radius of unbilled's ring at sw 3, so the two states
  // match in size.
  return [
    ...sheet(c, sw),
    ...sheetLines(c, sw),
    erase(circle(36, 36, 11)),
    fill(circle(36, 36, 9.5), c),
    fill(
      polyline(
        [
          [31.5, 36],
          [34.8, 39.3],
          [40.5, 33],
        ],
        sw * 0.8,
      ),
      WHITE,
    ),
  ]
}

export function swap(c: Rgba, sw = 3): Op[] {
  // The lower arrow is the upper one turned half a circle about (24, 24): (38.5, 16) becomes (9.5,
  // 32). Change both together to keep the balance.
  return [
    fill(line(8, 16, 38, 16, sw), c),
    fill(
      polyline(
        [
          [31, 9],
          [38.5, 16],
          [31, 23],
        ],
        sw,
      ),
      c,
    ),
    fill(line(40, 32, 10, 32, sw), c),
    fill(
      polyline(
        [
          [17, 25],
          [9.5, 32],
          [17, 39],
        ],
        sw,
      ),
      c,
    ),
  ]
}

export function role(c: Rgba, sw = 3): Op[] {
  const head = circle(19, 16, 7)
  const bust = intersect(ellipse(19, 42, 13.5, 14), rect(0, 0, 48, 40))
  const backHead = circle(31.5, 14, 5.8)
  const backBust = intersect(ellipse(33, 35, 11, 12), rect(0, 0, 48, 34))
  // The whole front figure serves as a mask. Grown by sw * 1.2, 3.6 units at the default, it is
  // taken out of the back figure's lines so that they stop short of the front one.
  const front = union(head, bust)
  return [
    fill(subtract(stroke(offset(backHead, -sw / 2), sw), offset(front, sw * 1.2)), c),
    fill(subtract(stroke(offset(backBust, -sw / 2), sw), offset(front, sw * 1.2)), c),
    fill(stroke(offset(head, -sw / 2), sw), c),
    fill(stroke(offset(bust, -sw / 2), sw), c),
  ]
}

export function clipboard(c: Rgba, sw = 3): Op[] {
  return [
    fill(stroke(roundRect(10, 8, 28, 35, 4), sw), c),
    fill(roundRect(17, 4.5, 14, 7, 2.5), c),
    fill(line(17, 21, 31, 21, sw), c),
    fill(line(17, 28, 31, 28, sw), c),
    fill(line(17, 35, 25, 35, sw), c),
  ]
}

export function coupon(c: Rgba, sw = 3): Op[] {
  // The notches sit halfway down the short sides, 12 + 25 / 2 = 24.5. They are cut before the
  // shape is shrunk and stroked, so the outline follows them.
  const ticket = subtract(roundRect(5, 12, 38, 25, 4), circle(5, 24.5, 4.5), circle(43, 24.5, 4.5))
  return [
    fill(stroke(offset(ticket, -sw / 2), sw), c),
    fill(dashed(31, 16, 31, 34, sw * 0.7, 3, 3), c),
  ]
}

export function routeMark(c: Rgba, sw = 3): Op[] {
  const path: Point[] = []
  const p0: Point = [14, 36]
  const p1: Point = [40, 42]
  const p2: Point = [8, 20]
  const p3: Point = [33, 22]
  // Samples a cubic Bézier curve from p0 to p3 at 41 points, because dashedPath works on straight
  // segments. p1 and p2 pull it into an S, and k selects x or y. At t = 0.5 the point is (23.875,
  // 30.5).
  for (let i = 0; i <= 40; i++) {
    const t = i / 40
    const u = 1 - t
    const b = (k: 0 | 1) =>
      u * u * u * p0[k] + 3 * u * u * t * p1[k] + 3 * u * t * t * p2[k] + t * t * t * p3[k]
    path.push([b(0), b(1)])
  }
  return [
    fill(ring(10, 37, 4, sw), c),
    fill(dashedPath(path, sw * 0.8, 3.2, 3), c),
    fill(pin(37, 14, 7, 28), c),
    erase(circle(37, 14, 2.6)),
  ]
}

export function receipt(c: Rgba, sw = 3): Op[] {
  const outline: Point[] = [
    [11, 5],
    [37, 5],
    [37, 43],
  ]
  // Walks the torn lower edge from right to left in six steps of 26 / 6, with odd points raised to
  // y 39.5 and even ones at 43. The first lands near (32.67, 39.5).
  for (let i = 1; i <= 6; i++) outline.push([37 - (26 / 6) * i + 0, i % 2 ? 39.5 : 43])
  // Sets the last point to exactly x 11, whatever the repeated division rounds to, so the left
  // side stays vertical.
  outline[outline.length - 1] = [11, 43]
  return [
    fill(stroke(offset(polygon(outline), -sw / 2), sw), c),
    fill(line(17, 15, 31, 15, sw), c),
    fill(line(17, 22, 31, 22, sw), c),
    fill(line(17, 29, 26, 29, sw), c),
  ]
}

export function book(c: Rgba, sw = 3): Op[] {
  return [
    fill(
      stroke(
        polygon([
          [24, 13],
          [6, 9],
          [6, 37],
          [24, 41],
        ]),
        sw,
      ),
      c,
    ),
    fill(
      stroke(
        polygon([
          [24, 13],
          [42, 9],
          [42, 37],
          [24, 41],
        ]),
        sw,
      ),
      c,
    ),
    fill(line(11, 18, 19, 20, sw * 0.8), c),
    fill(line(11, 25, 19, 27, sw * 0.8), c),
    fill(line(29, 20, 37, 18, sw * 0.8), c),
  ]
}

export function listIcon(c: Rgba, sw = 3): Op[] {
  return [8, 18, 28].flatMap((d) => [
    fill(circle(10, d + 6, sw * 0.8), c),
    fill(line(18, d + 6, 40, d + 6, sw), c),
  ])
}

export function checkCircle(c: Rgba, sw = 3): Op[] {
  return [
    fill(ring(24, 24, 17, sw), c),
    fill(
      polyline(
        [
          [16, 24.5],
          [22, 30.5],
          [32.5, 18.5],
        ],
        sw,
      ),
      c,
    ),
  ]
}

/** Dashes along a path of points. */
export function dashedPath(
  points: readonly Point[],
  width: number,
  dash: number,
  gap: number,
): Shape {
  const parts: Shape[] = []
  // Position within the current dash and gap, kept across points so the pattern runs on around
  // bends. With dash 3.2, gap 3 and segments of length 2, the first segment is all dash, and the
  // second has 1.2 of dash followed by 0.8 of gap.
  let phase = 0
  for (let i = 1; i < points.length; i++) {
    const [x1, y1] = points[i - 1]
    const [x2, y2] = points[i]
    const len = Math.hypot(x2 - x1, y2 - y1)
    let s = 0
    // Repeated points give len 0 and skip this loop, so the divisions by len below are never
    // reached with zero.
    while (s < len) {
      const period = dash + gap
      const inDash = phase < dash
      // Advances to whichever comes first, the end of the segment or the end of the current dash
      // or gap, so a step never mixes the two.
      const step = Math.min(len - s, inDash ? dash - phase : period - phase)
      if (inDash) {
        const a = s / len
        const b = (s + step) / len
        parts.push(
          line(
            x1 + (x2 - x1) * a,
            y1 + (y2 - y1) * a,
            x1 + (x2 - x1) * b,
            y1 + (y2 - y1) * b,
            width,
          ),
        )
      }
      s += step
      phase = (phase + step) % period
    }
  }
  return union(...parts)
}
