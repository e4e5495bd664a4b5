/*
 * Paints shapes into a float raster and turns the result into 8-bit RGBA for the PNG encoder.
 * Filling and erasing share one walk over the pixels near a shape, which hands each touched pixel
 * and its coverage to a blend step. Colours are premultiplied on the way in and divided by alpha
 * again only on export.
 */
import type { RgbaImage } from './png'
import type { Shape } from './shapes'

/** Red, green, blue 0–255 and alpha 0–1. */
export type Rgba = readonly [number, number, number, number]
export type Paint = Rgba | ((x: number, y: number) => Rgba)

/**
 * Accepts six digits only and throws otherwise: #60BA41 gives 96, 186, 65.
 */
export function hex(code: string, alpha = 1): Rgba {
  const m = /^#([0-9a-f]{6})$/i.exec(code)
  if (!m) throw new Error(`bad colour ${code}`)
  const n = parseInt(m[1], 16)
  return [n >> 16, (n >> 8) & 0xff, n & 0xff, alpha]
}

/**
 * Scales the alpha already there: 0.5 with a factor of 0.5 gives 0.25.
 */
export function withAlpha(c: Rgba, alpha: number): Rgba {
  return [c[0], c[1], c[2], c[3] * alpha]
}

export function mix(a: Rgba, b: Rgba, t: number): Rgba {
  return [
    a[0] + (b[0] - a[0]) * t,
    a[1] + (b[1] - a[1]) * t,
    a[2] + (b[2] - a[2]) * t,
    a[3] + (b[3] - a[3]) * t,
  ]
}

/** A vertical gradient between two y positions in canvas pixels. */
export function verticalGradient(y0: number, top: Rgba, y1: number, bottom: Rgba): Paint {
  // Clamped, so rows outside the span keep the end colours. From 10 to 30, y = 15 gives 0.25.
  return (_x, y) => mix(top, bottom, Math.min(1, Math.max(0, (y - y0) / (y1 - y0))))
}

/**
 * A raster of premultiplied RGBA floats. Shapes are signed distance fields, so each edge
 * pixel gets its exact-ish coverage and the output is anti-aliased without supersampling.
 */
export class Canvas {
  readonly data: Float32Array

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Float32Array(width * height * 4)
  }

  private each(shape: Shape, visit: (i: number, coverage: number, x: number, y: number) => void) {
    const [bx0, by0, bx1, by1] = shape.box
    // The extra pixel on each side keeps soft edges that reach past the box; max and min clip to
    // the canvas.
    const x0 = Math.max(0, Math.floor(bx0) - 1)
    const y0 = Math.max(0, Math.floor(by0) - 1)
    const x1 = Math.min(this.width, Math.ceil(bx1) + 1)
    const y1 = Math.min(this.height, Math.ceil(by1) + 1)
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const d = shape.sd(x + 0.5, y + 0.5)
        if (d >= 0.5) continue
        // The distance is negative inside and is taken at the pixel centre: on the edge, 0 gives
        // 0.5, and 0.2 outside gives 0.3.
        const coverage = d <= -0.5 ? 1 : 0.5 - d
        visit((y * this.width + x) * 4, coverage, x + 0.5, y + 0.5)
      }
    }
  }

  fill(shape: Shape, paint: Paint): this {
    const solid = typeof paint === 'function' ? null : paint
    this.each(shape, (i, coverage, x, y) => {
      const c = solid ?? (paint as (x: number, y: number) => Rgba)(x, y)
      // Source-over blending: alpha 0.5 at coverage 0.5 adds 0.25 of the paint and keeps 0.75 of
      // what was there.
      const a = c[3] * coverage
      const keep = 1 - a
      const d = this.data
      d[i] = (c[0] / 255) * a + d[i] * keep
      d[i + 1] = (c[1] / 255) * a + d[i + 1] * keep
      d[i + 2] = (c[2] / 255) * a + d[i + 2] * keep
      d[i + 3] = a + d[i + 3] * keep
    })
    return this
  }

  /** Erases to transparency where the shape lies. */
  clear(shape: Shape): this {
    this.each(shape, (i, coverage) => {
      // Colour shrinks together with alpha, as premultiplied values require.
      const keep = 1 - coverage
      for (let k = 0; k < 4; k++) this.data[i + k] *= keep
    })
    return this
  }

  /** Lays another canvas of the same size over this one. */
  paste(top: Canvas): this {
    if (top.width !== this.width || top.height !== this.height) throw new Error('size mismatch')
    const d = this.data
    const t = top.data
    for (let i = 0; i < d.length; i += 4) {
      const keep = 1 - t[i + 3]
      if (keep === 1) continue
      for (let k = 0; k < 4; k++) d[i + k] = t[i + k] + d[i + k] * keep
    }
    return this
  }

  toImage(): RgbaImage {
    const out = new Uint8Array(this.width * this.height * 4)
    for (let i = 0; i < out.length; i += 4) {
      const a = this.data[i + 3]
      // Such an alpha would round to 0 anyway; skipping it leaves the pixel zero and avoids
      // dividing by zero.
      if (a <= 0.5 / 255) continue
      for (let k = 0; k < 3; k++) {
        out[i + k] = Math.min(255, Math.max(0, Math.round((this.data[i + k] / a) * 255)))
      }
      out[i + 3] = Math.min(255, Math.round(a * 255))
    }
    return { width: this.width, height: this.height, data: out }
  }
}
