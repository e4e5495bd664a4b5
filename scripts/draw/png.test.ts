/*
 * Checks the PNG encoder by reading its output back with a small decoder that borrows nothing from
 * it but the signature bytes. The file is walked chunk by chunk, inflated, unfiltered and expanded
 * to RGBA, so tests can compare pixels directly with the source image. Checksums and decompression
 * come from node:zlib, a second opinion on the hand-written CRC. The last tests send canvas
 * drawings and quantized images along the same path.
 */
import { crc32 as zlibCrc32, inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { Canvas, hex } from './canvas'
import { crc32, encodePng, filterRows, PNG_SIGNATURE, type RgbaImage } from './png'
import { quantize } from './quantize'
import { circle } from './shapes'

interface Decoded {
  width: number
  height: number
  bitDepth: number
  colourType: number
  chunks: string[]
  pixels: Uint8Array
}

/**
 * Ties go to a, then b, and the encoder must break them the same way: for a = 10, b = 25, c = 20,
 * p is 15, a and c are both 5 away, and a wins.
 */
function paeth(a: number, b: number, c: number) {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/** Undoes the per-row filters; also returns the filter type of each row. */
function unfilter(raw: Uint8Array, rowBytes: number, bpp: number, height: number) {
  // Each row has one filter byte in front of its data, so 29 rows of 5 bytes inflate to 174.
  expect(raw.length).toBe(height * (rowBytes + 1))
  const rows = new Uint8Array(height * rowBytes)
  const types: number[] = []
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (rowBytes + 1)]
    types.push(filter)
    for (let i = 0; i < rowBytes; i++) {
      const x = raw[y * (rowBytes + 1) + 1 + i]
      // Neighbours come from rows already restored, not from the filtered input, so bytes must be
      // rebuilt in ascending order. Those outside the image count as 0.
      const a = i >= bpp ? rows[y * rowBytes + i - bpp] : 0
      const b = y > 0 ? rows[(y - 1) * rowBytes + i] : 0
      const c = y > 0 && i >= bpp ? rows[(y - 1) * rowBytes + i - bpp] : 0
      // A filter byte above 4 finds no entry here, and the next check fails with that number.
      const pred = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter]
      expect(pred, `filter type ${filter}`).toBeDefined()
      rows[y * rowBytes + i] = (x + pred) & 0xff
    }
  }
  // The types ride along as a property of the byte array; spreading the array still yields just
  // the bytes.
  return Object.assign(rows, { types })
}

/** A reader written from the PNG format itself, independent of the encoder. */
function decode(png: Buffer): Decoded {
  expect([...png.subarray(0, 8)]).toEqual([...PNG_SIGNATURE])
  const chunks: string[] = []
  const idat: Buffer[] = []
  let header: Buffer | null = null
  let plte: Uint8Array = new Uint8Array(0)
  let trns: Uint8Array = new Uint8Array(0)
  let at = 8
  while (at < png.length) {
    const len = png.readUInt32BE(at)
    const type = png.toString('latin1', at + 4, at + 8)
    const body = png.subarray(at + 8, at + 8 + len)
    // The checksum covers the four type letters and the body but not the length, hence the start
    // at + 4.
    expect(png.readUInt32BE(at + 8 + len), `CRC of ${type}`).toBe(
      zlibCrc32(png.subarray(at + 4, at + 8 + len)),
    )
    chunks.push(type)
    if (type === 'IHDR') header = body
    if (type === 'PLTE') plte = body
    if (type === 'tRNS') trns = body
    if (type === 'IDAT') idat.push(body)
    at += 12 + len
  }
  expect(at).toBe(png.length)
  if (!header) throw new Error('no IHDR')
  const width = header.readUInt32BE(0)
  const height = header.readUInt32BE(4)
  const bitDepth = header[8]
  const colourType = header[9]
  expect([header[10], header[11], header[12]]).toEqual([0, 0, 0])
  const channels = colourType === 6 ? 4 : 1
  // Filters work on whole bytes, so for packed pixels the distance to the left neighbour is still
  // 1.
  const bpp = Math.max(1, (channels * bitDepth) / 8)
  const rowBytes = Math.ceil((width * channels * bitDepth) / 8)
  const raw = inflateSync(Buffer.concat(idat))
  const rows = unfilter(raw, rowBytes, bpp, height)
  const pixels = new Uint8Array(width * height * 4)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4
      if (colourType === 6) {
        pixels.set(rows.subarray(y * rowBytes + x * 4, y * rowBytes + x * 4 + 4), o)
        continue
      }
      const perByte = 8 / bitDepth
      const byte = rows[y * rowBytes + Math.floor(x / perByte)]
      // The leftmost pixel sits in the highest bits. At depth 2, x = 5 is the second pixel of byte
      // 1, so the shift is 8 - 2 * 2 = 4 and the mask is 3.
      const idx = (byte >> (8 - bitDepth * ((x % perByte) + 1))) & ((1 << bitDepth) - 1)
      expect(idx * 3 + 2).toBeLessThan(plte.length)
      pixels.set(
        [plte[idx * 3], plte[idx * 3 + 1], plte[idx * 3 + 2], idx < trns.length ? trns[idx] : 255],
        o,
      )
    }
  }
  return { width, height, bitDepth, colourType, chunks, pixels }
}

