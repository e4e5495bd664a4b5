/*
 * Checks which `msg` values become a toast, and that each toast shown carries the same bottom
 * options. Every value goes through both the strict and the loose function, each with a recorder
 * of its own, so the two results can't mix.
 */
import { describe, expect, it } from 'vitest'
import type { Ui } from '../platform/types'
import { toastAtBottom, toastMsg, toastMsgText } from './toasts'

/**
 * Only `toast` exists on this object; the cast hides that from the compiler, so code that calls
 * another `Ui` method fails here.
 */
function recordingUi() {
  const toasts: { text: string; options: unknown }[] = []
  const ui = { toast: (text: string, options: unknown) => toasts.push({ text, options }) }
  return { ui: ui as unknown as Ui, toasts }
}

const BOTTOM = { icon: 'none', position: 'bottom' }

describe('bottom toasts', () => {
  it('shows a text at the bottom without an icon', () => {
    const { ui, toasts } = recordingUi()
    toastAtBottom(ui, '请选择订单')
    expect(toasts).toEqual([{ text: '请选择订单', options: BOTTOM }])
  })

  it.each([
    ['a text', '删除成功', ['删除成功'], ['删除成功']],
    ['an empty text', '', [], []],
    ['no msg', undefined, [], []],
    ['null', null, [], []],
    ['a number', 0, [], ['0']],
    ['a boolean', false, [], ['false']],
  ])('a msg that is %s', (_what, msg, asText, asAnyValue) => {
    // The two differ for 0 and false: the strict one drops them, the loose one shows "0" and
    // "false".
    const strict = recordingUi()
    toastMsg(strict.ui, msg)
    expect(strict.toasts.map((t) => t.text)).toEqual(asText)
    const loose = recordingUi()
    toastMsgText(loose.ui, msg)
    expect(loose.toasts.map((t) => t.text)).toEqual(asAnyValue)
    for (const t of [...strict.toasts, ...loose.toasts]) expect(t.options).toEqual(BOTTOM)
  })
})
