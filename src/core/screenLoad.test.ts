/*
 * Checks the state a screen load ends in for each kind of outcome, and that the resume callback
 * runs it again only after a failure.
 */
import { describe, expect, it } from 'vitest'
import { TransportError } from './request'
import { createScreenLoad } from './screenLoad'

/**
 * Stands in for a page: it keeps the registered callback in `hooks.again`, so a case can play a
 * resume, and collects what is reported.
 */
function page() {
  const hooks = { again: (() => undefined) as () => unknown, reported: [] as unknown[] }
  return {
    hooks,
    resume: {
      onResume: (again: () => unknown) => (hooks.again = again),
      report: (e: unknown) => hooks.reported.push(e),
    },
  }
}

describe('screen load', () => {
  it.each<[string, () => Promise<boolean>, string]>([
    ['data', async () => true, 'done'],
    ['a refused or broken answer', async () => false, 'error'],
    ['no answer', () => Promise.reject(new TransportError('timeout', false)), 'error'],
  ])('after %s is %s', async (_, run, state) => {
    const { resume } = page()
    const s = createScreenLoad(resume, run)
    // A lost answer sets the state and is then rethrown, so it is swallowed here.
    await s.retry().catch(() => undefined)
    expect(s.load.state).toBe(state)
  })

  it('asks again on resume only after a failure, and reports what is not a lost answer', async () => {
    const { hooks, resume } = page()
    // Used up in order, one per run: the false leaves 'error', and the resume then gets true.
    const answers: (boolean | Error)[] = [false, true, new Error('bug')]
    let asked = 0
    const s = createScreenLoad(resume, async () => {
      const next = answers[asked++]
      if (next instanceof Error) throw next
      return next
    })
    await s.retry()
    await hooks.again()
    expect([asked, s.load.state]).toEqual([2, 'done'])
    await hooks.again()
    expect(asked).toBe(2)
    answers[2] = new Error('bug')
    // Set by hand because the callback does nothing in 'done'. The third run then throws a plain
    // Error, which is reported because it is no TransportError.
    s.load.state = 'error'
    await hooks.again()
    expect(hooks.reported).toHaveLength(1)
  })
})
