/*
 * Restarts the sandbox server under an open page and checks that the page recovers. Both servers
 * use one database file in a temporary folder, and the second takes the port of the first, so the
 * page is neither reloaded nor logged in again. One tap on a strip tab is made while the server is
 * down, the next once it is back.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startSandbox } from '../sandbox/server'
import { demoLogin, routeByMapAndSearch, shown, standAt, tap } from '../person/steps'
import { expect, test } from '../fixtures'
import { DEMO_ACCOUNT } from '../../server/seed/data'
import { maskPhone } from '../../shared/mask'

/**
 * The first digit can't be 0: "12.5 公里" matches, "0 公里" and "0.5 公里" don't.
 */
const DISTANCE = /^[1-9]\d*(\.\d+)? 公里$/

test('a sandbox restarted mid-session on its database loses nothing, and the next tap works', async ({
  page,
}) => {
  const folder = mkdtempSync(join(tmpdir(), 'lorvana-restart-'))
  const dbFile = join(folder, 'lorvana.db')
  let sandbox = await startSandbox({ dbFile })
  try {
    await standAt(page, sandbox.baseUrl)
    await demoLogin(page, sandbox.baseUrl)
    await routeByMapAndSearch(page)
    const kinds = page.locator('.strip-tab')

    // Stopped as a restart stops it: open connections go at once.
    const stopping = sandbox.app.close()
    // Closing is started first and awaited last, since a server's close can wait for connections
    // the browser still holds open.
    sandbox.app.server.closeAllConnections()
    await stopping
    await kinds.nth(1).click()
    await expect(
      shown(page, '连接超时，请检查您的网络'),
      'the failure of the estimate while it is down',
    ).toBeVisible()

    sandbox = await startSandbox({ dbFile, port: Number(new URL(sandbox.baseUrl).port) })
    await kinds.nth(2).click()
    await expect(shown(page, DISTANCE), 'a new estimate once it is back').toBeVisible()
    await tap(page, '我的')
    await expect(
      shown(page, maskPhone(DEMO_ACCOUNT.tel)),
      'the same login on the My page',
    ).toBeVisible()
  } finally {
    // The variable holds the second sandbox after the restart, so this stops the latest one
    // started, and its database folder goes only after that.
    await sandbox.app.close()
    rmSync(folder, { recursive: true, force: true })
  }
})
