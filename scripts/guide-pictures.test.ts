// The user guide's pictures as drawn by draw-guides.ts: every picture the guide page shows has a
// title and step captions, the index's topics keep their own wording, and the committed files
// are PNGs of the drawn size. Reads the files with fs only: ImageMagick is not needed here.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { GUIDE_PICTURES as SHOWN, pictureOf } from '../src/pages/userguide/GuideTopic'
import { GUIDE_CARDS } from '../src/pages/userguide/GuideTopics'
import {
  CAPTION_ROOM,
  CAPTION_SIZE,
  captionLines,
  lineWidth,
  pictureArgs,
  wrap,
} from './draw-guides'
import {
  GUIDE_PICTURE_HEIGHT,
  GUIDE_PICTURE_WIDTH,
  GUIDE_PICTURES,
  type GuidePicture,
} from './guide-pictures'

/**
 * The trailing slash matters: new URL(file, dir) resolves against the last slash, so 'img1.png'
 * lands inside guide/. Without it, the guide segment would be replaced by the file name.
 */
const dir = new URL('../src/images/guide/', import.meta.url)
/**
 * Read as plain text so the test can look for the image paths written in the module's source.
 */
const picturesModule = readFileSync(
  new URL('../src/pages/userguide/pictures.ts', import.meta.url),
  'utf8',
)
const TOPICS = GUIDE_CARDS.flat()
/**
 * Gives undefined for a key the table lacks. The callers use `?.`, so a missing picture shows up
 * as a failed expectation and not as a TypeError.
 */
const byKey = (key: number) => GUIDE_PICTURES.find((p) => p.key === key)
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
const PALETTE = 3

/** Width, height, bit depth and colour type from a PNG's IHDR, which must be its first chunk. */
function header(file: Buffer) {
  // The signature fills bytes 0 to 7, then the first chunk has a 4-byte length and its type at 12
  // to 15. Only when both checks pass do the fixed offsets below point at IHDR fields: width at
  // 16, height at 20, bit depth at 24, colour type at 25.
  expect(file.subarray(0, 8).equals(PNG_SIGNATURE), 'the PNG signature').toBe(true)
  expect(file.toString('latin1', 12, 16), 'the first chunk').toBe('IHDR')
  return {
    width: file.readUInt32BE(16),
    height: file.readUInt32BE(20),
    depth: file.readUInt8(24),
    colourType: file.readUInt8(25),
  }
}

/**
 * The file name comes first because `%s` in the test titles takes the first item. The cast keeps
 * each row a pair; otherwise it would be inferred as an array whose items are either type.
 */
const rows = GUIDE_PICTURES.map((p) => [p.file, p] as [string, GuidePicture])

