// Draws the user guide's pictures anew from the table in guide-pictures.ts, with ImageMagick and
// the WenQuanYi Micro Hei font: `node --import tsx scripts/draw-guides.ts [img3 …]` (all of them
// without names). Only developers run it; the tests read the table and the files it wrote.
import { execFile } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'
import {
  GUIDE_PICTURE_HEIGHT as H,
  GUIDE_PICTURE_WIDTH as W,
  GUIDE_PICTURES,
  type GuidePicture,
  type Shape,
} from './guide-pictures'

/**
 * Arguments go to the program as an array with no shell between, so spaces and brackets in
 * captions need no quoting. A non-zero exit rejects the promise.
 */
const run = promisify(execFile)
/**
 * The closing slash matters: main appends the file name directly to this path.
 */
const OUT = fileURLToPath(new URL('../src/images/guide/', import.meta.url))

// The theme's tokens (src/styles.css), as hex values since the pictures are raster.
const C = {
  brand: '#60ba41', // --van-primary-color
  brandDeep: '#3f7f2a', // --lv-green-text
  ground: '#f5f5f5', // --lv-ground
  surface: '#ffffff', // --lv-surface
  text: '#333333', // --lv-text
  line: '#f0f0f0', // --lv-line
  light: '#eeeeee', // --lv-ground-deep
  chip: '#f0f9eb', // --lv-chip-ground
  frame: '#363d58', // --lv-card-dark
  muted: '#c9cbd6', // --lv-card-dark-muted
  gold: '#f3e3c3', // --lv-card-dark-text
  info: '#2979ff', // --lv-info
  accent: '#b35000', // --lv-accent-text
  mapGround: '#e3ebef', // --lv-map-ground
  mapGrid: '#d6e0e5', // --lv-map-grid
}

// At 320 CSS px of screen a 750 px picture is shrunk 2.34 times: 32 px comes out near 13.7 px.
const TITLE_SIZE = 48
const SUBTITLE_SIZE = 30
export const CAPTION_SIZE = 32
const CAPTION_LINE = 44
const SCREEN_TITLE_SIZE = 30

/**
 * Corners in picture pixels. The screen sits 14 px inside the phone at the sides and 38 px at top
 * and foot; a change to one rectangle needs the other adjusted.
 */
const PHONE = { x0: 28, y0: 262, x1: 378, y1: 1170 }
const SCREEN = { x0: 42, y0: 300, x1: 364, y1: 1132 }
const BAR = 76
/**
 * Shapes give their y relative to this line, 300 + 76 = 376, just under the screen's title bar.
 * Cards span x 56 to 350, which makes them 294 px wide.
 */
const TOP = SCREEN.y0 + BAR
const CARD = { x0: SCREEN.x0 + 14, x1: SCREEN.x1 - 14 }
const CALLOUT = { cx: 404, r: 24, textX: 436, textRight: W - 8 }

/**
 * One group of command-line arguments. ImageMagick settings stay in force until replaced, so the
 * order of groups decides both the colour a shape gets and what covers what.
 */
type Op = string[]

/**
 * Clears the stroke too, or a shape drawn after an outline would keep that outline.
 */
const fill = (colour: string): Op => ['-fill', colour, '-stroke', 'none']
const outline = (colour: string, width: number, inside = 'none'): Op => [
  '-fill',
  inside,
  '-stroke',
  colour,
  '-strokewidth',
  String(width),
]
const draw = (mvg: string): Op => ['-draw', mvg]
const round = (x0: number, y0: number, x1: number, y1: number, r: number) =>
  draw(`roundrectangle ${x0},${y0} ${x1},${y1} ${r},${r}`)
/**
 * The draw primitive takes the centre and a point on the rim, not a radius, hence x + r.
 */
const circle = (x: number, y: number, r: number) => draw(`circle ${x},${y} ${x + r},${y}`)
/**
 * The same rectangle 4 px lower is painted first, so only its lower edge shows as a shadow.
 */
