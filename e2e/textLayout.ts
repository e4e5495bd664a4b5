// Reads the laid-out screen and lists text that a person could not read: text drawn over other
// text, and text cut off by its own box or by a box that hides what overflows it. Text cut with an
// ellipsis or a line clamp is cut on purpose and passes.
import type { Page } from '@playwright/test'

/**
 * Boxes that let their content run on like a scroll box: a wheel turns its options through a
 * window (the edge options show in part), the pull-down track is as high as the list's scroll box
 * and its rows run on into it.
 */
const RUNS_ON = '.van-picker-column, .van-pull-refresh__track'

export interface TextFault {
  text: string
  fault: string
}

/** The text faults of what is on top of the screen: an open sheet or dialog, else the top page. */
export function textLayoutFaults(page: Page): Promise<TextFault[]> {
  return page.evaluate((RUNS_ON) => {
    type Box = { left: number; top: number; right: number; bottom: number }
    interface Item {
      text: string
      node: Node
      owner: Element
      rects: Box[]
    }

    const visibleEl = (el: Element) =>
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    const boxOf = (r: DOMRect | Box): Box => ({
      left: r.left,
      top: r.top,
      right: r.right,
      bottom: r.bottom,
    })
    const area = (b: Box) => Math.max(0, b.right - b.left) * Math.max(0, b.bottom - b.top)
    const meet = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    })
    // A line's box holds the font's ascent and descent; its glyphs leave the top 7% and the
    // bottom 10% of it empty, so tight lines touch at the edges without a glyph touching another.
    const ink = (b: Box): Box => {
      const h = b.bottom - b.top
      const dx = Math.min(1, (b.right - b.left) * 0.05)
      return {
        left: b.left + dx,
        top: b.top + h * 0.07,
        right: b.right - dx,
        bottom: b.bottom - h * 0.1,
      }
    }
    const width = (b: Box) => b.right - b.left
    const measure = document.createElement('canvas').getContext('2d')!
    const textWidth = (text: string, style: CSSStyleDeclaration) => {
      measure.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`
      return measure.measureText(text).width
    }
    const describe = (el: Element) =>
      el.tagName.toLowerCase() +
      (el.classList.length ? '.' + [...el.classList].join('.') : '') +
      (el.getAttribute('role') ? `[role=${el.getAttribute('role')}]` : '')

    function topLayer(): Element | null {
      const sheets = [
        ...document.querySelectorAll('.van-popup:not(.van-toast), .van-dialog, .popup-page.shown'),
      ].filter(visibleEl)
      if (sheets.length) return sheets[sheets.length - 1]
      const pages = [...document.querySelectorAll('.page')].filter(visibleEl)
      pages.sort(
        (a, b) => Number(getComputedStyle(a).zIndex || 0) - Number(getComputedStyle(b).zIndex || 0),
      )
      return pages.at(-1) ?? null
    }

    const scope = topLayer()
    if (!scope) return [{ text: '', fault: 'nothing is on the screen' }]
    const frame = boxOf(document.querySelector('#app-frame')!.getBoundingClientRect())

    const items: Item[] = []
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim()
      const owner = node.parentElement
      if (!text || !owner || !visibleEl(owner)) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      const rects = [...range.getClientRects()]
        .filter((r) => r.width > 0.5 && r.height > 0.5)
        .map(boxOf)
      const ownerBox = owner.getBoundingClientRect()
      if (!rects.length || ownerBox.width < 2 || ownerBox.height < 2) continue
      items.push({ text, node, owner, rects })
    }
    for (const field of scope.querySelectorAll('input, textarea')) {
      const input = field as HTMLInputElement | HTMLTextAreaElement
      if (['hidden', 'checkbox', 'radio', 'file'].includes(input.type) || !visibleEl(input))
        continue
      const text = input.value || input.placeholder
      if (!text) continue
      const style = getComputedStyle(input)
      const r = input.getBoundingClientRect()
      const px = (v: string) => parseFloat(v) || 0
      const content = {
        left: r.left + px(style.borderLeftWidth) + px(style.paddingLeft),
        right: r.right - px(style.borderRightWidth) - px(style.paddingRight),
        top: r.top + px(style.borderTopWidth) + px(style.paddingTop),
        bottom: r.bottom - px(style.borderBottomWidth) - px(style.paddingBottom),
      }
      items.push({ text, node: input, owner: input, rects: [content] })
    }

    const faults: { text: string; fault: string }[] = []
    const visibleParts = new Map<Item, Box[]>()

    const hides = (v: string) => v === 'hidden' || v === 'clip'
    const scrolls = (v: string) => v === 'auto' || v === 'scroll'

    for (const item of items) {
      // Text wholly outside a box that hides its overflow is put away (another slide, a
      // collapsed panel), not cut: it is not looked at. Otherwise only its part in view counts.
      let parts = item.rects
      for (let el = item.owner.parentElement; el && parts.length; el = el.parentElement) {
        const style = getComputedStyle(el)
        if (hides(style.overflowX) || hides(style.overflowY) || scrolls(style.overflowY)) {
          const b = el.getBoundingClientRect()
          const view = {
            left: style.overflowX === 'visible' ? -Infinity : b.left + el.clientLeft,
            top: style.overflowY === 'visible' ? -Infinity : b.top + el.clientTop,
            right:
              style.overflowX === 'visible' ? Infinity : b.left + el.clientLeft + el.clientWidth,
            bottom:
              style.overflowY === 'visible' ? Infinity : b.top + el.clientTop + el.clientHeight,
          }
          parts = parts.map((p) => meet(p, view)).filter((p) => area(p) > 0)
        }
        if (el === scope) break
      }
      if (!parts.length) continue
      visibleParts.set(item, parts)

      if (item.owner instanceof HTMLInputElement || item.owner instanceof HTMLTextAreaElement) {
        const style = getComputedStyle(item.owner)
        const height = item.rects[0].bottom - item.rects[0].top
        if (item.owner instanceof HTMLTextAreaElement) {
          if (item.owner.scrollHeight > item.owner.clientHeight + 1 && hides(style.overflowY))
            faults.push({ text: item.text, fault: 'does not fit its text area' })
        } else if (height < parseFloat(style.fontSize) * 1.1) {
          faults.push({ text: item.text, fault: `is taller than its field (${height}px)` })
        } else if (
          !item.owner.value &&
          style.textOverflow !== 'ellipsis' &&
          textWidth(item.text, style) > width(item.rects[0]) + 0.5
        ) {
          faults.push({ text: item.text, fault: 'is a hint cut off by its field' })
        }
        continue
      }

      // The text must lie inside each box around it, up to the first that scrolls or is placed
      // on its own (a badge, a bar, a sheet), except where a box cuts it on purpose.
      const glyphs = item.rects.map(ink)
      let ellipsis = false
      let clamp = false
      let scrolledX = false
      for (let el: Element | null = item.owner; el; el = el.parentElement) {
        const style = getComputedStyle(el)
        scrolledX ||= scrolls(style.overflowX) && el.scrollWidth > el.clientWidth
        if (el.matches(RUNS_ON) || scrolls(style.overflowX) || scrolls(style.overflowY)) break
        ellipsis ||= style.textOverflow === 'ellipsis' && hides(style.overflowX)
        clamp ||= style.webkitLineClamp !== 'none'
        const b = boxOf(el.getBoundingClientRect())
        const outX = glyphs.some((g) => g.left < b.left - 0.5 || g.right > b.right + 0.5)
        const outY = glyphs.some((g) => g.top < b.top - 0.5 || g.bottom > b.bottom + 0.5)
        if ((outX && !ellipsis) || (outY && !clamp)) {
          const cuts = hides(style.overflowX) || hides(style.overflowY)
          faults.push({
            text: item.text,
            fault: `${cuts ? 'is cut off by' : 'spills out of'} ${describe(el)}`,
          })
          break
        }
        if (el === scope || ['absolute', 'fixed'].includes(style.position)) break
      }
      // Below the screen's edge is scrolled to; beside it, only in a strip that scrolls sideways.
      const offSide = glyphs.some((g) => g.left < frame.left - 0.5 || g.right > frame.right + 0.5)
      if (offSide && !ellipsis && !scrolledX)
        faults.push({ text: item.text, fault: 'runs off the screen' })
    }

    /** The box that scrolls the element up and down, if any. */
    const scrollerOf = (el: Element): Element | null => {
      for (let up = el.parentElement; up && up !== scope.parentElement; up = up.parentElement)
        if (scrolls(getComputedStyle(up).overflowY) && up.scrollHeight > up.clientHeight) return up
      return null
    }
    /**
     * Text that a bar laid over a scrolling list covers is fine when scrolling on lifts it clear
     * of the bar, as room left at the list's end allows.
     */
    const scrollsClear = (under: Item, over: Item): boolean => {
      const scroller = scrollerOf(under.owner)
      if (!scroller || scroller.contains(over.owner)) return false
      const left = scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop
      const bottom = Math.max(...under.rects.map((r) => ink(r).bottom))
      const top = Math.min(...over.rects.map((r) => ink(r).top))
      return bottom - left <= top
    }

    const shown = [...visibleParts.entries()]
    for (let i = 0; i < shown.length; i++) {
      for (let j = i + 1; j < shown.length; j++) {
        const [a, aParts] = shown[i]
        const [b, bParts] = shown[j]
        const touch = aParts.some((p) =>
          bParts.some((q) => {
            const m = meet(ink(p), ink(q))
            return m.right - m.left > 0.5 && m.bottom - m.top > 0.5
          }),
        )
        if (touch && !scrollsClear(a, b) && !scrollsClear(b, a))
          faults.push({ text: a.text, fault: `overlaps "${b.text}"` })
      }
    }
    return faults
  }, RUNS_ON)
}

/** Notes the font size of every text on the screen, to compare after the text size changed. */
export async function noteTextSizes(page: Page): Promise<void> {
  await page.evaluate(() => {
    const sizes = new Map<Element, number>()
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const owner = node.parentElement
      if (owner && node.textContent?.trim() && owner.checkVisibility())
        sizes.set(owner, parseFloat(getComputedStyle(owner).fontSize))
    }
    for (const input of document.querySelectorAll('input, textarea'))
      if (input.checkVisibility()) sizes.set(input, parseFloat(getComputedStyle(input).fontSize))
    ;(window as unknown as { noted: Map<Element, number> }).noted = sizes
  })
}

/** Texts noted by `noteTextSizes` that have not grown by at least this factor since. */
export function textsNotGrown(page: Page, factor: number): Promise<string[]> {
  return page.evaluate((factor) => {
    const noted = (window as unknown as { noted: Map<Element, number> }).noted
    // A control that eases all its styles (the toast) would be read half way.
    for (const animation of document.getAnimations())
      if (animation instanceof CSSTransition) animation.finish()
    const faults: string[] = []
    for (const [el, before] of noted) {
      if (!el.isConnected || !el.checkVisibility()) continue
      const now = parseFloat(getComputedStyle(el).fontSize)
      if (now < before * factor) {
        const text = (el as HTMLInputElement).placeholder || el.textContent?.trim() || ''
        faults.push(`"${text.slice(0, 30)}" stays at ${now}px (was ${before}px)`)
      }
    }
    return faults
  }, factor)
}

/**
 * Short texts (a label, a district, a button's word) and numbers (a phone number, an amount, a
 * size) broken across lines: at a large text size a layout should give them a line of their own
 * rather than split them.
 */
export function shortTextsBroken(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = []
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    const range = document.createRange()
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? ''
      const short = text.length >= 2 && text.length <= 6 && !/\s/.test(text)
      const number =
        text.length <= 24 && /^[￥¥+]?\d[\d\-*.,:/]*\d[\p{Script=Han}%]{0,2}$/u.test(text)
      if (!short && !number) continue
      if (!node.parentElement?.checkVisibility()) continue
      range.selectNodeContents(node)
      const boxes = [...range.getClientRects()].filter((r) => r.width > 0)
      const lines = boxes.filter(
        (box, i) => i === 0 || box.top - boxes[i - 1].top > boxes[i - 1].height / 2,
      )
      if (lines.length > 1) faults.push(`"${text}" is broken across ${lines.length} lines`)
    }
    return faults
  })
}
