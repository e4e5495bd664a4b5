import { readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import type { Plugin } from 'vite'

type ModuleInfoOf = (id: string) => { importedIds: readonly string[] } | null

/** A screen the app may open first, and the source files its first paint needs. */
export interface FirstScreen {
  /** Name of its chunk. */
  name: string
  files: string[]
  /**
   * Name of a chunk for the pieces of this screen that other pages use too (form fields, say):
   * without it, they would stay in this screen's chunk and every page that uses them would load
   * the screen with them.
   */
  lends?: string
}

const BARREL = /[\\/]vant[\\/]es[\\/]index\.mjs$/
const NAMED_FROM_VANT = /(?:import|export)\s*(?:type\s*)?\{([^}]*)\}\s*from\s*["']vant["']/g

/** Names a module takes from the toolkit's index: `import { Button, type X as Y } from 'vant'`. */
export function namesFromToolkit(code: string): string[] {
  const names: string[] = []
  for (const m of code.matchAll(NAMED_FROM_VANT)) {
    if (/^(?:import|export)\s*type\b/.test(m[0])) continue
    for (const part of m[1].split(',')) {
      const name = part.trim()
      if (name && !name.startsWith('type ')) names.push(name.split(/\s+as\s+/)[0].trim())
    }
  }
  return names
}

/** Which folder of the toolkit's index exports each name: Button → button/index.mjs. */
function toolkitExports(barrel: string): Map<string, string> {
  const byName = new Map<string, string>()
  const index = readFileSync(barrel, 'utf8')
  for (const m of index.matchAll(/export \* from "\.\/([\w-]+)\/index\.mjs"/g)) {
    const file = join(dirname(barrel), m[1], 'index.mjs')
    const body = readFileSync(file, 'utf8')
    for (const block of body.matchAll(/export\s*\{([^}]*)\}/g)) {
      for (const part of block[1].split(',')) {
        const exported = part
          .trim()
          .split(/\s+as\s+/)
          .pop()
        if (exported) byName.set(exported, file)
      }
    }
  }
  return byName
}

/**
 * Which chunk each module of the first screens goes to. Left alone, the bundler cuts a screen
 * into as many small files as it has shared pieces, and a phone on a slow network pays a round
 * trip for each wave of them. The shell gets one chunk, each first screen one more with what
 * only it needs, and what the first screens share one of its own.
 *
 * Screens take toolkit components through its index, which names every component; the plan
 * follows only the ones a module names, as the bundler's tree shaking does.
 */
export function firstScreenPlan(
  entry: string,
  screens: readonly FirstScreen[],
  info: ModuleInfoOf,
  namesOf: (id: string) => readonly string[],
  /** Every module of the build, to find the pages beyond the first screens. */
  everyModule: Iterable<string> = [],
): Map<string, string> {
  let exportsOf: Map<string, string> | undefined
  function importsOf(id: string): readonly string[] {
    const ids = info(id)?.importedIds ?? []
    const barrel = ids.find((i) => BARREL.test(i))
    if (!barrel) return ids
    exportsOf ??= toolkitExports(barrel)
    const named = namesOf(id).flatMap((n) => exportsOf!.get(n) ?? [])
    return [...ids.filter((i) => i !== barrel), ...named]
  }
  function closure(roots: readonly string[], stop: ReadonlySet<string>) {
    const seen = new Set<string>()
    const queue = [...roots]
    while (queue.length) {
      const id = queue.pop()!
      if (seen.has(id) || stop.has(id)) continue
      seen.add(id)
      queue.push(...importsOf(id))
    }
    return seen
  }
  const shell = closure([entry], new Set())
  const plan = new Map<string, string>()
  for (const id of shell) if (id !== entry) plan.set(id, 'shell')
  const owners = new Map<string, string[]>()
  for (const screen of screens) {
    for (const id of closure(screen.files, shell)) {
      owners.set(id, [...(owners.get(id) ?? []), screen.name])
    }
  }
  for (const [id, names] of owners) plan.set(id, names.length > 1 ? 'first' : names[0])

  for (const screen of screens) {
    if (!screen.lends) continue
    const own = new Set([...plan].filter(([, name]) => name === screen.name).map(([id]) => id))
    const reach = new Set(closure(screen.files, shell))
    const borrowed = [...everyModule]
      .filter((id) => !own.has(id) && !reach.has(id) && !shell.has(id) && id !== entry)
      .flatMap((id) => importsOf(id).filter((i) => own.has(i)))
    const notOwn = new Set([...plan.keys()].filter((id) => !own.has(id)))
    for (const id of closure(borrowed, notOwn)) plan.set(id, screen.lends)
  }
  return plan
}