const card = (x0: number, y0: number, x1: number, y1: number, r = 16): Op[] => [
  fill(C.light),
  round(x0, y0 + 4, x1, y1 + 4, r),
  outline(C.light, 2, C.surface),
  round(x0, y0, x1, y1, r),
]
/**
 * Here y is the bar's middle line, unlike round, which takes corners. A radius of half the height
 * gives pill ends.
 */
const bar = (x: number, y: number, w: number, colour: string, h = 12): Op[] => [
  fill(colour),
  round(x, y - h / 2, x + w, y + h / 2, h / 2),
]

/** The advance of one character in WenQuanYi Micro Hei, in ems. */
function advance(ch: string): number {
  // Chinese characters, full-width marks and the curly quotes count as a full em, other characters
  // as 0.6 and a space as 0.3. At size 32, "第1步" is (1 + 0.6 + 1) × 32 = 83.2 px.
  const code = ch.codePointAt(0) ?? 0
  if (code >= 0x2e80 || (code >= 0x2010 && code <= 0x201f)) return 1
  return ch === ' ' ? 0.3 : 0.6
}

export function textWidth(text: string, size: number): number {
  return [...text].reduce((sum, ch) => sum + advance(ch), 0) * size
}

const NO_LINE_START = '，。、；：）”！？'

/** A line's width with a closing mark at its end hung half out: that mark's ink is its left half. */
export function lineWidth(line: string, size: number): number {
  // Nine Chinese characters and a closing "，" at size 32 measure 320 px but count as 304, so they
  // fit a 306 px line that ten plain characters would overrun.
  const hang = NO_LINE_START.includes(line.slice(-1)) ? size / 2 : 0
  return textWidth(line, size) - hang
}

/**
 * Yields each rising choice of `count` cut positions from `from` up to but not including `to`.
 * breaks(1, 4, 2) gives [1,2], [1,3] and [2,3]; stopping at `to - count` leaves room for the cuts
 * still to come, and starting at 1 keeps lines from being empty.
 */
function* breaks(from: number, to: number, count: number): Generator<number[]> {
  if (count === 0) {
    yield []
    return
  }
  for (let at = from; at <= to - count; at++) {
    for (const rest of breaks(at + 1, to, count - 1)) yield [at, ...rest]
  }
}

/** What a break before character `at` costs: dear inside quotes, cheap after a pause or before a
 * joining word, since the caption has no spaces to tell its words apart. */
function breakCost(chars: string[], at: number): number {
  const before = chars.slice(0, at)
  // More opening than closing quotes before the cut means it falls inside a quoted word. That is
  // priced at 50, not forbidden, so a caption with no better layout can still be set.
  const open = before.filter((ch) => ch === '“').length > before.filter((ch) => ch === '”').length
  if (open) return 50
  if ('，、'.includes(chars[at - 1])) return 0
  return '和或及并“'.includes(chars[at]) ? 2 : 8
}

/** Breaks a caption into as few lines no wider than `width` as it can, of even widths, keeping a
 * quoted word whole and closing marks off a line's start. */
export function wrap(text: string, size: number, width: number): string[] {
  const chars = [...text]
  // Fewer lines win outright: costs are compared only among layouts with the same number of lines,
  // and the first count with a valid layout ends the search. Past four lines the caption is
  // refused.
  for (let count = 1; count <= 4; count++) {
    let best: { lines: string[]; cost: number } | null = null
    for (const cuts of breaks(1, chars.length, count - 1)) {
      const edges = [0, ...cuts, chars.length]
      const lines = edges.slice(1).map((end, i) => chars.slice(edges[i], end).join(''))
      if (lines.some((line) => lineWidth(line, size) > width)) continue
      if (lines.some((line) => NO_LINE_START.includes(line[0]) || line.endsWith('“'))) continue
      const widths = lines.map((line) => lineWidth(line, size))
      // Unevenness costs 2 per em of difference, so lines of 9 and 5 ems add 8, as much as one
      // ordinary break. A last line of a single character adds 30. On equal cost the layout found
      // first, with the earlier cuts, stays.
      const cost =
        cuts.reduce((sum, at) => sum + breakCost(chars, at), 0) +
        ((Math.max(...widths) - Math.min(...widths)) / size) * 2 +
        ([...lines[lines.length - 1]].length < 2 ? 30 : 0)
      if (best === null || cost < best.cost) best = { lines, cost }
    }
    if (best !== null) return best.lines
  }
  throw new Error(`no room for the caption ${text}`)
}

