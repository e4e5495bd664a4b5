import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

const COMPRESSIBLE = /\.(?:html|js|mjs|css|json|svg|txt|webmanifest|ttf|map)$/i
// Below this a compressed copy saves less than the headers that announce it.
const MIN_BYTES = 1024

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name)
    return entry.isDirectory() ? filesUnder(full) : [full]
  })
}

/** Writes a brotli (.br) and a gzip (.gz) copy beside each text file of the build. */
export function precompress(dir: string): number {
  let written = 0
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.test(file) || statSync(file).size < MIN_BYTES) continue
    const body = readFileSync(file)
    const br = brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    })
    const gz = gzipSync(body, { level: 9 })
    if (br.length < body.length) writeFileSync(file + '.br', br)
    if (gz.length < body.length) writeFileSync(file + '.gz', gz)
    written++
  }
  return written
}

/** Compressing once at build time lets the server send the smallest copy without working per request. */
export function precompressBuild(): Plugin {
  let outDir = 'dist'
  return {
    name: 'lorvana-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      precompress(outDir)
    },
  }
}
