/*
 * Tests the chunk planner, the bundle walk and the page script on hand-made data, without running
 * a build. One plan, computed from a small import graph, serves the chunking tests except the one
 * on lending, which extends the graph and plans again. Module ids are bare words, but the toolkit
 * index is a real path, because the planner reads the installed vant to learn which folder exports
 * a name. The last group executes the generated script in a new context with a fake window,
 * storage and document.
 */
import { resolve } from 'node:path'
import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'
import { filesOf, firstScreenPlan, namesFromToolkit, preloadScript } from './vite-first-screens'

describe('names a module takes from the toolkit index', () => {
  // Only the name before `as` counts, since that is what the index exports: `Swipe as Pager` gives
  // Swipe. Type imports give nothing, inline or whole, and paths below vant do not match. The last
  // case checks that the `a` of the import before it is not swept in and that a trailing comma
  // adds no empty name.
  it.each([
    [`import { Button, Checkbox, Field } from 'vant'`, ['Button', 'Checkbox', 'Field']],
    [
      `import { ActionSheet, type SwipeInstance, Swipe as Pager } from "vant"`,
      ['ActionSheet', 'Swipe'],
    ],
    [`export { ActionSheet as default } from 'vant'`, ['ActionSheet']],
    [`import type { FieldInstance } from 'vant'`, []],
    [`import { Button } from 'vant/es/button'\nimport 'vant/es/button/style/index'`, []],
    [
      `import { a } from './x'\nimport {\n  showToast,\n  allowMultipleToast,\n} from 'vant'`,
      ['showToast', 'allowMultipleToast'],
    ],
  ])('%s', (code, names) => {
    expect(namesFromToolkit(code)).toEqual(names)
  })
})

describe('the first screens chunk plan', () => {
  // Has to be the installed file, because the planner opens it and the folders it re-exports; the
  // path resolves against the working directory, so run the tests from the project root.
  const barrel = resolve('node_modules/vant/es/index.mjs')
  const vant = (dir: string) => resolve('node_modules/vant/es', dir, 'index.mjs')
  // An id without an entry here, such as vue or decimal, gets null from the lookup below and
  // counts as a module that imports nothing.
  const graph: Record<string, string[]> = {
    main: ['shell', 'tabBar'],
    shell: ['vue', 'toasts'],
    tabBar: [barrel, 'vue'],
    login: ['loginRules', 'shared', 'vue'],
    loginView: ['login', barrel, 'fieldStyle'],
    truck: ['shared', 'decimal', 'toasts'],
    truckView: ['truck', barrel],
    shared: ['text'],
  }
  // Both screens name Button but only loginView names Field, which is what sends the two to
  // different chunks below.
  const names: Record<string, string[]> = {
    tabBar: ['Tabbar', 'TabbarItem'],
    loginView: ['Button', 'Field'],
    truckView: ['Button', 'Swipe', 'showToast'],
  }
  const plan = firstScreenPlan(
    'main',
    [
      { name: 'Login', files: ['login', 'loginView'] },
      { name: 'FindTruck', files: ['truck', 'truckView'] },
    ],
    (id) => (id in graph ? { importedIds: graph[id] } : null),
    (id) => names[id] ?? [],
  )

  it('keeps what the shell loads in the shell, the toolkit parts it names included', () => {
    // The screens import vue and toasts too, yet these stay here: the shell is collected first,
    // and the walk from a screen stops at its modules.
    for (const id of ['shell', 'tabBar', 'vue', 'toasts', vant('tabbar'), vant('tabbar-item')]) {
      expect(plan.get(id), id).toBe('shell')
    }
    expect(plan.has('main')).toBe(false)
  })

  it('gives each screen what only it needs, and the screens one chunk for what they share', () => {
    // Both login and truck import shared, so it has two owners and goes to first; text follows
    // because both walks reach it through shared.
    const expected: Record<string, string> = {
      login: 'Login',
      loginView: 'Login',
      loginRules: 'Login',
      fieldStyle: 'Login',
      [vant('field')]: 'Login',
      truck: 'FindTruck',
      decimal: 'FindTruck',
      [vant('swipe')]: 'FindTruck',
      shared: 'first',
      text: 'first',
      [vant('button')]: 'first',
    }
    for (const [id, chunk] of Object.entries(expected)) expect(plan.get(id), id).toBe(chunk)
  })

  it('lends the pieces of a screen that later pages use to a chunk of their own', () => {
    // walletView is no first screen and uses loginRules and Field, which otherwise only Login
    // needs. ruleText moves along because loginRules imports it, while fieldStyle stays since
    // nothing borrowed leads to it.
    const later: Record<string, string[]> = {
      ...graph,
      loginRules: ['ruleText'],
      walletView: ['loginRules', barrel],
    }
    const laterNames: Record<string, string[]> = { ...names, walletView: ['Field'] }
    const lent = firstScreenPlan(
      'main',
      [
        { name: 'Login', files: ['login', 'loginView'], lends: 'pieces' },
        { name: 'FindTruck', files: ['truck', 'truckView'] },
      ],
      (id) => (id in later ? { importedIds: later[id] } : null),
      (id) => laterNames[id] ?? [],
      [...Object.keys(later), vant('field')],
    )
    const expected: Record<string, string> = {
      [vant('field')]: 'pieces',
      loginRules: 'pieces',
      ruleText: 'pieces',
      login: 'Login',
      loginView: 'Login',
      fieldStyle: 'Login',
      shared: 'first',
      truck: 'FindTruck',
    }
    for (const [id, chunk] of Object.entries(expected)) expect(lent.get(id), id).toBe(chunk)
    expect(lent.has('walletView')).toBe(false)
  })

  it('follows only the toolkit parts a module names', () => {
    expect(plan.has(vant('calendar'))).toBe(false)
    expect(plan.has(vant('checkbox'))).toBe(false)
    // showToast lives with the toast, which the shell does not take from the index here
    expect(plan.get(vant('toast'))).toBe('FindTruck')
  })
})

