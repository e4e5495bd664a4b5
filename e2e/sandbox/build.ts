// The built app the sandbox serves: dist/, built when it holds none, or a build of its own.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

export const projectRoot = join(import.meta.dirname, '..', '..')
/** The built app to test: dist/, or another build named by $LORVANA_DIST. */
export const distDir = process.env.LORVANA_DIST?.trim() || join(projectRoot, 'dist')

/** Builds the app when dist/ holds none; returns false when the build failed. */
export function ensureBuilt(): boolean {
  if (existsSync(join(distDir, 'index.html'))) return true
  if (distDir !== join(projectRoot, 'dist')) {
    console.error(`${distDir} holds no built app (index.html).`)
    return false
  }
  console.log('dist/ has no built app; building it (vite build)…')
  return viteBuild([], {}) && existsSync(join(distDir, 'index.html'))
}

function viteBuild(args: string[], env: Record<string, string>): boolean {
  const vite = join(projectRoot, 'node_modules', 'vite', 'bin', 'vite.js')
  const result = spawnSync(process.execPath, [vite, 'build', '--logLevel', 'warn', ...args], {
    cwd: projectRoot,
    env: { ...process.env, ...env },
    stdio: 'inherit',
  })
  return result.status === 0
}

/** The app built with other build settings (VITE_* variables) into a folder of its own. */
export function buildWith(env: Record<string, string>): string {
  const outDir = mkdtempSync(join(tmpdir(), 'lorvana-build-'))
  if (!viteBuild(['--outDir', outDir, '--emptyOutDir'], env))
    throw new Error(`the app could not be built with ${Object.keys(env).join(', ')}`)
  return outDir
}
