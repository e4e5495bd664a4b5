/** Bounding box [x0, y0, x1, y1]. */
export type Box = readonly [number, number, number, number]
export type Point = readonly [number, number]

/** A signed distance field: negative inside, positive outside, in pixels. */
export interface Shape {
  readonly sd: (x: number, y: number) => number
  readonly box: Box
}

const TAU = Math.PI * 2

export const deg = (d: number) => (d * Math.PI) / 180

function shape(sd: (x: number, y: number) => number, box: Box): Shape {
  return { sd, box }
}

function grow(b: Box, by: number): Box {
  return [b[0] - by, b[1] - by, b[2] + by, b[3] + by]
}

export function rect(x: number, y: number, w: number, h: number): Shape {
  return roundRect(x, y, w, h, 0)
}

export function roundRect(x: number, y: number, w: number, h: number, r: number): Shape {
  const hw = w / 2
  const hh = h / 2
  const cx = x + hw
  const cy = y + hh
  // Capped at half the shorter side, so an oversized r gives a pill shape.
  const rr = Math.min(r, hw, hh)
  return shape(
    (px, py) => {
      // Measured from the inner rectangle left after taking rr off each side. For roundRect(0, 0,
      // 10, 6, 2) the centre gives qx = -3, qy = -1 and so -1 - 2 = -3; the corner (10, 6) gives
      // hypot(2, 2) - 2 = 0.83, outside the rounding.
      const qx = Math.abs(px - cx) - hw + rr
      const qy = Math.abs(py - cy) - hh + rr
      const ox = Math.max(qx, 0)
      const oy = Math.max(qy, 0)
      return Math.hypot(ox, oy) + Math.min(Math.max(qx, qy), 0) - rr
    },
    [x, y, x + w, y + h],
  )
}

export function circle(cx: number, cy: number, r: number): Shape {
  return shape((px, py) => Math.hypot(px - cx, py - cy) - r, [cx - r, cy - r, cx + r, cy + r])
}

/** Close enough to a true distance for the gentle ellipses used here. */
export function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  // Scaling by the smaller radius is exact along that axis but reads short along the other: with
  // radii 10 and 5, a point 12 to the right of the centre gives 1, not 2.
  const m = Math.min(rx, ry)
  return shape(
    (px, py) => (Math.hypot((px - cx) / rx, (py - cy) / ry) - 1) * m,
    [cx - rx, cy - ry, cx + rx, cy + ry],
  )
}

/**
 * r is the middle of the band, which reaches width / 2 to either side.
 */
export function ring(cx: number, cy: number, r: number, width: number): Shape {
  return stroke(circle(cx, cy, r), width)
}

/** A line of the given thickness with round caps. */
export function line(x1: number, y1: number, x2: number, y2: number, width: number): Shape {
  const ex = x2 - x1
  const ey = y2 - y1
  // The fallback avoids 0 / 0 when both ends coincide; the line is then a dot.
  const len2 = ex * ex + ey * ey || 1e-9
  const h = width / 2
  return shape(
    (px, py) => {
      const wx = px - x1
      const wy = py - y1
      // Position of the nearest point along the segment; clamping it to 0..1 is what rounds the
      // caps.
      const t = Math.min(1, Math.max(0, (wx * ex + wy * ey) / len2))
      return Math.hypot(wx - ex * t, wy - ey * t) - h
    },
    [Math.min(x1, x2) - h, Math.min(y1, y2) - h, Math.max(x1, x2) + h, Math.max(y1, y2) + h],
  )
}

export function polyline(points: readonly Point[], width: number): Shape {
  // slice(1) shifts the index by one, so points[i] is the start and p the end of a segment.
  return union(
    ...points.slice(1).map((p, i) => line(points[i][0], points[i][1], p[0], p[1], width)),
  )
}

/** A dashed straight line: dashes of `dash` length with `gap` between them. */
export function dashed(
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  width: number,
  dash: number,
  gap: number,
): Shape {
  const len = Math.hypot(x2 - x1, y2 - y1)
  const ux = (x2 - x1) / len
  const uy = (y2 - y1) / len
  const parts: Shape[] = []
  // dash + gap must be above 0 for the loop to advance. A length of 20 with dash 10 and gap 5
  // gives 0 to 10 and a shortened 15 to 20. Round caps add width / 2 at each end, so the visible
  // gap is gap - width.
  for (let s = 0; s < len; s += dash + gap) {
    const e = Math.min(len, s + dash)
    parts.push(line(x1 + ux * s, y1 + uy * s, x1 + ux * e, y1 + uy * e, width))
  }
  return union(...parts)
}

export function polygon(points: readonly Point[]): Shape {
  const n = points.length
  let x0 = Infinity
  let y0 = Infinity
  let x1 = -Infinity
  let y1 = -Infinity
  for (const [x, y] of points) {
    x0 = Math.min(x0, x)
    y0 = Math.min(y0, y)
    x1 = Math.max(x1, x)
    y1 = Math.max(y1, y)
  }
  return shape(
    (px, py) => {
      let d = Infinity
      let sign = 1
      // j trails i and starts at the last point, which closes the outline.
      for (let i = 0, j = n - 1; i < n; j = i, i++) {
        const [vix, viy] = points[i]
        const [vjx, vjy] = points[j]
        const ex = vjx - vix
        const ey = vjy - viy
        const wx = px - vix
        const wy = py - viy
        const t = Math.min(1, Math.max(0, (wx * ex + wy * ey) / (ex * ex + ey * ey)))
        const bx = wx - ex * t
        const by = wy - ey * t
        d = Math.min(d, bx * bx + by * by)
        // Even-odd test: the sign flips for each edge crossed on one side of the point. Including
        // one end of an edge's y range but not the other counts a shared corner once and skips
        // horizontal edges. In the square (0, 0), (4, 0), (4, 4), (0, 4), the point (2, 2) flips
        // once, at the edge x = 4, and gets -2.
        const c1 = py >= viy
        const c2 = py < vjy
        const c3 = ex * wy > ey * wx
        if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) sign = -sign
      }
      return sign * Math.sqrt(d)
    },
    [x0, y0, x1, y1],
  )
}

