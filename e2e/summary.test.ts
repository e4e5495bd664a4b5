/*
 * Checks how a run's closing output is worked out, using small hand-made objects in place of real
 * Playwright test cases, so no browser starts. The first table sends cases through `tally` and
 * then `closingLine`, the second compares the note from `expectedFailureLines`, and the third asks
 * `onlyListed` whether a run merely listed its journeys. The cases below are shared by the first
 * two tables and never changed.
 */
import { describe, expect, it } from 'vitest'
import type { TestCase } from '@playwright/test/reporter'
import { closingLine, expectedFailureLines, onlyListed, tally } from './summary'

type Case = Pick<TestCase, 'expectedStatus' | 'outcome' | 'title' | 'location'>

const journey = (
  expectedStatus: TestCase['expectedStatus'],
  outcome: ReturnType<TestCase['outcome']>,
  title = 'a journey',
): Case => ({
  expectedStatus,
  // A function, because `tally` and `expectedFailureLines` call `outcome()` as they would on a
  // real test case.
  outcome: () => outcome,
  title,
  location: { file: '/repo/e2e/journeys/faults.spec.ts', line: 1, column: 1 },
})

const passed = journey('passed', 'expected')
const failed = journey('passed', 'unexpected')
// the run stopped (or hit its time limit) before this journey ran: it did not pass
const neverRan = journey('passed', 'skipped')
/**
 * Same outcome as `neverRan`, but `tally` looks at `expectedStatus` first, so this one counts as
 * skipped and the other as failed.
 */
const markedToSkip = journey('skipped', 'skipped')
/**
 * The outcome is relative to the expected status: a failure that was expected is 'expected', and
 * so counts as passed.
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

describe('the note on journeys written to fail', () => {
  const throws = journey('failed', 'expected', 'a page that throws fails')
  const printsANumber = journey('failed', 'expected', 'a console number fails')
  // written to fail, yet it passed: a real failure, which the list and the count show
  const passedInstead = journey('failed', 'unexpected', 'it passed instead')

  it.each([
    ['none written to fail', [passed, failed, markedToSkip], []],
    ['one that passed instead', [passed, passedInstead], []],
    [
      'one that failed as written',
      [passed, throws, passedInstead],
      [
        '1 journey is written to fail (test.fail) and failed as expected, so its ✘ above counts as passed:',
        '  e2e/journeys/faults.spec.ts › a page that throws fails',
      ],
    ],
    [
      'two that failed as written',
      [throws, passed, printsANumber],
      [
        '2 journeys are written to fail (test.fail) and failed as expected, so their ✘ above count as passed:',
        '  e2e/journeys/faults.spec.ts › a page that throws fails',
        '  e2e/journeys/faults.spec.ts › a console number fails',
      ],
    ],
  ])('%s', (_what, tests, lines) => {
    // The root '/repo' is cut from each file's path, which leaves `e2e/journeys/faults.spec.ts` in
    // the lines.
    expect(expectedFailureLines(tests, '/repo')).toEqual(lines)
  })
})

describe('a listing of the journeys (--list)', () => {
  const notRun = { results: [] }
  // Only the length of `results` is read, so one empty object is enough to stand for a try.
  const ran = { results: [{}] } as unknown as Pick<TestCase, 'results'>

  // The last row needs the length check in `onlyListed`, since `every` is true for an empty list.
  it.each([
    ['every journey listed, none run', [notRun, notRun], 'passed', true],
    ['a run stopped before any journey ran', [notRun, notRun], 'interrupted', false],
    ['a run that timed out before any journey ran', [notRun], 'timedout', false],
    ['a run in which journeys ran', [ran, notRun], 'passed', false],
    ['a run that found no journey', [], 'passed', false],
  ] as const)('%s is only a listing: %s', (_what, tests, status, listed) => {
    expect(onlyListed(tests, status)).toBe(listed)
  })
})
