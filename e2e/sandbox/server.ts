// What the browser journeys run on: the sandbox in the worker's process on a free local port, a
// Chromium of the machine in a phone-sized window, and small helpers to act like a person.
import { spawnSync } from 'node:child_process'
import { accessSync, constants, existsSync, mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { delimiter, join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { expect, type Locator, type Page } from '@playwright/test'
import { buildServer } from '../../server/app'

export const projectRoot = join(import.meta.dirname, '..', '..')
/** The built app to test: dist/, or another build named by $LORVANA_DIST. */
export const distDir = process.env.LORVANA_DIST?.trim() || join(projectRoot, 'dist')

export const LAUNCH_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

export const PHONE = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
} as const

function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** The Chromium to drive: $CHROMIUM_PATH, else `chromium` (or `chromium-browser`) on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH?.trim()
  if (configured) {
    if (!executable(configured)) throw new Error(`CHROMIUM_PATH=${configured} is not executable`)
    return configured
  }
  const folders = (process.env.PATH ?? '').split(delimiter).filter(Boolean)
  for (const name of ['chromium', 'chromium-browser']) {
    for (const folder of folders) {
      const file = join(folder, name)
      if (executable(file)) return file
    }
  }
  throw new Error(
    'No Chromium found: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.',
  )
}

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

export interface RunningSandbox {
  app: FastifyInstance
  baseUrl: string
}

/**
 * A sandbox, by default on a fresh in-memory database and a free port; SMS codes are random,
 * read from the outbox.
 */
export async function startSandbox(
  where: { dbFile?: string; port?: number; distDir?: string } = {},
): Promise<RunningSandbox> {
  const app = buildServer({ dbFile: where.dbFile ?? ':memory:', distDir: where.distDir ?? distDir })
  await app.listen({ port: where.port ?? 0, host: '127.0.0.1' })
  const address = app.server.address()
  if (!address || typeof address === 'string') throw new Error('the sandbox has no port')
  return { app, baseUrl: `http://127.0.0.1:${address.port}` }
}

interface OutboxMessage {
  tel: string
  code: string
  sent_at: number
}

async function outbox(baseUrl: string, tel: string): Promise<OutboxMessage[]> {
  const res = await fetch(`${baseUrl}/sandbox/sms.json?tel=${encodeURIComponent(tel)}`)
  if (!res.ok) throw new Error(`SMS outbox answered HTTP ${res.status}`)
  return ((await res.json()) as { messages: OutboxMessage[] }).messages
}

/** The SMS outbox of one phone, to read the code sent after a tap on "发送验证码". */
export class SmsInbox {
  private seen = 0

  constructor(
    private readonly baseUrl: string,
    readonly tel: string,
  ) {}

  /** Call before the tap that sends the code. */
  async mark(): Promise<void> {
    this.seen = (await outbox(this.baseUrl, this.tel)).length
  }

  /** Waits for the code sent since `mark()`. */
  async nextCode(): Promise<string> {
    let messages: OutboxMessage[] = []
    await expect
      .poll(async () => (messages = await outbox(this.baseUrl, this.tel)).length, {
        message: `an SMS code should reach ${this.tel}`,
      })
      .toBeGreaterThan(this.seen)
    return messages[0].code
  }
}

/** The element showing exactly this text (the first, if several do). */
export function text(page: Page, value: string): Locator {
  return page.getByText(value, { exact: true }).first()
}

/** A button by its label, whether drawn as a <button> or as a tappable element. */
export function button(page: Page, label: string): Locator {
  return page
    .getByRole('button', { name: label, exact: true })
    .or(page.getByText(label, { exact: true }))
    .first()
}