export interface FirstScreenOptions {
  root: string
  /** Storage keys of the login values: any of them stored means the app starts logged in. */
  loginKeys: readonly string[]
  /** The first screen without a login, and the one with. */
  loggedOut: FirstScreen
  loggedIn: FirstScreen
}

interface BuiltChunk {
  type: 'chunk'
  name: string
  fileName: string
  isEntry: boolean
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/** The files a chunk needs beyond the entry's: itself, what it imports, and their styles. */
export function filesOf(
  bundle: Record<string, { type: string }>,
  name: string,
): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((c): c is BuiltChunk => c.type === 'chunk')
  const start = chunks.find((c) => c.name === name && !c.isEntry)
  if (!start) throw new Error(`no chunk named ${name} in the build`)
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const entryFiles = new Set<string>()
  for (const c of chunks.filter((c) => c.isEntry)) {
    const queue = [c.fileName]
    while (queue.length) {
      const f = queue.pop()!
      if (entryFiles.has(f)) continue
      entryFiles.add(f)
      queue.push(...(byFile.get(f)?.imports ?? []))
    }
  }
  const entryStyles = new Set(
    [...entryFiles].flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])]),
  )
  const scripts: string[] = []
  const queue = [start.fileName]
  while (queue.length) {
    const f = queue.shift()!
    if (scripts.includes(f) || entryFiles.has(f)) continue
    scripts.push(f)
    queue.push(...(byFile.get(f)?.imports ?? []))
  }
  const styles = [
    ...new Set(scripts.flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])])),
  ].filter((f) => !entryStyles.has(f))
  return { scripts, styles }
}

/**
 * The page's first script: it asks for the code of the screen the app is about to show at once,
 * beside the shell, instead of after the shell has run and found it. Scripts are module
 * preloads; styles are preloads that the shell's own stylesheet links then take from the cache.
 * The phone shells keep the login elsewhere and read their files from the package: nothing to
 * gain there.
 */
export function preloadScript(
  loginKeys: readonly string[],
  loggedOut: readonly string[],
  loggedIn: readonly string[],
): string {
  const list = (files: readonly string[]) => JSON.stringify(files)
  return (
    '(()=>{try{if(window.Capacitor?.isNativePlatform?.())return;' +
    `const files=${list(loginKeys)}.some(k=>localStorage.getItem(k))?${list(loggedIn)}:${list(loggedOut)};` +
    'for(const href of files){const l=document.createElement("link");' +
    'if(href.endsWith(".css")){l.rel="preload";l.as="style"}else l.rel="modulepreload";' +
    'l.crossOrigin="";l.href=href;document.head.append(l)}}catch{}})()'
  )
}

export function firstScreens(options: FirstScreenOptions): Plugin {
  const { root } = options
  const screens = [options.loggedOut, options.loggedIn]
  const abs = screens.map((s) => ({ ...s, files: s.files.map((f) => resolve(root, f)) }))
  const entry = resolve(root, 'src/main.ts')
  const names = new Map<string, string[]>()
  const everyModule = new Set<string>()
  let plan: Map<string, string> | null = null
  let base = '/'
  return {
    name: 'lorvana-first-screens',
    apply: 'build',
    config() {
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: [
                  {
                    debugName: 'first screens',
                    name: (id: string, ctx: { getModuleInfo: ModuleInfoOf }) => {
                      plan ??= firstScreenPlan(
                        entry,
                        abs,
                        (m) => ctx.getModuleInfo(m),
                        (m) => names.get(m) ?? [],
                        everyModule,
                      )
                      // The bundler's own helpers are used by nearly every chunk.
                      if (id.startsWith('\0rolldown/')) return 'shell'
                      return plan.get(id) ?? null
                    },
                    includeDependenciesRecursively: false,
                  },
                ],
              },
            },
          },
        },
      }
    },
    configResolved(config) {
      base = config.base
    },
    buildStart() {
      plan = null
      names.clear()
      everyModule.clear()
    },
    transform(code, id) {
      everyModule.add(id)
      if (!id.includes('node_modules')) {
        const found = namesFromToolkit(code)
        if (found.length) names.set(id, found)
      }
      return null
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const hrefs = (name: string) => {
          const { scripts, styles } = filesOf(ctx.bundle!, name)
          return [...styles, ...scripts].map((f) => base + f)
        }
        const script = preloadScript(
          options.loginKeys,
          hrefs(options.loggedOut.name),
          hrefs(options.loggedIn.name),
        )
        return [{ tag: 'script', children: script, injectTo: 'head' }]
      },
    },
  }
}
