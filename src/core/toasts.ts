import type { Ui } from '../platform/types'

/** A hint at the bottom of the screen, without an icon. */
export function toastAtBottom(ui: Ui, text: string): void {
  ui.toast(text, { icon: 'none', position: 'bottom' })
}

/** The server's `msg` at the bottom, when it is a text that is not empty. */
export function toastMsg(ui: Ui, msg: unknown): void {
  if (typeof msg === 'string' && msg !== '') toastAtBottom(ui, msg)
}

/** Like toastMsg, but a number or any other value present is shown as its text too. */
export function toastMsgText(ui: Ui, msg: unknown): void {
  const text = msg === undefined || msg === null ? '' : String(msg)
  if (text !== '') toastAtBottom(ui, text)
}
