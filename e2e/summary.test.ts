import { describe, expect, it } from 'vitest'
import type { TestCase } from '@playwright/test/reporter'
import { closingLine, tally } from './summary'

type Case = Pick<TestCase, 'expectedStatus' | 'outcome'>

const journey = (
  expectedStatus: TestCase['expectedStatus'],
  outcome: ReturnType<TestCase['outcome']>,
): Case => ({ expectedStatus, outcome: () => outcome })

describe('the closing line of the browser journeys', () => {
  it.each([
    [
      'all passed',
      [journey('passed', 'expected'), journey('passed', 'expected')],
      '2 passed, 0 failed',
    ],
    [
      'one failed',
      [journey('passed', 'expected'), journey('passed', 'unexpected')],
      '1 passed, 1 failed',
    ],
    // the run stopped (or hit its time limit) before this journey ran: it did not pass
    [
      'one never ran',
      [journey('passed', 'expected'), journey('passed', 'skipped')],
      '1 passed, 1 failed',
    ],
    [
      'one marked to skip',
      [journey('passed', 'expected'), journey('skipped', 'skipped')],
      '1 passed, 0 failed, 1 skipped',
    ],
    [
      'a journey expected to fail that failed',
      [journey('failed', 'expected')],
      '1 passed, 0 failed',
    ],
    ['a journey that passed on a later try', [journey('passed', 'flaky')], '1 passed, 0 failed'],
    ['nothing ran', [], '0 passed, 0 failed'],
  ])('%s', (_what, tests, line) => {
    expect(closingLine(tally(tests))).toBe(line)
  })
})
