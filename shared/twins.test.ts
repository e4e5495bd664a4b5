/*
 * Checks which project types each twin rule sends to the tms side, and that twin returns the
 * matching one of its two values.
 */
import { describe, expect, it } from 'vitest'
import { twin, usesTms, type TwinRule } from './twins'

describe('twin rules', () => {
  const types = ['user', 'TMS3PL', 'business', 'dispatcher', 'company', '', 'other']
  // Each row is matched to types by position, so a new type needs a value at the same index in
  // every row.
  const expected: Record<TwinRule, boolean[]> = {
    user: [false, true, true, true, true, true, true],
    companyKinds: [false, true, true, true, true, false, false],
    company: [false, false, false, false, true, false, false],
  }
  it.each(Object.entries(expected))('%s rule', (rule, tms) => {
    expect(types.map((t) => usesTms(rule as TwinRule, t))).toEqual(tms)
  })
  it('picks the twin', () => {
    expect(twin('user', 'user', 'api', 'tms')).toBe('api')
    expect(twin('user', '', 'api', 'tms')).toBe('tms')
  })
})
