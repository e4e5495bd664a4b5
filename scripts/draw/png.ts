/*
 * Turns an RGBA pixel buffer into the bytes of a PNG file. The colours are counted first: up to
 * 256 lead to packed palette indices, more lead to plain 8-bit RGBA. Either way each row gets a
 * filter byte, two candidate streams are deflated, and the shorter one goes into a single IDAT
 * chunk. Chunks must be appended in file order, since the parts are simply joined at the end.
 */
import { deflateSync } from 'node:zlib'

export interface RgbaImage {
  width: number
  height: number
  /** Straight (non-premultiplied) RGBA, 4 bytes per pixel, rows top to bottom. */
  data: Uint8Array
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    // Eight shift steps of the reflected CRC-32 polynomial per byte value, so crc32 can advance a
    // whole byte with one lookup.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  let c = 0xffffffff
  for (let i = start; i < end; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8)
  // XOR gives a signed number; >>> 0 makes it the unsigned value that writeUInt32BE accepts.
  return (c ^ 0xffffffff) >>> 0
}

export const PNG_SIGNATURE = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)

function chunk(type: string, body: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + body.length)
  out.writeUInt32BE(body.length, 0)
  out.write(type, 4, 'latin1')
  out.set(body, 8)
  // The CRC spans type and body, bytes 4 up to 8 + body.length, so both must be written before
  // this runs.
  out.writeUInt32BE(crc32(out, 4, 8 + body.length), 8 + body.length)
  return out
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  // Ties favour a, then b; a decoder repeats this choice, so another order would corrupt pixels.
  if (pa <= pb && pa <= pc) return a
  return pb <= pc ? b : c
}

/** Filters every row with the type whose output has the smallest sum of signed bytes. */
export function filterRows(
  raw: Uint8Array,
  rowBytes: number,
  bpp: number,
  rows: number,
): Uint8Array {
  const out = new Uint8Array(rows * (rowBytes + 1))
  const candidate = new Uint8Array(rowBytes)
  for (let y = 0; y < rows; y++) {
    const row = y * rowBytes
    const prev = row - rowBytes
    let bestType = 0
    let bestScore = Infinity
    for (let type = 0; type < 5; type++) {
      let score = 0
      for (let i = 0; i < rowBytes; i++) {
        // Predictions use unfiltered neighbours, since those are what a decoder has restored by
        // then.
        const x = raw[row + i]
        const a = i >= bpp ? raw[row + i - bpp] : 0
        const b = y > 0 ? raw[prev + i] : 0
        const c = y > 0 && i >= bpp ? raw[prev + i - bpp] : 0
        let v: number
        if (type === 0) v = x
        else if (type === 1) v = x - a
        else if (type === 2) v = x - b
        else if (type === 3) v = x - ((a + b) >> 1)
        else v = x - paeth(a, b, c)
        v &= 0xff
        candidate[i] = v
        // Bytes count by their signed size: 255 stands for -1 and adds 1, while 128 adds 128.
        score += v < 128 ? v : 256 - v
      }
      // Strictly less, so the lowest type wins a tie.
      if (score < bestScore) {
        bestScore = score
        bestType = type
        out[y * (rowBytes + 1)] = type
        out.set(candidate, y * (rowBytes + 1) + 1)
      }
    }
    out[y * (rowBytes + 1)] = bestType
  }
  return out
}

function ihdr(width: number, height: number, bitDepth: number, colourType: number): Uint8Array {
  const body = Buffer.alloc(13)
  body.writeUInt32BE(width, 0)
  body.writeUInt32BE(height, 4)
  body[8] = bitDepth
  body[9] = colourType
  // compression, filter and interlace methods: all 0
  return body
}

/** The distinct colours of an image in order of first appearance, or null past `limit`. */
function paletteOf(image: RgbaImage, limit: number): Map<number, number> | null {
  const index = new Map<number, number>()
  // The view passes byteOffset along because data may be a slice of a larger buffer. Keys are read
  // big-endian, red in the top byte and alpha in the lowest, and encodePng unpacks them that way.
  const view = new DataView(image.data.buffer, image.data.byteOffset, image.data.byteLength)
  for (let i = 0; i < image.data.length; i += 4) {
    const key = view.getUint32(i)
    if (!index.has(key)) {
      // Exactly `limit` colours still fit; the next new one gives up.
      if (index.size === limit) return null
      index.set(key, index.size)
    }
  }
  return index
}

