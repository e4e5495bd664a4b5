/*
 * Checks inNativeShell on hand-made scopes in place of globalThis: only a bridge whose
 * isNativePlatform is a function returning true counts as the shell.
 */
import { describe, expect, it } from 'vitest'
import { inNativeShell } from './shell'

describe('choice of platform', () => {
  it.each([
    ['a browser', {}, false],
    ['a page with an unrelated Capacitor value', { Capacitor: 'x' }, false],
    ['the bridge in a browser', { Capacitor: { isNativePlatform: () => false } }, false],
    ['an Android or iOS shell', { Capacitor: { isNativePlatform: () => true } }, true],
  ])('%s', (_, scope, native) => {
    expect(inNativeShell(scope)).toBe(native)
  })
})
