import type { Ui } from '../platform/types'
import type { PagedList } from './pagedList'
import { isOk, TransportError, type Envelope } from './request'
import { toastMsg } from './toasts'

/** Runs one call under the blocking waiting indicator, which goes however the call ends. */
export async function whileLoading<T>(ui: Ui, call: () => Promise<T>, text?: string): Promise<T> {
  if (text === undefined) ui.showLoading()
  else ui.showLoading(text)
  try {
    return await call()
  } finally {
    ui.hideLoading()
  }
}

/** Sends under the waiting indicator, then shows the server's `msg` at the bottom. */
export async function sendShowingMsg(ui: Ui, call: () => Promise<Envelope>): Promise<Envelope> {
  const answer = await whileLoading(ui, call)
  toastMsg(ui, answer.msg)
  return answer
}

/**
 * Asks `question` first; a yes sends the deletion under the waiting indicator, shows the
 * server's `msg`, and takes the row off the list once the server has accepted.
 */
export async function removeAfterConfirm<T>(
  ui: Ui,
  list: Pick<PagedList<T>, 'remove'>,
  row: T,
  question: string,
  call: () => Promise<Envelope>,
): Promise<void> {
  const sure = await ui.modal({ content: question, showCancel: true })
  if (!sure) return
  const answer = await sendShowingMsg(ui, call)
  if (isOk(answer)) await list.remove(row)
}

/**
 * Work nobody waits for, such as a reload on an app event: a request without an answer was
 * already shown to the user, any other failure goes to `report`.
 */
export function quietly<T>(work: Promise<T>, report: (e: unknown) => void): Promise<T | void> {
  return work.catch((e: unknown) => {
    if (!(e instanceof TransportError)) report(e)
  })
}

/**
 * Lets one run of an action through at a time: a call while one runs is dropped (resolves
 * undefined). The gate opens again however the run ends, unless it was shut for good.
 */
export function oneAtATime() {
  let running = false
  let shut = false
  return {
    get busy() {
      return running || shut
    },
    async run<T>(work: () => Promise<T>): Promise<T | undefined> {
      if (running || shut) return undefined
      running = true
      try {
        return await work()
      } finally {
        running = false
      }
    },
    /** Keeps the gate closed from now on: the screen is leaving. */
    shut() {
      shut = true
    },
  }
}
