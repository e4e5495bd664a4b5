/*
 * Gives the app its device functions by means of browser features: the user agent, history
 * entries, links, fetch and object URLs. Quitting sets the shared closed flag in overlays, which
 * the back-press listener also reads. A download collects the body in memory and ends in an object
 * URL, which the install step then offers for saving.
 */
import type { Device, DownloadProgress } from '../types'
import { overlays } from './overlays'

export const APP_VERSION = '1.0.0'

function systemName(): string {
  const ua = navigator.userAgent
  if (/Android/i.test(ua)) return 'Android'
  if (/iPhone|iPad|iPod/i.test(ua)) return 'iOS'
  return 'Web'
}

export function createWebDevice(): Device {
  let backHandler: () => void = () => {}
  let armed = false

  // A browser has no back button of its own for the app: one history entry is kept on top,
  // and leaving it counts as a back press.
  function arm() {
    // Registering a second handler replaces the first but must not add another history entry or
    // listener.
    if (armed) return
    armed = true
    window.history.pushState({ lorvana: true }, '')
    window.addEventListener('popstate', () => {
      // Once the app is closed the entry is not put back, so going back can leave the page.
      if (overlays.closed) return
      // The press has used up the entry, so it is pushed again before the handler runs; without it
      // the next press could leave the page.
      window.history.pushState({ lorvana: true }, '')
      backHandler()
    })
  }

  return {
    versionName: () => Promise.resolve(APP_VERSION),
    canFetchCode: () => navigator.onLine,
    systemName,
    quit() {
      overlays.closed = true
    },
    closeSplash() {
      document.getElementById('splash')?.remove()
    },
    phoneCall(number) {
      // Keeps digits and plus signs: "+86 (21) 55-01" becomes "+86215501".
      window.location.href = 'tel:' + number.replace(/[^0-9+]/g, '')
    },
    openUrl(url) {
      window.open(url, '_blank', 'noopener')
    },
    download(url) {
      // The fetch is awaited before the first event, so a listener added as soon as download
      // returns misses nothing; a later one gets no replay.
      const listeners: ((p: DownloadProgress) => void)[] = []
      const emit = (p: DownloadProgress) => listeners.forEach((l) => l(p))
      const done = (async () => {
        try {
          const res = await fetch(url)
          emit({ state: 'connected', downloaded: 0, total: 0 })
          // A missing or non-numeric length gives 0, which listeners must take as unknown.
          const total = Number(res.headers.get('Content-Length') ?? 0) || 0
          const reader = res.body?.getReader()
          const chunks: BlobPart[] = []
          let downloaded = 0
          if (reader) {
            for (;;) {
              const { done: end, value } = await reader.read()
              if (end) break
              chunks.push(value)
              downloaded += value.length
              emit({ state: 'receiving', downloaded, total })
            }
          }
          emit({ state: 'finished', downloaded, total })
          const file = URL.createObjectURL(new Blob(chunks))
          // An HTTP error status also arrives here with its body as the file, so callers must
          // check the status.
          return { status: res.status, file }
        } catch {
          // No answer, or the answer broke off: the download never completed.
          return { status: 0, file: '' }
        }
      })()
      return { onProgress: (l) => listeners.push(l), done }
    },
    async install(file) {
      // A browser cannot install a package; it offers the file for saving instead.
      const a = document.createElement('a')
      a.href = file
      a.download = 'lorvana-user.apk'
      a.click()
      // The URL holds the bytes in memory until it is revoked; the minute's delay lets the browser
      // start saving first.
      setTimeout(() => URL.revokeObjectURL(file), 60000)
    },
    onOnline(handler) {
      window.addEventListener('online', () => handler())
    },
    onBackPress(handler) {
      backHandler = handler
      arm()
    },
  }
}