function text(font: string, size: number, colour: string, x: number, y: number, words: string) {
  // ImageMagick's annotate expands % and backslash sequences and can read a file named after @, so
  // such words would not be drawn as written. The y passed in is the text's baseline.
  if (/[%\\@]/.test(words)) throw new Error(`a picture's words may not hold % \\ or @: ${words}`)
  return [
    ['-font', font, '-pointsize', String(size)],
    fill(colour),
    ['-annotate', `+${Math.round(x)}+${Math.round(y)}`, words],
  ]
}

/**
 * Drawing, the leader's anchor and the check at the screen's foot all rely on these heights, so
 * they must change together with the drawing code. A form of 3 rows takes 3 × 56 + 16 = 184 px.
 */
function shapeHeight(shape: Shape): number {
  switch (shape.kind) {
    case 'vehicles':
      return 100
    case 'route':
      return 150
    case 'map':
      return shape.h
    case 'form':
      return shape.rows * 56 + 16
    case 'chips':
      return 56
    case 'strip':
      return 70
    case 'button':
      return 60
    case 'photo':
      return 170
    case 'bankcard':
      return 190
    case 'balance':
      return 170
    case 'order':
      return 180
    case 'entries':
      return shape.rows * 70 + 16
    case 'check':
      return 40
  }
}

/**
 * Divides the card's width evenly with 14 px gaps. Three chips are (294 − 28) / 3 ≈ 88.7 px wide,
 * and the last ends at the card's right edge.
 */
function chipSpan(count: number, i: number) {
  const gap = 14
  const w = (CARD.x1 - CARD.x0 - gap * (count - 1)) / count
  const x0 = CARD.x0 + i * (w + gap)
  return { x0, x1: x0 + w }
}

/** The point of a shape that a step's leader line ends at. */
function anchorOf(shape: Shape): { x: number; y: number } {
  const y0 = TOP + shape.y
  const mid = y0 + shapeHeight(shape) / 2
  switch (shape.kind) {
    case 'vehicles':
      // The right edge of the second vehicle's box, the one shapeOps highlights; moving the
      // highlight means moving this point.
      return { x: CARD.x0 + 14 + 70 + 60, y: mid }
    case 'chips':
    case 'strip': {
      const { x1 } = chipSpan(shape.count, shape.active)
      return { x: x1 - 22, y: mid }
    }
    case 'map':
      return { x: 200, y: y0 + 110 }
    case 'order':
      return { x: CARD.x1 - 30, y: y0 + 82 }
    case 'check':
      // Lands 18 px beyond the end of the grey bar that stands for the label.
      return { x: CARD.x0 + 236, y: mid }
    default:
      return { x: CARD.x1 - 30, y: mid }
  }
}

/**
 * The given corner is the top left of the cargo box. The truck is 42 px wide, so the 9 px offset
 * used by the vehicle row centres it in a 60 px box.
 */
function truck(x: number, y: number, colour: string): Op[] {
  return [
    fill(colour),
    round(x, y, x + 28, y + 20, 3),
    round(x + 30, y + 6, x + 42, y + 20, 3),
    circle(x + 9, y + 23, 5),
    circle(x + 33, y + 23, 5),
  ]
}

function route(y0: number): Op[] {
  return [
    ...card(CARD.x0, y0, CARD.x1, y0 + 150),
    fill(C.brand),
    circle(CARD.x0 + 28, y0 + 42, 9),
    ...bar(CARD.x0 + 52, y0 + 42, 190, C.frame, 14),
    fill(C.line),
    draw(`rectangle ${CARD.x0 + 18},${y0 + 74} ${CARD.x1 - 18},${y0 + 76}`),
    fill(C.accent),
    circle(CARD.x0 + 28, y0 + 108, 9),
    ...bar(CARD.x0 + 52, y0 + 108, 150, C.frame, 14),
  ]
}

