/*
 * Builds digits and the yuan sign as stroked outlines from arcs and lines, returned as shapes
 * ready to be filled.
 */
import { arc, deg, line, place, polyline, union, type Shape } from './shapes'

// Digits on a box 0.6 wide and 1 high; the stroke is given in the same units.
const DIGITS: Record<number, (w: number) => Shape> = {
  1: (w) =>
    polyline(
      [
        [0.14, 0.2],
        [0.36, 0.02],
        [0.36, 0.98],
      ],
      w,
    ),
  2: (w) =>
    union(
      arc(0.3, 0.28, 0.26, deg(195), deg(390), w),
      polyline(
        [
          [0.545, 0.37],
          [0.04, 0.98],
          [0.58, 0.98],
        ],
        w,
      ),
    ),
  3: (w) =>
    union(arc(0.3, 0.26, 0.24, deg(200), deg(450), w), arc(0.3, 0.73, 0.26, deg(-90), deg(160), w)),
  4: (w) =>
    polyline(
      [
        [0.44, 0.98],
        [0.44, 0.02],
        [0.02, 0.68],
        [0.6, 0.68],
      ],
      w,
    ),
}

/** A stroked digit 1–4 centred on (cx, cy), `height` tall. */
export function digit(
  n: number,
  cx: number,
  cy: number,
  height: number,
  strokeWidth: number,
): Shape {
  const make = DIGITS[n]
  if (!make) throw new Error(`no digit ${n}`)
  // The stroke is divided by the height because `place` scales it up again: 4 at height 20 becomes
  // 0.2 and ends as 4. The offsets are half the box, 0.3 by 0.5, which centres the digit.
  return place(make(strokeWidth / height), cx - 0.3 * height, cy - 0.5 * height, height)
}

/** The yuan sign, for amount fields. */
export function yuan(cx: number, cy: number, height: number, strokeWidth: number): Shape {
  // Works in final units, unlike the digits, so the stroke width needs no scaling. Both arms meet
  // the stem 0.45 of the height below the top.
  const h = height
  const x = cx
  const t = cy - h / 2
  return union(
    line(x - 0.3 * h, t, x, t + 0.45 * h, strokeWidth),
    line(x + 0.3 * h, t, x, t + 0.45 * h, strokeWidth),
    line(x, t + 0.45 * h, x, t + h, strokeWidth),
    line(x - 0.25 * h, t + 0.52 * h, x + 0.25 * h, t + 0.52 * h, strokeWidth),
    line(x - 0.25 * h, t + 0.74 * h, x + 0.25 * h, t + 0.74 * h, strokeWidth),
  )
}
