// Vite reads its config through a loader that warns, on every build and unit run, about what its
// coming native loader will not take (an import without its file extension, among others).
import { fileURLToPath } from 'node:url'
import { createLogger, loadConfigFromFile } from 'vite'
import { describe, expect, it } from 'vitest'

const root = fileURLToPath(new URL('..', import.meta.url))

describe('the Vite configs', () => {
  it.each(['vite.config.ts', 'vitest.config.ts'])('%s loads without a warning', async (file) => {
    const warnings: string[] = []
    const logger = createLogger('warn')
    logger.warn = (message) => void warnings.push(message)
    logger.warnOnce = (message) => void warnings.push(message)
    const loaded = await loadConfigFromFile(
      { command: 'build', mode: 'production' },
      file,
      root,
      'warn',
      logger,
    )
    expect(loaded?.path).toBe(`${root}${file}`)
    expect(warnings).toEqual([])
  })
})