/** An image whose pixels cycle through `colours` distinct RGBA values. */
function sample(width: number, height: number, colours: number): RgbaImage {
  const data = new Uint8Array(width * height * 4)
  for (let p = 0; p < width * height; p++) {
    // Stepping by 7 reaches all values below `colours` if that is no multiple of 7 and the image
    // has enough pixels. Red and blue together hold n, which keeps the colours distinct up to
    // 65536.
    const n = (p * 7) % colours
    data.set([n & 0xff, (n * 3) & 0xff, n >> 8, n % 3 === 0 ? 255 : 128 + (n % 100)], p * 4)
  }
  return { width, height, data }
}

describe('crc32', () => {
  it('gives the standard check value', () => {
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926)
  })

  it('agrees with zlib on a range of a buffer', () => {
    const bytes = Uint8Array.from({ length: 1000 }, (_, i) => (i * 131 + 7) & 0xff)
    expect(crc32(bytes, 100, 900)).toBe(zlibCrc32(bytes.subarray(100, 900)))
  })
})

describe('filterRows', () => {
  it('picks every filter type where it fits best, and the rows unfilter back', () => {
    const bpp = 4
    const rowBytes = 12 * bpp
    const rows: number[][] = []
    // A fixed seed repeats the same noise on each run, which the exact list of types below depends
    // on.
    let seed = 7
    const noise = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) >> 16) & 0xff
    // Seven bytes are 1, so none, up and average all score 7 here and the lowest type wins the
    // tie.
    rows.push(Array.from({ length: rowBytes }, (_, i) => (i % 7 === 3 ? 1 : 0))) // none
    rows.push([...rows[0]]) // up
    rows.push(Array.from({ length: rowBytes }, noise))
    const avg: number[] = []
    // Each byte is the halved sum of its left and upper neighbours, so the average filter turns
    // this row into zeros.
    for (let i = 0; i < rowBytes; i++) avg.push(((i >= bpp ? avg[i - bpp] : 0) + rows[2][i]) >> 1)
    rows.push(avg) // average
    rows.push(Array.from({ length: rowBytes }, (_, i) => (i * 3) & 0xff)) // sub
    for (let y = 5; y < 8; y++) {
      const px = (i: number) => Math.floor(i / bpp)
      rows.push(
        Array.from(
          { length: rowBytes },
          (_, i) => (px(i) * 6 + (i % bpp) * 40 + y * 2 * (px(i) + 1)) & 0xff,
        ),
      ) // paeth
    }
    const raw = Uint8Array.from(rows.flat())
    const back = unfilter(filterRows(raw, rowBytes, bpp, rows.length), rowBytes, bpp, rows.length)
    expect(back.types).toEqual([0, 2, 3, 3, 1, 4, 4, 4])
    expect([...back]).toEqual([...raw])
  })
})

