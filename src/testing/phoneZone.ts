import { afterAll, beforeAll } from 'vitest'

// Node follows a change of TZ at once; the app's own types know no process.
declare const process: { env: Record<string, string | undefined> }

/** Runs the tests of the file on a phone whose clock is set to `zone`. */
export function onAPhoneIn(zone: string): void {
  let before: string | undefined
  beforeAll(() => {
    before = process.env.TZ
    process.env.TZ = zone
  })
  afterAll(() => {
    if (before === undefined) delete process.env.TZ
    else process.env.TZ = before
  })
}
