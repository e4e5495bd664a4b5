import type { RgbaImage } from './png'

function distance(a: number, b: number): number {
  const dr = (a >>> 24) - (b >>> 24)
  const dg = ((a >>> 16) & 0xff) - ((b >>> 16) & 0xff)
  const db = ((a >>> 8) & 0xff) - ((b >>> 8) & 0xff)
  const da = (a & 0xff) - (b & 0xff)
  return dr * dr + dg * dg + db * db + 2 * da * da
}

/**
 * Reduces an image to at most `limit` colours. Flat drawings have a few large areas and
 * a fringe of edge blends, so the palette takes the most used colours first, skipping
 * near twins of colours already taken, and every pixel gets its nearest palette entry.
 */
export function quantize(image: RgbaImage, limit = 256): RgbaImage {
  const view = new DataView(image.data.buffer, image.data.byteOffset, image.data.byteLength)
  const counts = new Map<number, number>()
  for (let i = 0; i < image.data.length; i += 4) {
    const key = view.getUint32(i)
    counts.set(key, (counts.get(key) ?? 0) + 1)
  }
  if (counts.size <= limit) return image
  const byUse = [...counts].sort((a, b) => b[1] - a[1] || a[0] - b[0]).map(([key]) => key)
  const palette: number[] = []
  const taken = new Set<number>()
  for (const spacing of [400, 100, 0]) {
    for (const key of byUse) {
      if (palette.length === limit) break
      if (taken.has(key)) continue
      if (spacing && palette.some((p) => distance(p, key) < spacing)) continue
      palette.push(key)
      taken.add(key)
    }
  }
  const nearest = new Map<number, number>()
  for (const key of byUse) {
    let best = palette[0]
    let bestD = Infinity
    for (const p of palette) {
      const d = distance(p, key)
      if (d < bestD) {
        bestD = d
        best = p
      }
    }
    nearest.set(key, best)
  }
  const data = new Uint8Array(image.data.length)
  const out = new DataView(data.buffer)
  for (let i = 0; i < data.length; i += 4)
    out.setUint32(i, nearest.get(view.getUint32(i)) as number)
  return { width: image.width, height: image.height, data }
}