/**
 * A stroked circular arc with round caps from angle a0 to a1 (radians, clockwise on
 * screen, 0 pointing right).
 */
export function arc(
  cx: number,
  cy: number,
  r: number,
  a0: number,
  a1: number,
  width: number,
): Shape {
  const span = a1 - a0
  const h = width / 2
  const sx = cx + r * Math.cos(a0)
  const sy = cy + r * Math.sin(a0)
  const ex = cx + r * Math.cos(a1)
  const ey = cy + r * Math.sin(a1)
  return shape(
    (px, py) => {
      let a = Math.atan2(py - cy, px - cx) - a0
      // % keeps the sign of its left side, so TAU is added. With a0 at 270°, a point at 0° becomes
      // -270° and then 90°.
      a = ((a % TAU) + TAU) % TAU
      if (a <= span) return Math.abs(Math.hypot(px - cx, py - cy) - r) - h
      // Outside the sweep the nearer end point decides, giving the round caps.
      return Math.min(Math.hypot(px - sx, py - sy), Math.hypot(px - ex, py - ey)) - h
    },
    [cx - r - h, cy - r - h, cx + r + h, cy + r + h],
  )
}

export function union(...shapes: Shape[]): Shape {
  if (shapes.length === 1) return shapes[0]
  return shape(
    (px, py) => {
      // With no shapes this stays Infinity, an empty area, so subtract without cuts leaves its
      // shape unchanged.
      let d = Infinity
      for (const s of shapes) d = Math.min(d, s.sd(px, py))
      return d
    },
    shapes.reduce<Box>(
      (b, s) => [
        Math.min(b[0], s.box[0]),
        Math.min(b[1], s.box[1]),
        Math.max(b[2], s.box[2]),
        Math.max(b[3], s.box[3]),
      ],
      [Infinity, Infinity, -Infinity, -Infinity],
    ),
  )
}

export function intersect(a: Shape, b: Shape): Shape {
  return shape(
    (px, py) => Math.max(a.sd(px, py), b.sd(px, py)),
    [
      Math.max(a.box[0], b.box[0]),
      Math.max(a.box[1], b.box[1]),
      Math.min(a.box[2], b.box[2]),
      Math.min(a.box[3], b.box[3]),
    ],
  )
}

export function subtract(a: Shape, ...cuts: Shape[]): Shape {
  const cut = union(...cuts)
  // Negating the cut swaps its inside and outside. Removal cannot extend a, so its box still
  // serves.
  return shape((px, py) => Math.max(a.sd(px, py), -cut.sd(px, py)), a.box)
}

/** The outline of a shape, `width` thick, centred on its edge. */
export function stroke(s: Shape, width: number): Shape {
  const h = width / 2
  return shape((px, py) => Math.abs(s.sd(px, py)) - h, grow(s.box, h))
}

/** Grows (positive) or shrinks (negative) a shape by a distance. */
export function offset(s: Shape, by: number): Shape {
  // Shrinking keeps the old box, larger than needed but still enclosing the result.
  return shape((px, py) => s.sd(px, py) - by, grow(s.box, Math.max(0, by)))
}

export function rotate(s: Shape, angle: number, cx: number, cy: number): Shape {
  const cos = Math.cos(angle)
  const sin = Math.sin(angle)
  const [x0, y0, x1, y1] = s.box
  const corners: Point[] = [
    [x0, y0],
    [x1, y0],
    [x0, y1],
    [x1, y1],
  ].map(([x, y]) => [cx + (x - cx) * cos - (y - cy) * sin, cy + (x - cx) * sin + (y - cy) * cos])
  return shape(
    (px, py) => {
      const dx = px - cx
      const dy = py - cy
      // Turns the sample point back by the angle instead of turning the shape; the box corners
      // above are turned forward.
      return s.sd(cx + dx * cos + dy * sin, cy - dx * sin + dy * cos)
    },
    [
      Math.min(...corners.map((c) => c[0])),
      Math.min(...corners.map((c) => c[1])),
      Math.max(...corners.map((c) => c[0])),
      Math.max(...corners.map((c) => c[1])),
    ],
  )
}

/** Moves and scales a shape drawn in local units: local (x, y) lands at (ox + x·k, oy + y·k). */
export function place(s: Shape, ox: number, oy: number, k: number): Shape {
  // Multiplying by k turns local distances back into pixels: at k = 2, a local 3 becomes 6. k must
  // be positive, or the box edges would swap.
  return shape(
    (px, py) => s.sd((px - ox) / k, (py - oy) / k) * k,
    [ox + s.box[0] * k, oy + s.box[1] * k, ox + s.box[2] * k, oy + s.box[3] * k],
  )
}