describe('encodePng', () => {
  it.each([
    { colours: 2, colourType: 3, bitDepth: 1 },
    { colours: 4, colourType: 3, bitDepth: 2 },
    { colours: 16, colourType: 3, bitDepth: 4 },
    { colours: 256, colourType: 3, bitDepth: 8 },
    { colours: 257, colourType: 6, bitDepth: 8 },
    { colours: 1000, colourType: 6, bitDepth: 8 },
  ])('writes $colours colours as colour type $colourType at depth $bitDepth', (c) => {
    // 37 is odd and not a multiple of 8, so packed rows end in a partly used byte
    const image = sample(37, 29, c.colours)
    const png = decode(encodePng(image))
    expect(png).toMatchObject({
      width: 37,
      height: 29,
      colourType: c.colourType,
      bitDepth: c.bitDepth,
    })
    expect(png.chunks[0]).toBe('IHDR')
    expect(png.chunks.at(-1)).toBe('IEND')
    expect(Buffer.from(png.pixels).equals(Buffer.from(image.data))).toBe(true)
  })

  it('keeps fully opaque palettes free of a transparency chunk', () => {
    const data = new Uint8Array(4 * 4 * 4)
    for (let p = 0; p < 16; p++) data.set(p % 2 ? [96, 186, 65, 255] : [255, 255, 255, 255], p * 4)
    expect(decode(encodePng({ width: 4, height: 4, data })).chunks).toEqual([
      'IHDR',
      'PLTE',
      'IDAT',
      'IEND',
    ])
  })

  // The 0×4 image has a matching byte count of 0, so the size check has to catch it; 63 is one
  // short of 4 * 4 * 4.
  it.each([
    { width: 0, height: 4, bytes: 0 },
    { width: 4, height: 4, bytes: 63 },
  ])('refuses a $width×$height image with $bytes bytes', ({ width, height, bytes }) => {
    expect(() => encodePng({ width, height, data: new Uint8Array(bytes) })).toThrow(/bad image/)
  })
})

describe('drawing through the encoder', () => {
  it('paints a solid disc with an anti-aliased rim on transparency', () => {
    const canvas = new Canvas(40, 40).fill(circle(20, 20, 11.7), hex('#60BA41'))
    const { pixels } = decode(encodePng(quantize(canvas.toImage())))
    const at = (x: number, y: number) => [
      ...pixels.subarray((y * 40 + x) * 4, (y * 40 + x) * 4 + 4),
    ]
    expect(at(20, 20)).toEqual([0x60, 0xba, 0x41, 255])
    expect(at(1, 1)[3]).toBe(0)
    // The disc ends at x = 20 + 11.7 = 31.7, so column 31 is partly covered and its alpha must lie
    // strictly between the extremes.
    const rim = at(31, 20)[3]
    expect(rim).toBeGreaterThan(0)
    expect(rim).toBeLessThan(255)
  })

  it('quantizes to a palette that keeps the dominant colours exact', () => {
    const image = sample(64, 64, 600)
    // a large flat area of one colour, as in the drawings
    for (let p = 0; p < 2048; p++) image.data.set([96, 186, 65, 255], p * 4)
    // The flat colour fills half of the 4096 pixels and the rest cycle through 600 others, so 601
    // colours force a reduction. The most used one enters the palette first and maps to itself.
    const reduced = quantize(image)
    const png = decode(encodePng(reduced))
    expect(png.colourType).toBe(3)
    expect([...png.pixels.subarray(0, 4)]).toEqual([96, 186, 65, 255])
    expect([...png.pixels.subarray(2047 * 4, 2048 * 4)]).toEqual([96, 186, 65, 255])
  })
})