function form(y0: number, rows: number): Op[] {
  const ops: Op[] = card(CARD.x0, y0, CARD.x1, y0 + rows * 56 + 16)
  for (let i = 0; i < rows; i++) {
    // The row's middle, after 8 px of padding. The separator drawn below sits on the border
    // between this row and the one before, so the first row has none.
    const y = y0 + 8 + i * 56 + 28
    ops.push(
      ...bar(CARD.x0 + 18, y, 60, C.muted),
      ...bar(CARD.x0 + 100, y, 150 - (i % 2) * 50, C.light),
    )
    if (i > 0)
      ops.push(fill(C.line), draw(`rectangle ${CARD.x0 + 18},${y - 29} ${CARD.x1 - 18},${y - 28}`))
  }
  return ops
}

function button(y0: number, pair: boolean): Op[] {
  const y1 = y0 + 60
  if (!pair) {
    return [
      fill(C.brand),
      round(CARD.x0, y0, CARD.x1, y1, 30),
      ...bar(CARD.x0 + 102, y0 + 30, 90, C.surface),
    ]
  }
  const mid = (CARD.x0 + CARD.x1) / 2
  // The outlined half is inset by 2 px because a stroke is centred on its path: half of its 3 px
  // width falls outside the rectangle.
  return [
    outline(C.brand, 3, C.surface),
    round(CARD.x0 + 2, y0 + 2, mid - 8, y1 - 2, 28),
    ...bar(CARD.x0 + 40, y0 + 30, 60, C.brand),
    fill(C.brand),
    round(mid + 8, y0, CARD.x1, y1, 30),
    ...bar(mid + 40, y0 + 30, 60, C.surface),
  ]
}

