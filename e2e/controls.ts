// What axe-core does not look at: a control that a double tap would select as text, a control that
// shows no focus ring when reached by keyboard or whose ring a box cuts off, and a field without a
// visible edge or a hint, which reads as a label.
import type { Page } from '@playwright/test'

const CONTROLS = 'button, [role="button"], [role="tab"], [role="radio"], [role="checkbox"], a[href]'

export function controlFaults(page: Page): Promise<string[]> {
  return page.evaluate((CONTROLS) => {
    const pages = [...document.querySelectorAll('.page')].filter((p) => p.checkVisibility())
    const top = pages.at(-1)
    if (!top) return ['nothing is on the screen']
    const name = (el: Element) =>
      (el.getAttribute('aria-label') || el.textContent || el.outerHTML).trim().slice(0, 40)
    const seen = (el: Element) => {
      const r = el.getBoundingClientRect()
      return el.checkVisibility({ visibilityProperty: true }) && r.width > 0 && r.height > 0
    }
    const rgb = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number)
    const luminance = ([r, g, b]: number[]) => {
      const lin = (c: number) =>
        c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
    }
    /** An edge of at least 3:1 against white that is not transparent. */
    const visibleEdge = (style: CSSStyleDeclaration, side: 'Top' | 'Right' | 'Bottom' | 'Left') => {
      const width = parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`))
      const colour = rgb(style.getPropertyValue(`border-${side.toLowerCase()}-color`))
      if (!(width >= 1) || colour.length < 3 || colour[3] === 0) return false
      return 1.05 / (luminance(colour) + 0.05) >= 3
    }
    /**
     * Where a box that hides what overflows it cuts into the control's focus ring. A box that
     * scrolls on that axis is left out: scrolling shows the ring, as it shows the control.
     */
    const ringClippedBy = (control: Element, style: CSSStyleDeclaration) => {
      const reach = parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth)
      const r = control.getBoundingClientRect()
      const ring = {
        left: r.left - reach,
        right: r.right + reach,
        top: r.top - reach,
        bottom: r.bottom + reach,
      }
      for (let el = control.parentElement; el; el = el.parentElement) {
        const box = getComputedStyle(el)
        const b = el.getBoundingClientRect()
        const left = b.left + el.clientLeft
        const top = b.top + el.clientTop
        const right = left + el.clientWidth
        const bottom = top + el.clientHeight
        const across = box.overflowX !== 'visible' && el.scrollWidth <= el.clientWidth
        if (
          across &&
          r.left >= left &&
          r.right <= right &&
          (ring.left < left - 0.5 || ring.right > right + 0.5)
        )
          return `by the sides of ${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`
        const down = box.overflowY !== 'visible' && el.scrollHeight <= el.clientHeight
        if (
          down &&
          r.top >= top &&
          r.bottom <= bottom &&
          (ring.top < top - 0.5 || ring.bottom > bottom + 0.5)
        )
          return `by the top or bottom of ${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`
      }
      return null
    }
    const faults: string[] = []

    for (const control of top.querySelectorAll(CONTROLS)) {
      if (!seen(control)) continue
      const style = getComputedStyle(control)
      if (style.userSelect !== 'none' && style.webkitUserSelect !== 'none')
        faults.push(`"${name(control)}" can be selected as text`)
      const focusable = (control as HTMLElement).tabIndex >= 0
      if (!focusable) continue
      ;(control as HTMLElement).focus({ focusVisible: true })
      const focused = getComputedStyle(control)
      const ring =
        (focused.outlineStyle !== 'none' && parseFloat(focused.outlineWidth) >= 1) ||
        focused.boxShadow !== 'none'
      if (document.activeElement === control && !ring)
        faults.push(`"${name(control)}" shows no focus`)
      else if (document.activeElement === control && focused.outlineStyle !== 'none') {
        const clip = ringClippedBy(control, focused)
        if (clip) faults.push(`the focus ring of "${name(control)}" is cut off ${clip}`)
      }
      ;(control as HTMLElement).blur()
    }

    for (const field of top.querySelectorAll('input, textarea')) {
      const input = field as HTMLInputElement
      if (['hidden', 'checkbox', 'radio', 'file'].includes(input.type) || !seen(input)) continue
      // A stepper's field always holds a number between its two buttons, which frame it.
      if (input.readOnly || input.disabled || input.closest('.van-stepper')) continue
      if (!input.placeholder.trim())
        faults.push(`the field "${name(input.closest('.van-cell') ?? input)}" has no hint`)
      let edged = false
      for (let el: Element | null = input; el && el !== top && !edged; el = el.parentElement) {
        const style = getComputedStyle(el)
        edged =
          (['Top', 'Right', 'Bottom', 'Left'] as const).some((side) => visibleEdge(style, side)) ||
          (['::after', '::before'] as const).some((pseudo) =>
            (['Bottom', 'Top'] as const).some((side) =>
              visibleEdge(getComputedStyle(el, pseudo), side),
            ),
          )
        if (el.matches('.van-cell, .van-field, .van-search, form')) break
      }
      // A search box is told by its rounded filled shape and its magnifier.
      if (!edged && !input.closest('.van-search'))
        faults.push(`the field "${input.placeholder || name(input)}" has no visible edge`)
    }
    return faults
  }, CONTROLS)
}
