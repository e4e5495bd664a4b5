// The sandbox speaks for a server in Shanghai: every time it writes or shows is China Standard
// Time (UTC+8, no daylight saving), whatever zone the machine it runs on is set to.
const OFFSET_MS = 8 * 3600_000

const two = (n: number) => String(n).padStart(2, '0')

function parts(ms: number) {
  const d = new Date(ms + OFFSET_MS)
  return {
    y: String(d.getUTCFullYear()),
    mo: two(d.getUTCMonth() + 1),
    d: two(d.getUTCDate()),
    h: two(d.getUTCHours()),
    mi: two(d.getUTCMinutes()),
    s: two(d.getUTCSeconds()),
  }
}

/** "2026-03-09 14:20" */
export function chinaMinutes(ms: number): string {
  const p = parts(ms)
  return `${p.y}-${p.mo}-${p.d} ${p.h}:${p.mi}`
}

/** "2026-03-09 14:20:05" */
export function chinaSeconds(ms: number): string {
  const p = parts(ms)
  return `${p.y}-${p.mo}-${p.d} ${p.h}:${p.mi}:${p.s}`
}

/** "20260309", the day as order numbers carry it. */
export function chinaDay(ms: number): string {
  const p = parts(ms)
  return `${p.y}${p.mo}${p.d}`
}

/** "14:20:05" */
export function chinaClock(ms: number): string {
  const p = parts(ms)
  return `${p.h}:${p.mi}:${p.s}`
}

/** "2026-03-09T14:20:05.000+08:00": the same instant as an ISO text, in China's offset. */
export function chinaIso(ms: number): string {
  const p = parts(ms)
  const milli = String(((ms % 1000) + 1000) % 1000).padStart(3, '0')
  return `${p.y}-${p.mo}-${p.d}T${p.h}:${p.mi}:${p.s}.${milli}+08:00`
}