function shapeOps(shape: Shape, font: string): Op[] {
  const y0 = TOP + shape.y
  const y1 = y0 + shapeHeight(shape)
  switch (shape.kind) {
    case 'map': {
      // The map fills the screen's full width, unlike the cards. Grid, roads and pin follow in
      // that order so that the pin stays on top.
      const ops: Op[] = [fill(C.mapGround), draw(`rectangle ${SCREEN.x0},${y0} ${SCREEN.x1},${y1}`)]
      for (let x = SCREEN.x0 + 40; x < SCREEN.x1; x += 48) {
        ops.push(fill(C.mapGrid), draw(`rectangle ${x},${y0} ${x + 2},${y1}`))
      }
      ops.push(
        outline(C.surface, 14),
        draw(`line ${SCREEN.x0},${y0 + 70} ${SCREEN.x1},${y0 + 120}`),
        draw(`line ${SCREEN.x0 + 120},${y0} ${SCREEN.x0 + 170},${y1}`),
        fill(C.brand),
        circle(200, y0 + 96, 18),
        draw(`polygon 184,${y0 + 104} 216,${y0 + 104} 200,${y0 + 130}`),
        fill(C.surface),
        circle(200, y0 + 96, 7),
      )
      return ops
    }
    case 'vehicles': {
      const ops: Op[] = card(CARD.x0, y0, CARD.x1, y1)
      for (let i = 0; i < 4; i++) {
        const x = CARD.x0 + 14 + i * 70
        const on = i === 1
        ops.push(
          on ? outline(C.brand, 3, C.chip) : fill(C.ground),
          round(x, y0 + 16, x + 60, y0 + 84, 10),
        )
        ops.push(...truck(x + 9, y0 + 34, on ? C.brand : C.muted))
      }
      return ops
    }
    case 'route':
      return route(y0)
    case 'form':
      return form(y0, shape.rows)
    case 'chips': {
      const ops: Op[] = []
      for (let i = 0; i < shape.count; i++) {
        const { x0, x1 } = chipSpan(shape.count, i)
        const on = i === shape.active
        ops.push(
          outline(on ? C.brand : C.muted, on ? 3 : 2, on ? C.chip : C.surface),
          round(x0, y0, x1, y1, 28),
        )
        ops.push(...bar((x0 + x1) / 2 - 30, y0 + 28, 60, on ? C.brand : C.muted))
      }
      return ops
    }
    case 'strip': {
      const ops: Op[] = [fill(C.surface), draw(`rectangle ${SCREEN.x0},${y0} ${SCREEN.x1},${y1}`)]
      for (let i = 0; i < shape.count; i++) {
        const { x0, x1 } = chipSpan(shape.count, i)
        const on = i === shape.active
        ops.push(...bar((x0 + x1) / 2 - 24, y0 + 30, 48, on ? C.frame : C.muted))
        if (on) ops.push(...bar((x0 + x1) / 2 - 20, y0 + 56, 40, C.brand, 6))
      }
      return ops
    }
    case 'button':
      return button(y0, shape.pair === true)
    case 'photo':
      // The two filled bars form a plus at the card's centre, 147 px across and 85 px down, half
      // of 294 and 170.
      return [
        ...card(CARD.x0, y0, CARD.x1, y1),
        ['-fill', C.chip, '-stroke', C.brand, '-strokewidth', '3'],
        draw(
          `stroke-dasharray 10 8 roundrectangle ${CARD.x0 + 70},${y0 + 20} ${CARD.x1 - 70},${y1 - 20} 12,12`,
        ),
        fill(C.brand),
        draw(`rectangle ${CARD.x0 + 143},${y0 + 60} ${CARD.x0 + 151},${y1 - 60}`),
        draw(`rectangle ${CARD.x0 + 122},${y0 + 81} ${CARD.x0 + 172},${y0 + 89}`),
      ]
    case 'bankcard': {
      const ops: Op[] = [fill(C.info), round(CARD.x0, y0, CARD.x1, y1, 18), fill(C.gold)]
      ops.push(round(CARD.x0 + 26, y0 + 30, CARD.x0 + 80, y0 + 72, 8))
      for (let i = 0; i < 4; i++) ops.push(...bar(CARD.x0 + 26 + i * 64, y0 + 118, 52, C.surface))
      ops.push(...bar(CARD.x0 + 26, y0 + 156, 110, C.surface))
      return ops
    }
    case 'balance':
      // The panel starts 10 px below y0; the gap is part of the 170 px reserved in shapeHeight.
      return [
        fill(C.brand),
        round(CARD.x0, y0 + 10, CARD.x1, y1, 18),
        ...bar(CARD.x0 + 26, y0 + 50, 110, C.chip),
        ...text(font, 44, C.surface, CARD.x0 + 26, y0 + 124, '¥'),
        ...bar(CARD.x0 + 66, y0 + 110, 150, C.surface, 20),
      ]
    case 'order':
      return [
        ...card(CARD.x0, y0, CARD.x1, y1),
        ...bar(CARD.x0 + 18, y0 + 28, 110, C.muted),
        ...bar(CARD.x1 - 78, y0 + 28, 60, C.accent),
        fill(C.brand),
        circle(CARD.x0 + 26, y0 + 66, 8),
        ...bar(CARD.x0 + 46, y0 + 66, 190, C.frame),
        fill(C.accent),
        circle(CARD.x0 + 26, y0 + 98, 8),
        ...bar(CARD.x0 + 46, y0 + 98, 150, C.frame),
        outline(C.brand, 3, C.surface),
        round(CARD.x1 - 110, y0 + 126, CARD.x1 - 18, y0 + 164, 19),
        ...bar(CARD.x1 - 94, y0 + 145, 60, C.brand, 10),
      ]
    case 'entries': {
      const ops: Op[] = card(CARD.x0, y0, CARD.x1, y1)
      for (let i = 0; i < shape.rows; i++) {
        // Rows are 70 px apart with 8 px of padding, matching the height reserved for them.
        const y = y0 + 8 + i * 70 + 35
        ops.push(fill(C.chip), circle(CARD.x0 + 38, y, 20))
        ops.push(
          ...bar(CARD.x0 + 72, y - 10, 110, C.frame),
          ...bar(CARD.x0 + 72, y + 14, 70, C.light, 10),
        )
        ops.push(...bar(CARD.x1 - 86, y, 68, i % 2 === 0 ? C.brand : C.accent))
      }
      return ops
    }
    case 'check':
      return [
        fill(C.brand),
        circle(CARD.x0 + 20, y0 + 20, 14),
        outline(C.surface, 4),
        draw(
          `polyline ${CARD.x0 + 12},${y0 + 20} ${CARD.x0 + 18},${y0 + 27} ${CARD.x0 + 29},${y0 + 13}`,
        ),
        ...bar(CARD.x0 + 48, y0 + 20, 170, C.muted),
      ]
  }
}