describe('the files of a first screen', () => {
  const chunk = (fileName: string, name: string, imports: string[], css: string[] = []) => ({
    type: 'chunk',
    name,
    fileName,
    isEntry: name === 'index',
    imports,
    viteMetadata: { importedCss: new Set(css) },
  })
  const bundle = {
    'assets/index.js': chunk('assets/index.js', 'index', ['assets/shell.js']),
    'assets/shell.js': chunk('assets/shell.js', 'shell', [], ['assets/shell.css']),
    'assets/Login.js': chunk(
      'assets/Login.js',
      'Login',
      ['assets/shell.js', 'assets/first.js', 'assets/runtime.js'],
      ['assets/Login.css', 'assets/shell.css'],
    ),
    'assets/first.js': chunk('assets/first.js', 'first', ['assets/shell.js'], ['assets/first.css']),
    'assets/runtime.js': chunk('assets/runtime.js', 'runtime', []),
    'assets/shell.css': { type: 'asset' },
  }

  it('are the screen chunk and what it imports beyond the shell, with their styles', () => {
    // Scripts come breadth first from the screen's own chunk. shell.css is dropped although Login
    // lists it, since the entry already brings it through shell.js.
    expect(filesOf(bundle, 'Login')).toEqual({
      scripts: ['assets/Login.js', 'assets/first.js', 'assets/runtime.js'],
      styles: ['assets/Login.css', 'assets/first.css'],
    })
  })

  it('fail the build when the screen has no chunk of its name', () => {
    expect(() => filesOf(bundle, 'FindTruck')).toThrow(/FindTruck/)
  })
})

describe('the page script that preloads the first screen', () => {
  const keys = ['lrvftokenhz', 'lrvdtokenhz', 'lrvproject_typehz']
  const script = preloadScript(keys, ['/a/Login.css', '/a/Login.js'], ['/a/Truck.js'])

  function run(stored: Record<string, string> | 'broken', native = false) {
    const added: Record<string, string>[] = []
    const window = native ? { Capacitor: { isNativePlatform: () => true } } : {}
    const localStorage = {
      getItem(key: string) {
        if (stored === 'broken') throw new Error('storage is unavailable')
        return stored[key] ?? null
      },
    }
    const document = {
      // The script's assignments land on a plain object that append copies at once, so a property
      // set after the append would be missing from the result.
      createElement: () => ({}),
      head: { append: (link: Record<string, string>) => added.push({ ...link }) },
    }
    runInNewContext(script, { window, localStorage, document })
    return added
  }

  it('asks for the login screen without a stored login', () => {
    expect(run({})).toEqual([
      { rel: 'preload', as: 'style', crossOrigin: '', href: '/a/Login.css' },
      { rel: 'modulepreload', crossOrigin: '', href: '/a/Login.js' },
    ])
  })

  it.each([
    ['all three values', { lrvftokenhz: 'f', lrvdtokenhz: 'd', lrvproject_typehz: 'user' }],
    ['the d-token alone', { lrvdtokenhz: 'd' }],
  ])('asks for the find-a-truck tab with %s stored', (_case, stored) => {
    expect(run(stored).map((l) => l.href)).toEqual(['/a/Truck.js'])
  })

  it('asks for nothing, and lets the page go on, when storage cannot be read or in a phone shell', () => {
    expect(run('broken')).toEqual([])
    // With a d-token stored, the empty result can only come from the native check, which returns
    // before storage is read.
    expect(run({ lrvdtokenhz: 'd' }, true)).toEqual([])
  })
})