describe('the guide pictures table', () => {
  it('has one picture for each key the guide page shows, in the file that key opens', () => {
    const keys = Array.from({ length: SHOWN }, (_, i) => i + 1)
    // The comparison is ordered, so the table must run 1, 2, 3 and so on up to SHOWN, with no gap,
    // duplicate or swapped entry.
    expect(GUIDE_PICTURES.map((p) => p.key)).toEqual(keys)
    for (const key of keys) {
      const picture = byKey(key)
      expect(pictureOf(String(key))).toBe(key)
      expect(picture?.file).toBe(`img${key}.png`)
      // The closing quote is part of the match, so the path in the module has to end right after
      // `.png`.
      expect(picturesModule).toContain(`images/guide/${picture?.file}'`)
    }
  })

  it.each(TOPICS.map((t) => [t.key, t.caption]))(
    'topic %i of the index is drawn with its caption "%s" as the title',
    (key, caption) => {
      expect(byKey(key)?.title).toBe(caption)
    },
  )

  it('gives the pictures without an index row titles of their own', () => {
    const unlisted = GUIDE_PICTURES.filter((p) => !TOPICS.some((t) => t.key === p.key))
    // The keys are written out on purpose: giving one of these pictures an index row, or adding
    // another picture without one, means changing this list too.
    expect(unlisted.map((p) => p.key)).toEqual([8, 9, 10])
    const titles = GUIDE_PICTURES.map((p) => p.title)
    for (const p of unlisted) {
      expect(p.title.trim()).not.toBe('')
      // The picture's own title is among those counted, so a length of 1 means no other picture
      // shares it.
      expect(titles.filter((t) => t === p.title)).toHaveLength(1)
    }
  })

  it.each(rows)('%s has a screen title and steps that point at its shapes', (_, picture) => {
    expect(picture.screen.trim()).not.toBe('')
    expect(picture.steps.length).toBeGreaterThanOrEqual(3)
    for (const step of picture.steps) {
      expect(step.caption.trim()).not.toBe('')
      // An `at` past the end of `shapes` reads as undefined, for example 4 in a picture with four
      // shapes. The caption is passed as the message to name the failing step.
      expect(picture.shapes[step.at], step.caption).toBeDefined()
    }
  })

  it.each(rows)('%s is drawn with its title and every caption in words', (file, picture) => {
    const args = pictureArgs(picture, 'font.ttc', `PNG8:${file}`)
    // `-annotate` is followed by an offset and then the text, so a text sits two places after its
    // flag. For the first two arguments the index is negative, which reads as undefined and never
    // matches.
    const texts = args.filter((_, i) => args[i - 2] === '-annotate')
    expect(texts).toContain(picture.title)
    for (const step of picture.steps) {
      const lines = captionLines(step.caption)
      // Joining the lines must give back the exact caption, so wrapping may neither drop nor add a
      // character.
      expect(lines.join('')).toBe(step.caption)
      for (const line of lines) expect(texts).toContain(line)
    }
  })
})

describe('a caption beside the sketched screen', () => {
  it.each([
    ['a short caption stays on one line', '上传营业执照', ['上传营业执照']],
    ['a quoted word is not torn', '抬头类型选“企业单位”', ['抬头类型选', '“企业单位”']],
    [
      'a break falls after a comma',
      '输入提现金额，或点“全部提现”',
      ['输入提现金额，', '或点“全部提现”'],
    ],
    [
      'a break falls before a joining word',
      '填写持卡人姓名和银行卡卡号',
      ['填写持卡人姓名', '和银行卡卡号'],
    ],
  ])('%s', (_, caption, lines) => {
    expect(captionLines(caption)).toEqual(lines)
  })

  it.each(GUIDE_PICTURES.flatMap((p) => p.steps.map((s) => [p.file, s.caption])))(
    '%s: "%s" fits its column, no line opening with a closing mark',
    (_, caption) => {
      const lines = captionLines(caption)
      // Tighter than wrap itself, which accepts four lines before it throws.
      expect(lines.length).toBeLessThanOrEqual(3)
      for (const line of lines) {
        expect(lineWidth(line, CAPTION_SIZE)).toBeLessThanOrEqual(CAPTION_ROOM)
        expect('，。、；：）”！？').not.toContain(line[0])
      }
    },
  )

  it('refuses a caption that four lines cannot hold', () => {
    // With characters as wide as the size, 32, three fit in a width of 100 (96). Twenty characters
    // would then need seven lines and are refused, while the twelve below fill exactly four.
    expect(() => wrap('一二三四五六七八九十一二三四五六七八九十', 32, 100)).toThrow()
    expect(wrap('一二三四五六七八九十一二', 32, 100)).toHaveLength(4)
  })
})

describe('the committed guide pictures', () => {
  it.each(rows)('%s is a small palette PNG of the drawn size', (file) => {
    const bytes = readFileSync(new URL(file, dir))
    expect(header(bytes)).toEqual({
      width: GUIDE_PICTURE_WIDTH,
      height: GUIDE_PICTURE_HEIGHT,
      depth: 8,
      colourType: PALETTE,
    })
    expect(bytes.length).toBeLessThan(48 * 1024)
  })
})
