// Closes a run with one line, "N passed, N failed", which CI reads. A journey that never
// finished (the run was stopped, or ended at its time limit first) counts as failed.
import type { FullResult, Reporter, Suite, TestCase } from '@playwright/test/reporter'

export interface Tally {
  passed: number
  failed: number
  skipped: number
}

/** A journey meant to be skipped is skipped; one that did not run to its expected end failed. */
export function tally(tests: readonly Pick<TestCase, 'expectedStatus' | 'outcome'>[]): Tally {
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

export default class SummaryReporter implements Reporter {
  private suite: Suite | undefined

  onBegin(_config: unknown, suite: Suite): void {
    this.suite = suite
  }

  printsToStdio(): boolean {
    return true
  }

  onEnd(_result: FullResult): void {
    process.stdout.write(`\n${closingLine(tally(this.suite?.allTests() ?? []))}\n`)
  }
}
