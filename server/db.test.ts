import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { SCHEMA_VERSION, openDatabase } from './db'
import { REGIONS, VEHICLE_TYPES } from './seed-data'
import { newShipper, post, testServer } from './testing'

const folders: string[] = []

afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true })
})

function freshFile(): string {
  const folder = mkdtempSync(join(tmpdir(), 'lorvana-db-'))
  folders.push(folder)
  return join(folder, 'nested', 'lorvana.db')
}

function count(file: string, table: string): number {
  const db = openDatabase(file)
  try {
    return (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n
  } finally {
    db.close()
  }
}

describe('the sandbox database', () => {
  it('is created with its folder and seeded once, however often it is opened', () => {
    const file = freshFile()
    for (let i = 0; i < 3; i++) {
      const db = openDatabase(file)
      expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION)
      db.close()
    }
    expect(count(file, 'regions')).toBe(REGIONS.length)
    expect(count(file, 'vehicle_types')).toBe(VEHICLE_TYPES.length)
    expect(count(file, 'users')).toBe(1)
  })

  it('keeps accounts and logins across a restart', async () => {
    const file = freshFile()
    const first = testServer({ dbFile: file })
    const login = await newShipper(first, '13712345678')
    const before = await post(first, '/user/owm', {}, login)
    await first.close()

    const second = testServer({ dbFile: file })
    const after = await post(second, '/user/owm', {}, login)
    await second.close()
    expect(after.code).toBe(200)
    expect(after.data).toEqual(before.data)
    expect(count(file, 'users')).toBe(2)
  })

  it('starts empty of accounts other than the demo for :memory:', async () => {
    const a = testServer()
    await newShipper(a, '13712345678')
    await a.close()
    const b = testServer()
    const users = b.sandbox.db.prepare('SELECT tel FROM users').all()
    await b.close()
    expect(users).toEqual([{ tel: '13800138000' }])
  })
})
