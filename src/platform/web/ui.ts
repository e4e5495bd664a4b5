import { allowMultipleToast, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style/index'
import type { Ui } from '../types'
import { dismissTopOverlay, overlays } from './overlays'

const BRAND_GREEN = 'var(--van-primary-color)'

/** The toolkit points aria-labelledby at the message text instead of an element; name it directly. */
function dialogName(text: string | undefined) {
  return { 'aria-labelledby': undefined, 'aria-label': text ?? '' }
}

// Dialogs come later than the first screen: their code loads with the first one shown.
const dialogs = () => import('./dialogs')

/**
 * A dialog's answer: true on confirm. A back press closes it with the answer `onBack`, or, when
 * that is null (a dialog with one button that must be read), leaves it open; the toolkit's own
 * closing on back would leave its promise unsettled and let the page beneath go back too.
 */
async function answered(shown: Promise<unknown>, onBack: boolean | null): Promise<boolean> {
  const { closeDialog } = await dialogs()
  return new Promise<boolean>((resolve) => {
    const done = (confirmed: boolean) => {
      if (overlays.dialog === close) overlays.dialog = null
      resolve(confirmed)
    }
    const close = () => {
      if (onBack === null) return
      closeDialog()
      done(onBack)
    }
    overlays.dialog = close
    shown.then(
      () => done(true),
      () => done(false),
    )
  })
}

export function createWebUi(): Ui {
  // The waiting indicator and the message toasts are separate so that closing one
  // never swallows the other (a failure message shown while the indicator is up).
  allowMultipleToast(true)
  let loading: ToastWrapperInstance | null = null
  let message: ToastWrapperInstance | null = null
  return {
    toast(text, options = {}) {
      message?.close()
      const type =
        options.icon === 'success' ? 'success' : options.icon === 'fail' ? 'fail' : 'text'
      message = showToast({
        message: text,
        type,
        duration: options.duration ?? 1500,
        position: options.position ?? 'middle',
        className: 'app-toast',
        // A message, not a dialog: read out by screen readers without taking the focus.
        ...{ role: 'status', 'aria-live': 'polite', tabindex: -1 },
      })
    },
    showLoading(text) {
      loading?.close()
      loading = showLoadingToast({
        message: text ?? '',
        forbidClick: true,
        duration: 0,
        ...{ role: 'status', 'aria-label': text || '加载中', tabindex: -1 },
      })
    },
    hideLoading() {
      loading?.close()
      loading = null
    },
    async modal(o) {
      const options = {
        title: o.title,
        message: o.content,
        confirmButtonText: o.confirmText ?? '确定',
        cancelButtonText: o.cancelText ?? '取消',
        confirmButtonColor: BRAND_GREEN,
        closeOnPopstate: false,
        ...dialogName(o.title || o.content),
      }
      const { showConfirmDialog, showDialog } = await dialogs()
      const shown = o.showCancel === false ? showDialog(options) : showConfirmDialog(options)
      return answered(shown, o.showCancel === false ? null : false)
    },
    dismissTop: dismissTopOverlay,
    actionSheet(items) {
      return new Promise((resolve) => {
        overlays.sheet?.resolve(null)
        overlays.sheet = {
          items,
          resolve: (i) => {
            overlays.sheet = null
            resolve(i)
          },
        }
      })
    },
    async alert(text, title) {
      const { showDialog } = await dialogs()
      const shown = showDialog({
        title,
        message: text,
        confirmButtonColor: BRAND_GREEN,
        closeOnPopstate: false,
        ...dialogName(title || text),
      })
      await answered(shown, true)
    },
    hideKeyboard() {
      const el = document.activeElement
      if (el instanceof HTMLElement) el.blur()
    },
    previewImages(urls, start) {
      void import('./preview').then((m) => m.preview(urls, start))
    },
  }
}
