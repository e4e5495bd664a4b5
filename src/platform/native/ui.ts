import type { KeyboardPlugin } from '@capacitor/keyboard'
import type { Ui } from '../types'

/** Vant's controls as in the browser; the soft keyboard is closed by the phone itself. */
export function createNativeUi(keyboard: Pick<KeyboardPlugin, 'hide'>, web: Ui): Ui {
  return {
    ...web,
    hideKeyboard() {
      web.hideKeyboard()
      void keyboard.hide().catch(() => {})
    },
  }
}
