import { Canvas, hex, type Paint, type Rgba } from './canvas'
import { circle, place, polygon, union, type Shape } from './shapes'

export const GREEN = hex('#60BA41')
export const GREEN_DARK = hex('#4C9E31')
export const GREEN_SOFT = hex('#A8DA95')
export const GREEN_PALE = hex('#D7EDCD')
export const GREEN_TINT = hex('#EBF6E6')
export const DARK = hex('#363D58')
export const BLUE = hex('#2979FF')
export const GREY = hex('#7A7E83')
export const GREY_MID = hex('#C8C9CC')
export const GREY_SOFT = hex('#DCDEE0')
export const GREY_LIGHT = hex('#EBEDF0')
export const BG = hex('#F5F6F7')
export const WHITE = hex('#FFFFFF')
export const ORANGE = hex('#FF9A2E')
export const RED = hex('#EE0A24')

/** One drawing step: paint a shape, or erase it to transparency. */
export type Op = { shape: Shape; paint: Paint } | { shape: Shape; clear: true }

export const fill = (shape: Shape, paint: Paint): Op => ({ shape, paint })
export const erase = (shape: Shape): Op => ({ shape, clear: true })

/** Draws steps designed in local units, placed at (ox, oy) and scaled by k. */
export function draw(canvas: Canvas, ops: readonly Op[], ox = 0, oy = 0, k = 1): Canvas {
  for (const op of ops) {
    const s = ox === 0 && oy === 0 && k === 1 ? op.shape : place(op.shape, ox, oy, k)
    if ('clear' in op) canvas.clear(s)
    else canvas.fill(s, op.paint)
  }
  return canvas
}

export function picture(width: number, height: number, ops: readonly Op[], k = 1): Canvas {
  return draw(new Canvas(width, height), ops, 0, 0, k)
}

/** A map pin: a circle of radius r at (cx, cy) narrowing to a point at tipY. */
export function pin(cx: number, cy: number, r: number, tipY: number): Shape {
  const a = Math.acos(r / (tipY - cy))
  const dx = r * Math.sin(a)
  const dy = r * Math.cos(a)
  return union(
    circle(cx, cy, r),
    polygon([
      [cx - dx, cy + dy],
      [cx + dx, cy + dy],
      [cx, tipY],
    ]),
  )
}

export type { Rgba }

/** Moves and scales drawing steps; erased parts are painted `hole` instead when given. */
export function moved(ops: readonly Op[], ox: number, oy: number, k: number, hole?: Rgba): Op[] {
  return ops.map((op): Op => {
    const shape = place(op.shape, ox, oy, k)
    if ('clear' in op) return hole ? { shape, paint: hole } : { shape, clear: true }
    return { shape, paint: op.paint }
  })
}
