/*
 * Checks the dialog shown after a refused permission: it names the feature, opens the settings
 * only on consent, and never rejects when they fail to open.
 */
import { describe, expect, it, vi } from 'vitest'
import { createRefusal } from './refusal'

describe('a refused feature', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('names the feature, and opens the settings when the user agrees (%s)', async (go, opened) => {
    const modal = vi.fn(async () => go)
    const open = vi.fn(async () => {})
    await createRefusal(modal, open)('相机')
    expect(modal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '无法使用相机', confirmText: '去设置' }),
    )
    expect(open).toHaveBeenCalledTimes(opened)
  })

  // Callers await the handler before they report their own failure, so a rejection here would
  // replace that failure.
  it('ends quietly when the settings page cannot be opened', async () => {
    const open = vi.fn(() => Promise.reject(new Error('no settings page')))
    await expect(createRefusal(async () => true, open)('定位')).resolves.toBeUndefined()
  })
})