export const CAPTION_ROOM = CALLOUT.textRight - CALLOUT.textX

/** The lines a step's caption is drawn in, beside the sketched screen. */
export function captionLines(caption: string): string[] {
  return wrap(caption, CAPTION_SIZE, CAPTION_ROOM)
}

/** The ImageMagick arguments that draw one picture into `out`. */
export function pictureArgs(picture: GuidePicture, font: string, out: string): string[] {
  // The canvas comes first, and its size must precede the colour it is filled with.
  const ops: Op[] = [['-size', `${W}x${H}`, `xc:${C.ground}`]]

  // Starting 40 px above the picture pushes the upper rounded corners out of sight, leaving only
  // the lower ones round.
  ops.push(fill(C.brandDeep), round(0, -40, W, 232, 36))
  ops.push(fill(C.brand), circle(W - 10, -30, 120))
  if (textWidth(picture.title, TITLE_SIZE) > W - 96)
    throw new Error(`title too long: ${picture.title}`)
  ops.push(...text(font, TITLE_SIZE, C.surface, 48, 112, picture.title))
  // Draws the title again with a 1 px stroke to make it look bolder. Font, size and fill carry
  // over from the text call before it, which has also checked the words.
  ops.push(['-stroke', C.surface, '-strokewidth', '1', '-annotate', '+48+112', picture.title])
  ops.push(...text(font, SUBTITLE_SIZE, C.chip, 48, 172, `用户指南 · ${picture.steps.length} 步`))

  ops.push(fill(C.light), round(PHONE.x0 + 4, PHONE.y0 + 8, PHONE.x1 + 4, PHONE.y1 + 8, 48))
  ops.push(fill(C.frame), round(PHONE.x0, PHONE.y0, PHONE.x1, PHONE.y1, 48))
  ops.push(...bar((PHONE.x0 + PHONE.x1) / 2 - 40, PHONE.y0 + 19, 80, C.muted, 8))
  ops.push(fill(C.ground), round(SCREEN.x0, SCREEN.y0, SCREEN.x1, SCREEN.y1, 28))
  ops.push(fill(C.surface), round(SCREEN.x0, SCREEN.y0, SCREEN.x1, TOP, 28))
  // Squares off the title bar's lower corners. It begins 30 px down, below the 28 px curve of the
  // upper ones.
  ops.push(draw(`rectangle ${SCREEN.x0},${SCREEN.y0 + 30} ${SCREEN.x1},${TOP}`))
  ops.push(
    outline(C.text, 4),
    draw(
      `polyline ${SCREEN.x0 + 32},${SCREEN.y0 + 26} ${SCREEN.x0 + 20},${SCREEN.y0 + 38} ${SCREEN.x0 + 32},${SCREEN.y0 + 50}`,
    ),
  )
  const screenMid = (SCREEN.x0 + SCREEN.x1) / 2
  const screenTitle = textWidth(picture.screen, SCREEN_TITLE_SIZE)
  ops.push(
    ...text(
      font,
      SCREEN_TITLE_SIZE,
      C.text,
      screenMid - screenTitle / 2,
      SCREEN.y0 + 49,
      picture.screen,
    ),
  )

  for (const shape of picture.shapes) {
    // The limit is 1132 − 14 = 1118, so a shape's y plus its height may reach 742.
    if (TOP + shape.y + shapeHeight(shape) > SCREEN.y1 - 14) {
      throw new Error(`${picture.file}: a ${shape.kind} runs past the foot of the screen`)
    }
    ops.push(...shapeOps(shape, font))
  }

  // The highest centre the next callout may take. The first one can be no higher than 262 + 24 =
  // 286.
  let free = PHONE.y0 + CALLOUT.r
  picture.steps.forEach((step, i) => {
    const shape = picture.shapes[step.at]
    if (shape === undefined) throw new Error(`${picture.file}: step ${i + 1} points at no shape`)
    const anchor = anchorOf(shape)
    const lines = captionLines(step.caption)
    // A callout sits level with its anchor unless the caption before it is in the way; then it
    // slides down and its leader line slants. Steps are placed in the order of the table.
    const cy = Math.max(anchor.y, free)
    const lastBaseline = cy + 11 + (lines.length - 1) * CAPTION_LINE
    // For a two-line caption centred at 400 the baselines are 411 and 455, so the next callout's
    // centre may start at 455 + 10 + 30 + 24 = 519.
    free = lastBaseline + 10 + 30 + CALLOUT.r
    if (lastBaseline + 10 > H - 16) throw new Error(`${picture.file}: the steps run past the foot`)
    ops.push(
      ['-fill', 'none', '-stroke', C.brand, '-strokewidth', '3'],
      draw(`stroke-dasharray 10 7 line ${anchor.x},${anchor.y} ${CALLOUT.cx - CALLOUT.r},${cy}`),
      outline(C.brand, 3, C.surface),
      circle(anchor.x, anchor.y, 7),
      fill(C.brand),
      circle(CALLOUT.cx, cy, CALLOUT.r),
    )
    // A digit is taken as 0.6 × 30 = 18 px wide, so 9 px to the left centres it; this holds for
    // one-digit step numbers.
    ops.push(...text(font, 30, C.surface, CALLOUT.cx - 9, cy + 11, String(i + 1)))
    lines.forEach((line, j) => {
      ops.push(...text(font, CAPTION_SIZE, C.text, CALLOUT.textX, cy + 11 + j * CAPTION_LINE, line))
    })
  })

  // These come last because they act on the finished picture: metadata and time chunks are left
  // out, and the colours are cut to a palette of 32 without dithering.
  ops.push([
    '-strip',
    '+dither',
    '-colors',
    '32',
    '-define',
    'png:exclude-chunks=date,time',
    `PNG8:${out}`,
  ])
  return ops.flat()
}

