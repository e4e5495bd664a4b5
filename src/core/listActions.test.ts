/*
 * Checks the helpers around a list's requests: the loading indicator, the message toast, the
 * confirmed delete, the silent handling of lost requests and the gate against parallel runs. The
 * first two groups write UI calls, sends and row removals into one log, so a single comparison
 * proves both what happened and in which order. The gate tests instead hold a promise open to look
 * at the state while work is running.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Ui } from '../platform/types'
import {
  oneAtATime,
  quietly,
  removeAfterConfirm,
  sendShowingMsg,
  whileLoading,
} from './listActions'
import { deferred } from '../platform/fake'
import { TransportError, type Envelope } from './request'

/** A Ui that writes every call in one log, in order, and answers the question as told. */
function recordingUi(sure = true) {
  // Shared with `sender` and the list mocks, so their entries interleave in true call order.
  const log: string[] = []
  const ui = {
    showLoading: () => log.push('show loading'),
    hideLoading: () => log.push('hide loading'),
    toast: (text: string, options: { position?: string }) =>
      log.push(`toast ${text} at ${options.position}`),
    modal: async (options: { content: string; showCancel: boolean }) => {
      log.push(`ask ${options.content} cancel=${options.showCancel}`)
      return sure
    },
  }
  // Only the four methods used here exist, hence the cast through `unknown`.
  return { ui: ui as unknown as Ui, log }
}

function sender(log: string[], answer: Envelope | Error) {
  return async () => {
    log.push('send')
    // Thrown inside an async function, the error reaches the helper as a rejected promise, after
    // the send was logged.
    if (answer instanceof Error) throw answer
    return answer
  }
}

describe('waiting indicator', () => {
  it('covers the call and goes when it fails too', async () => {
    const { ui, log } = recordingUi()
    // The comma expression logs the call and then yields 7, which must come through unchanged.
    await expect(whileLoading(ui, async () => (log.push('call'), 7))).resolves.toBe(7)
    const failure = new TransportError('timeout', false)
    // `toBe` asks for the same error object, so wrapping it in a new one would fail.
    await expect(whileLoading(ui, sender(log, failure))).rejects.toBe(failure)
    expect(log).toEqual([
      'show loading',
      'call',
      'hide loading',
      'show loading',
      'send',
      'hide loading',
    ])
  })

  it('shows the msg after the indicator is gone, and only a non-empty one', async () => {
    const { ui, log } = recordingUi()
    const answer = { code: 400, msg: '提现账户不存在' }
    await expect(sendShowingMsg(ui, sender(log, answer))).resolves.toBe(answer)
    // The empty msg adds no toast, which is why the second half of the log ends with the hidden
    // indicator.
    await sendShowingMsg(ui, sender(log, { code: 200, msg: '' }))
    expect(log).toEqual([
      'show loading',
      'send',
      'hide loading',
      'toast 提现账户不存在 at bottom',
      'show loading',
      'send',
      'hide loading',
    ])
  })
})

describe('delete after the question', () => {
  const question = '你确定要删除这账户吗'

  // The code counts as accepted both as the number 200 and as the text "200". A refusal still
  // shows its msg but removes no row, and an answer without msg shows no toast.
  it.each([
    ['accepted', { code: 200, msg: '删除成功' }, ['toast 删除成功 at bottom', 'remove 1']],
    ['accepted as text code', { code: '200' }, ['remove 1']],
    ['refused', { code: 404, msg: '不存在' }, ['toast 不存在 at bottom']],
  ])('%s', async (_what, answer, after) => {
    const { ui, log } = recordingUi()
    // `void` discards the new length that `push` returns, so the mock resolves to nothing.
    const list = { remove: vi.fn(async (row: number) => void log.push(`remove ${row}`)) }
    await removeAfterConfirm(ui, list, 1, question, sender(log, answer))
    expect(log).toEqual([
      `ask ${question} cancel=true`,
      'show loading',
      'send',
      'hide loading',
      ...after,
    ])
  })

  it('sends nothing on a no, and keeps the row when no answer comes', async () => {
    const no = recordingUi(false)
    const list = { remove: vi.fn(async () => {}) }
    await removeAfterConfirm(no.ui, list, 1, question, sender(no.log, { code: 200 }))
    // The question is the only entry: neither the indicator nor the request starts after a no.
    expect(no.log).toEqual([`ask ${question} cancel=true`])

    const lost = recordingUi()
    const failure = new TransportError('timeout', false)
    await expect(
      removeAfterConfirm(lost.ui, list, 1, question, sender(lost.log, failure)),
    ).rejects.toBe(failure)
    // The indicator is hidden although the send failed, and no toast follows because there is no
    // answer to take a msg from.
    expect(lost.log).toEqual([
      `ask ${question} cancel=true`,
      'show loading',
      'send',
      'hide loading',
    ])
    expect(list.remove).not.toHaveBeenCalled()
  })
})

describe('quiet work', () => {
  it('passes a lost request over, reports other failures and keeps a result', async () => {
    const report = vi.fn()
    // Awaiting without a catch also proves that the rejection is swallowed; otherwise the test
    // would fail here.
    await quietly(Promise.reject(new TransportError('timeout', false)), report)
    expect(report).not.toHaveBeenCalled()
    const fault = new Error('bad row')
    await quietly(Promise.reject(fault), report)
    expect(report).toHaveBeenCalledWith(fault)
    await expect(quietly(Promise.resolve(3), report)).resolves.toBe(3)
  })
})

describe('one run at a time', () => {
  it('drops a call while one runs and lets the next one through once it ended', async () => {
    const gate = oneAtATime()
    // Stays pending until resolved by hand, which keeps the first run open for the checks in
    // between.
    const first = deferred<string>()
    const work = vi.fn(() => first.promise)
    const running = gate.run(work)
    expect(gate.busy).toBe(true)
    // The second call resolves to undefined at once; it is dropped, not queued.
    await expect(gate.run(work)).resolves.toBeUndefined()
    first.resolve('sent')
    await expect(running).resolves.toBe('sent')
    expect(gate.busy).toBe(false)
    await gate.run(() => Promise.resolve('again'))
    // Still one call: the dropped run never reached `work`, and the later run used another
    // function.
    expect(work).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refused request', new Error('refused')],
    ['a lost answer', new TransportError('timeout', false)],
  ])('opens again after %s', async (_, failure) => {
    const gate = oneAtATime()
    // The caller gets the failure itself, and the gate must open again all the same, or one failed
    // send would block every later one.
    await expect(gate.run(() => Promise.reject(failure))).rejects.toBe(failure)
    expect(gate.busy).toBe(false)
    await expect(gate.run(() => Promise.resolve(1))).resolves.toBe(1)
  })

  it('stays closed once shut', async () => {
    const gate = oneAtATime()
    gate.shut()
    const work = vi.fn(() => Promise.resolve(1))
    await expect(gate.run(work)).resolves.toBeUndefined()
    expect(work).not.toHaveBeenCalled()
    // A shut gate reads as busy although nothing runs.
    expect(gate.busy).toBe(true)
  })
})
