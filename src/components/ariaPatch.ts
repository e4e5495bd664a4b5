import type { Directive } from 'vue'

/** Attributes to set on the descendants that match each selector. */
export type AriaPatch = Record<string, Record<string, string>>

function apply(root: Element, patch: AriaPatch) {
  for (const [selector, attributes] of Object.entries(patch)) {
    for (const el of root.querySelectorAll(selector)) {
      for (const [name, value] of Object.entries(attributes)) {
        if (el.getAttribute(name) !== value) el.setAttribute(name, value)
      }
    }
  }
}

/**
 * Names and roles on markup that a toolkit control draws without them (the buttons of a stepper,
 * the wheels of a picker). Applied again after every update, as the control redraws its parts.
 */
export const vAria: Directive<Element, AriaPatch> = {
  mounted: (el, binding) => apply(el, binding.value),
  updated: (el, binding) => apply(el, binding.value),
}

/** Picker wheels as lists of options, each wheel named by what it turns ("年", "省"). */
export function pickerWheels(names: readonly string[]): AriaPatch {
  const patch: AriaPatch = { '.van-picker-column__item': { role: 'option' } }
  names.forEach((name, i) => {
    patch[`.van-picker-column:nth-child(${i + 1}) > .van-picker-column__wrapper`] = {
      role: 'listbox',
      'aria-label': name,
    }
  })
  return patch
}

/** The two buttons and the field of a stepper, named after what it counts. */
export function stepperNames(what: string): AriaPatch {
  return {
    '.van-stepper__minus': { 'aria-label': `${what}减少` },
    '.van-stepper__plus': { 'aria-label': `${what}增加` },
    '.van-stepper__input': { 'aria-label': what },
  }
}
