// Closes a run with one line, "N passed, N failed", which CI reads. A journey that never
// finished (the run was stopped, or ended at its time limit first) counts as failed. The journeys
// written to fail, whose ✘ the list above shows in red, are named as expected just before it.
import { relative } from 'node:path'
import type { FullResult, Reporter, Suite, TestCase } from '@playwright/test/reporter'

export interface Tally {
  passed: number
  failed: number
  skipped: number
}

type Journey = Pick<TestCase, 'expectedStatus' | 'outcome'>

/** A journey meant to be skipped is skipped; one that did not run to its expected end failed. */
export function tally(tests: readonly Journey[]): Tally {
  const counts: Tally = { passed: 0, failed: 0, skipped: 0 }
  for (const test of tests) {
    const outcome = test.outcome()
    if (test.expectedStatus === 'skipped') counts.skipped++
    else if (outcome === 'expected' || outcome === 'flaky') counts.passed++
    else counts.failed++
  }
  return counts
}

export function closingLine({ passed, failed, skipped }: Tally): string {
  return `${passed} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : '')
}

/** The lines that name the journeys which failed as they were written to, or none. */
export function expectedFailureLines(
  tests: readonly (Journey & Pick<TestCase, 'title' | 'location'>)[],
  root: string,
): string[] {
  const failedAsMeant = tests.filter(
    (t) => t.expectedStatus === 'failed' && t.outcome() === 'expected',
  )
  if (failedAsMeant.length === 0) return []
  const one = failedAsMeant.length === 1
  return [
    `${failedAsMeant.length} ${one ? 'journey is' : 'journeys are'} written to fail (test.fail) ` +
      `and failed as expected, so ${one ? 'its ✘ above counts' : 'their ✘ above count'} as passed:`,
    ...failedAsMeant.map((t) => `  ${relative(root, t.location.file)} › ${t.title}`),
  ]
}

/** `--list` ends as a run that passed with no journey run: it closes with no line of counts. */
export function onlyListed(
  tests: readonly Pick<TestCase, 'results'>[],
  status: FullResult['status'],
): boolean {
  return status === 'passed' && tests.length > 0 && tests.every((t) => t.results.length === 0)
}

export default class SummaryReporter implements Reporter {
  private suite: Suite | undefined

  onBegin(_config: unknown, suite: Suite): void {
    this.suite = suite
  }

  printsToStdio(): boolean {
    return true
  }

  onEnd(result: FullResult): void {
    const tests = this.suite?.allTests() ?? []
    if (onlyListed(tests, result.status)) return
    const note = expectedFailureLines(tests, process.cwd())
    process.stdout.write(`\n${[...note, closingLine(tally(tests))].join('\n')}\n`)
  }
}
