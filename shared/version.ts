/**
 * Is `latest` newer than `installed`? Parts are compared by their leading whole numbers; a
 * latest part written with more characters counts as newer before the numbers are compared
 * ("1.08.0" is newer than "1.9.0"). At most four parts count.
 */
export function isNewer(installed: string, latest: string): boolean {
  if (!installed || !latest) return false
  const a = installed.split('.').slice(0, 4)
  const b = latest.split('.').slice(0, 4)
  const lead = (s: string) => {
    const m = /^\d+/.exec(s)
    return m ? Number(m[0]) : NaN
  }
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const A = lead(a[i])
    const B = lead(b[i])
    if (B > A || b[i].length > a[i].length) return true
    if (B < A) return false
  }
  return b.length > a.length && latest.startsWith(installed)
}
