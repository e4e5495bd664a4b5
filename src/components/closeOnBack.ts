import { inject, onBeforeUnmount, watch } from 'vue'
import { pageCtxKey } from '../app/views/keys'

/** While `open()` holds, a back press on the page runs `close` instead of leaving the page. */
export function useCloseOnBack(open: () => boolean, close: () => void): void {
  const ctx = inject(pageCtxKey, null)
  if (!ctx) return
  let release: (() => void) | null = null
  const stop = () => {
    release?.()
    release = null
  }
  watch(
    open,
    (isOpen) => {
      if (!isOpen) stop()
      else if (!release) release = ctx.closeOnBack(close)
    },
    { immediate: true },
  )
  onBeforeUnmount(stop)
}
