// The sandbox each journey runs against: in the worker's process, on a free local port.
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../server/app'
import { distDir } from './build'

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
