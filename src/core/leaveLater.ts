/**
 * A screen that leaves a while after a success, so its message can be read. `tell` lets the
 * screens beneath know of the success; a screen closed by hand before the delay still tells them.
 */
export function leaveLater(ms: number, tell: () => void, leave: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  return {
    start() {
      timer = setTimeout(() => {
        timer = undefined
        tell()
        leave()
      }, ms)
    },
    /** For the screen's `onClosed`. */
    closed() {
      if (timer === undefined) return
      clearTimeout(timer)
      timer = undefined
      tell()
    },
  }
}
