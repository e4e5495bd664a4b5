/*
 * Draws two tall guide slides, 750 by 1334 pixels, and pairs them with their output paths. Both
 * start from one shared gradient backdrop and are then painted back to front, so the order of
 * statements decides what covers what. Curved routes are first sampled into points and then handed
 * to the dashed-path helper, while cartons come back as lists of ops for `draw`. The exported jobs
 * hold the render functions themselves, so no slide is painted until a caller runs `render`.
 */
import {
  DARK,
  GREEN,
  GREEN_DARK,
  GREEN_PALE,
  GREEN_SOFT,
  GREY_LIGHT,
  GREY_SOFT,
  WHITE,
  BLUE,
  draw,
  fill,
  pin,
  type Op,
} from '../art'
import { Canvas, hex, verticalGradient, withAlpha } from '../canvas'
import * as icon from '../icons'
import { dashedPath } from '../icons'
import {
  circle,
  ellipse,
  intersect,
  line,
  polygon,
  rect,
  ring,
  roundRect,
  type Point,
} from '../shapes'
import type { Job } from './job'

const W = 750
const H = 1334
// Below this line the slides stay plain: the guide's button sits there.
const CALM = 1000

/**
 * Returns a new canvas on each call, so a slide can paint over it without touching the other one.
 * The gradient reaches GREEN at y = 1000, and the decoration stays above that line.
 */
function backdrop(): Canvas {
  const c = new Canvas(W, H)
  c.fill(rect(0, 0, W, H), verticalGradient(0, hex('#78CC5A'), CALM, GREEN))
  const sky = rect(0, 0, W, CALM - 40)
  c.fill(intersect(sky, circle(690, 110, 250)), withAlpha(WHITE, 0.07))
  c.fill(intersect(sky, circle(60, 420, 130)), withAlpha(WHITE, 0.06))
  c.fill(circle(600, 520, 8), withAlpha(WHITE, 0.35))
  c.fill(circle(140, 180, 6), withAlpha(WHITE, 0.35))
  c.fill(circle(680, 760, 5), withAlpha(WHITE, 0.3))
  return c
}

/**
 * Samples a cubic curve at steps + 1 evenly spaced values of t, both ends included, so the first
 * point is p0 and the last is p3. For the truck slide's route, t = 0.5 gives x = (120 + 3·230 +
 * 3·500 + 610) / 8 = 365.
 */
function bezier(p0: Point, p1: Point, p2: Point, p3: Point, steps = 60): Point[] {
  return Array.from({ length: steps + 1 }, (_, i) => {
    const t = i / steps
    const u = 1 - t
    const b = (k: 0 | 1) =>
      u * u * u * p0[k] + 3 * u * u * t * p1[k] + 3 * u * t * t * p2[k] + t * t * t * p3[k]
    return [b(0), b(1)] as Point
  })
}

function truckSlide(): Canvas {
  const c = backdrop()
  // Tuples are left edge, width and height, measured up from the road's top at y = 780.
  const city: [number, number, number][] = [
    [40, 90, 200],
    [140, 70, 280],
    [220, 110, 170],
    [340, 80, 320],
    [430, 100, 220],
    [540, 70, 290],
    [620, 110, 190],
  ]
  for (const [x, w, h] of city) {
    // The extra 10 pixels of height put the rounded bottom corners behind the road, which is
    // painted later.
    c.fill(roundRect(x, 780 - h, w, h + 10, 8), withAlpha(WHITE, 0.1))
    // Window strips sit 40 apart. The 200-high building gets them at 604, 644, 684 and 724;
    // stopping before 760 keeps a 12-high strip clear of the road.
    for (let y = 780 - h + 24; y < 760; y += 40) {
      c.fill(roundRect(x + 16, y, w - 32, 12, 4), withAlpha(WHITE, 0.08))
    }
  }
  c.fill(rect(0, 780, W, 90), GREEN_DARK)
  c.fill(rect(0, 780, W, 8), withAlpha(WHITE, 0.15))
  for (let x = 20; x < W; x += 90) c.fill(roundRect(x, 822, 50, 8, 4), withAlpha(WHITE, 0.5))
  const route = bezier([120, 420], [230, 170], [500, 470], [610, 250])
  c.fill(dashedPath(route, 10, 26, 18), withAlpha(WHITE, 0.9))
  c.fill(circle(120, 420, 26), withAlpha(WHITE, 0.3))
  c.fill(circle(120, 420, 16), WHITE)
  c.fill(circle(120, 420, 7), GREEN)
  c.fill(ellipse(612, 258, 26, 8), withAlpha(GREEN_DARK, 0.5))
  c.fill(pin(612, 176, 40, 256), WHITE)
  c.fill(circle(612, 176, 16), GREEN)
  // The truck's ground shadow goes on the backdrop before the paste, so it ends up beneath the
  // truck.
  c.fill(ellipse(375, 842, 200, 14), withAlpha(DARK, 0.18))
  // drawn apart so that its window and wheel gaps show the street behind
  const truck = draw(new Canvas(W, H), icon.truckFilled(WHITE), 160, 484, 9)
  // These stripes are in canvas pixels, so the truck's origin and its scale of 9 are applied by
  // hand: 160 + 3·9 + 26 = 213 and 484 + 11·9 + 40 = 623. Moving or rescaling the truck means
  // changing them too.
  truck.fill(roundRect(160 + 3 * 9 + 26, 484 + 11 * 9 + 40, 130, 18, 9), GREEN_SOFT)
  truck.fill(roundRect(160 + 3 * 9 + 26, 484 + 11 * 9 + 72, 90, 14, 7), GREEN_PALE)
  return c.paste(truck)
}

