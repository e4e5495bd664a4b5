/*
 * Checks how the outcomes of journeys are counted and worded in the closing line, by sending small
 * hand-made test cases through tally and closingLine together.
 */
import { describe, expect, it } from 'vitest'
import type { TestCase } from '@playwright/test/reporter'
import { closingLine, tally } from './summary'

type Case = Pick<TestCase, 'expectedStatus' | 'outcome'>

const journey = (
  expectedStatus: TestCase['expectedStatus'],
  outcome: ReturnType<TestCase['outcome']>,
): Case => ({ expectedStatus, outcome: () => outcome })

const passed = journey('passed', 'expected')
const failed = journey('passed', 'unexpected')
// the run stopped (or hit its time limit) before this journey ran: it did not pass
const neverRan = journey('passed', 'skipped')
/**
 * Has the same outcome as neverRan; only the expected status tells them apart, so this one counts
 * as skipped and the other as failed.
 */
const markedToSkip = journey('skipped', 'skipped')
/**
 * Failing was the expected end here, so the outcome is 'expected' and the journey counts as
 * passed.
 */
const failedAsExpected = journey('failed', 'expected')
const passedOnRetry = journey('passed', 'flaky')

describe('the closing line of the browser journeys', () => {
  it.each([
    ['all passed', [passed, passed], '2 passed, 0 failed'],
    ['one failed', [passed, failed], '1 passed, 1 failed'],
    ['one never ran', [passed, neverRan], '1 passed, 1 failed'],
    ['one marked to skip', [passed, markedToSkip], '1 passed, 0 failed, 1 skipped'],
    ['a journey expected to fail that failed', [failedAsExpected], '1 passed, 0 failed'],
    ['a journey that passed on a later try', [passedOnRetry], '1 passed, 0 failed'],
    ['nothing ran', [], '0 passed, 0 failed'],
  ])('%s', (_what, tests, line) => {
    expect(closingLine(tally(tests))).toBe(line)
  })
})