async function imageMagick(): Promise<string> {
  for (const tool of ['magick', 'convert']) {
    try {
      const { stdout } = await run(tool, ['-version'])
      // The output is checked as well as the exit, since other programs are also called convert,
      // Windows' disk tool among them.
      if (stdout.includes('ImageMagick')) return tool
    } catch {
      // not this one
    }
  }
  throw new Error('ImageMagick is needed to draw the guide pictures (apt-get install imagemagick)')
}

async function wqyFont(): Promise<string> {
  const { stdout } = await run('fc-match', ['-f', '%{file}', 'WenQuanYi Micro Hei'])
  // fc-match answers with the nearest installed font when the wanted one is absent, so success
  // alone proves nothing; the path must contain "wqy".
  if (!/wqy/i.test(stdout))
    throw new Error('the WenQuanYi Micro Hei font is needed (fonts-wqy-microhei)')
  return stdout
}

/**
 * Accepts "3", "img3" and "img3.png" for the same picture. An unknown name throws before anything
 * is drawn.
 */
function chosen(names: string[]): GuidePicture[] {
  if (names.length === 0) return [...GUIDE_PICTURES]
  return names.map((name) => {
    const file = /^\d+$/.test(name)
      ? `img${name}.png`
      : name.endsWith('.png')
        ? name
        : `${name}.png`
    const picture = GUIDE_PICTURES.find((p) => p.file === file)
    if (picture === undefined) throw new Error(`no guide picture ${name}`)
    return picture
  })
}

async function main(names: string[]) {
  const pictures = chosen(names)
  const [tool, font] = await Promise.all([imageMagick(), wqyFont()])
  // Pictures are drawn one after another; if one fails, those before it are already written and
  // the rest are not drawn.
  for (const picture of pictures) {
    await run(tool, pictureArgs(picture, font, OUT + picture.file))
    console.log(`drew ${picture.file}: ${picture.title}`)
  }
}

// Draws only when run as a script, so importing the measuring and wrapping functions starts
// nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e)
    process.exit(1)
  })
}