/**
 * Builds a carton whose front face has its top left corner at x, y. The top and side faces reach
 * right by 22% of the width and up by 70% of that: a width of 160 gives 35.2 across and 24.64 up.
 * The tape on the front continues over the top with the same slant.
 */
function box(x: number, y: number, w: number, h: number): Op[] {
  const depth = w * 0.22
  return [
    fill(
      polygon([
        [x, y],
        [x + depth, y - depth * 0.7],
        [x + w + depth, y - depth * 0.7],
        [x + w, y],
      ]),
      hex('#F4F6F8'),
    ),
    fill(
      polygon([
        [x + w, y],
        [x + w + depth, y - depth * 0.7],
        [x + w + depth, y + h - depth * 0.7],
        [x + w, y + h],
      ]),
      GREY_SOFT,
    ),
    fill(rect(x, y, w, h), WHITE),
    fill(rect(x + w / 2 - 10, y, 20, h * 0.45), GREEN_SOFT),
    fill(
      polygon([
        [x + w / 2 - 10, y],
        [x + w / 2 + 10, y],
        [x + w / 2 + 10 + depth, y - depth * 0.7],
        [x + w / 2 - 10 + depth, y - depth * 0.7],
      ]),
      GREEN_PALE,
    ),
    fill(roundRect(x + 14, y + h - 30, w * 0.3, 8, 4), GREY_LIGHT),
  ]
}

function phoneSlide(): Canvas {
  const c = backdrop()
  c.fill(ellipse(375, 880, 300, 34), withAlpha(GREEN_DARK, 0.45))
  const px = 215
  const py = 190
  const pw = 320
  const ph = 660
  c.fill(roundRect(px, py, pw, ph, 48), DARK)
  // Lands at x = 345 with a width of 60, which centres it on the phone's middle at 375.
  c.fill(roundRect(px + 150 - 30 + 10, py + 22, 60, 8, 4), hex('#4D5570'))
  const screen = roundRect(px + 16, py + 48, pw - 32, ph - 96, 20)
  // Each shape is cut to the screen, because the roads are deliberately drawn past its edges and
  // would otherwise cross the phone's frame.
  const map: Op[] = [
    fill(screen, hex('#EAF6E4')),
    fill(intersect(screen, roundRect(px + 40, py + 90, 110, 80, 12)), hex('#D9EDD0')),
    fill(intersect(screen, roundRect(px + 190, py + 380, 90, 110, 12)), hex('#D9EDD0')),
    fill(intersect(screen, roundRect(px + 180, py + 110, 100, 70, 12)), hex('#E0E8F4')),
    fill(intersect(screen, line(px - 20, py + 250, px + pw + 20, py + 330, 22)), WHITE),
    fill(intersect(screen, line(px + 120, py, px + 160, py + ph, 18)), WHITE),
    fill(intersect(screen, line(px - 20, py + 520, px + pw + 20, py + 470, 16)), WHITE),
  ]
  draw(c, map)
  // The last point, px + 170 and py + 280, is also where the pin below points; move them together.
  const route = bezier(
    [px + 80, py + 480],
    [px + 70, py + 360],
    [px + 220, py + 380],
    [px + 170, py + 280],
  )
  c.fill(dashedPath(route, 7, 16, 10), GREEN)
  c.fill(circle(px + 80, py + 480, 12), WHITE)
  c.fill(circle(px + 80, py + 480, 7), GREEN)
  c.fill(ellipse(px + 170, py + 282, 22, 7), withAlpha(DARK, 0.15))
  c.fill(pin(px + 170, py + 190, 50, py + 280), BLUE)
  c.fill(circle(px + 170, py + 190, 20), WHITE)
  c.fill(roundRect(px + 110, py + ph - 28, 100, 8, 4), hex('#4D5570'))
  // The lower carton comes first: its top face spans about y 705 to 730, and the next carton's
  // base at 715 must cover part of it to look stacked.
  draw(c, box(470, 730, 160, 130))
  draw(c, box(500, 620, 110, 95))
  draw(c, box(110, 770, 120, 90))
  c.fill(ring(160, 230, 22, 6), withAlpha(WHITE, 0.4))
  c.fill(ring(610, 330, 14, 5), withAlpha(WHITE, 0.4))
  return c
}

export const sceneJobs: Job[] = [
  { path: 'src/images/guideImg/user0.png', render: truckSlide },
  { path: 'src/images/guideImg/user1.png', render: phoneSlide },
]
