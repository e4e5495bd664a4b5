/*
 * Checks that createNativeUi closes the keyboard through both the web control and the phone, and
 * passes other calls on.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Ui } from '../types'
import { createNativeUi } from './ui'

describe('native ui', () => {
  it('closes the soft keyboard through the phone and keeps the other controls', async () => {
    const web = { toast: vi.fn(), hideKeyboard: vi.fn() } as unknown as Ui
    // hideKeyboard must swallow this rejection; left unhandled, it would make Vitest fail the run.
    const keyboard = { hide: vi.fn(() => Promise.reject(new Error('no keyboard'))) }
    const ui = createNativeUi(keyboard, web)
    ui.hideKeyboard()
    ui.toast('保存成功')
    expect(keyboard.hide).toHaveBeenCalled()
    expect(web.hideKeyboard).toHaveBeenCalled()
    expect(web.toast).toHaveBeenCalledWith('保存成功')
  })
})
