// What the benchmarks share: their servers in child processes, and the median of their runs.
import { spawn, type ChildProcess } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

/** A server script on a free port; resolves with its address once it says it is running. */
export function serve(
  argv: string[],
  env: Record<string, string> = {},
): Promise<{ base: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', ...argv], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((resolve, reject) => {
    let out = ''
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      const m = /running: (http:\/\/[\d.]+:\d+)\//.exec(out)
      if (m) resolve({ base: m[1], child })
    })
    child.on('exit', (code) => reject(new Error(`${argv[0]} exited with ${code}`)))
  })
}

/** The median of the runs that gave a figure. */
export function median(xs: number[]): number {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  if (s.length === 0) return NaN
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
