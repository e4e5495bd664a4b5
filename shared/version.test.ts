/*
 * Fixes the outcome of isNewer for pairs of versions, including empty ones and uneven part counts.
 */
import { describe, expect, it } from 'vitest'
import { isNewer } from './version'

describe('version comparison', () => {
  it.each([
    ['1.0.0', '1.0.1', true],
    ['1.0.0', '1.0.0', false],
    ['1.0.1', '1.0.0', false],
    ['1.2.0', '1.10.0', true],
    ['1.10.0', '1.9.0', false],
    ['1.9.0', '1.08.0', true],
    ['1.0', '1.0.0', true],
    ['1.0.0', '1.0', false],
    ['', '1.0.0', false],
    ['1.0.0', '', false],
    ['1.0.0.0', '1.0.0.0.1', false],
    ['2.0.0', '10.0.0', true],
  ])('installed %s, latest %s: newer is %s', (installed, latest, expected) => {
    expect(isNewer(installed, latest)).toBe(expected)
  })
})
