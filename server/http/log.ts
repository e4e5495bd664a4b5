/*
 * Rewrites each JSON log line as clock, level and message before passing it to the wrapped stream.
 */
import type { Writable } from 'node:stream'
import { chinaClock } from '../domain/chinaTime'

const LEVELS: Record<number, string> = {
  10: 'TRACE',
  20: 'DEBUG',
  30: 'INFO ',
  40: 'WARN ',
  50: 'ERROR',
  60: 'FATAL',
}

/** Turns the logger's JSON lines into one readable line each (with the stack of an error). */
export function readableLog(out: Pick<Writable, 'write'>): { write(line: string): void } {
  return {
    write(line: string) {
      let entry: { time?: number; level?: number; msg?: string; err?: { stack?: string } }
      try {
        entry = JSON.parse(line)
      } catch {
        // A line that is not JSON passes through unchanged, its own line ending included.
        out.write(line)
        return
      }
      // A missing level counts as 30 and prints INFO; an unlisted one such as 35 prints as its
      // number.
      const level = LEVELS[entry.level ?? 30] ?? String(entry.level)
      const stack = entry.err?.stack ? '\n' + entry.err.stack : ''
      out.write(`${chinaClock(entry.time ?? Date.now())} ${level} ${entry.msg ?? ''}${stack}\n`)
    },
  }
}