function bitDepthFor(colours: number): number {
  if (colours <= 2) return 1
  if (colours <= 4) return 2
  if (colours <= 16) return 4
  return 8
}

function smallest(...candidates: Buffer[]): Buffer {
  return candidates.reduce((best, next) => (next.length < best.length ? next : best))
}

function compress(filtered: Uint8Array, unfiltered: Uint8Array): Buffer {
  return smallest(
    deflateSync(filtered, { level: 9, memLevel: 9 }),
    deflateSync(unfiltered, { level: 9, memLevel: 9 }),
  )
}

function withNoFilter(raw: Uint8Array, rowBytes: number, rows: number): Uint8Array {
  // Filter bytes keep the 0 of the allocation, the type for no filter.
  const out = new Uint8Array(rows * (rowBytes + 1))
  for (let y = 0; y < rows; y++)
    out.set(raw.subarray(y * rowBytes, (y + 1) * rowBytes), y * (rowBytes + 1) + 1)
  return out
}

/**
 * Writes an image as PNG: indexed colour (with transparency) when it has at most 256
 * colours, 8-bit RGBA otherwise.
 */
export function encodePng(image: RgbaImage): Buffer {
  const { width, height, data } = image
  if (width < 1 || height < 1 || data.length !== width * height * 4) {
    throw new Error(`bad image ${width}x${height} with ${data.length} bytes`)
  }
  const palette = paletteOf(image, 256)
  const parts: Buffer[] = [Buffer.from(PNG_SIGNATURE)]
  if (palette) {
    const depth = bitDepthFor(palette.size)
    const perByte = 8 / depth
    const rowBytes = Math.ceil(width / perByte)
    const raw = new Uint8Array(rowBytes * height)
    const view = new DataView(data.buffer, data.byteOffset, data.byteLength)
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const idx = palette.get(view.getUint32((y * width + x) * 4)) as number
        // Pixels fill a byte from its high bits: at depth 4, x = 3 goes into byte 1 with shift 8 -
        // 4 * 2 = 0. The OR relies on raw starting as zeros.
        const shift = 8 - depth * ((x % perByte) + 1)
        raw[y * rowBytes + Math.floor(x / perByte)] |= idx << shift
      }
    }
    const plte = new Uint8Array(palette.size * 3)
    const trns = new Uint8Array(palette.size)
    // Ends as the highest index whose alpha is below 255, as the map yields indices in ascending
    // order. Alphas 128, 255, 200, 255 give 2, so tRNS holds three bytes and the last entry
    // defaults to opaque; -1 means no tRNS.
    let lastOpaque = -1
    for (const [key, idx] of palette) {
      plte[idx * 3] = key >>> 24
      plte[idx * 3 + 1] = (key >>> 16) & 0xff
      plte[idx * 3 + 2] = (key >>> 8) & 0xff
      trns[idx] = key & 0xff
      if (trns[idx] !== 255) lastOpaque = idx
    }
    parts.push(chunk('IHDR', ihdr(width, height, depth, 3)), chunk('PLTE', plte))
    if (lastOpaque >= 0) parts.push(chunk('tRNS', trns.subarray(0, lastOpaque + 1)))
    const filtered =
      depth === 8 ? filterRows(raw, rowBytes, 1, height) : withNoFilter(raw, rowBytes, height)
    parts.push(chunk('IDAT', compress(filtered, withNoFilter(raw, rowBytes, height))))
  } else {
    const rowBytes = width * 4
    parts.push(chunk('IHDR', ihdr(width, height, 8, 6)))
    parts.push(
      chunk(
        'IDAT',
        compress(filterRows(data, rowBytes, 4, height), withNoFilter(data, rowBytes, height)),
      ),
    )
  }
  parts.push(chunk('IEND', new Uint8Array(0)))
  return Buffer.concat(parts)
}
