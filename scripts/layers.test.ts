// Each kind of layer break the house forbids, planted in a file where it does not belong: lint
// must refuse every one, and let the same import through where it is allowed.
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * Runs the project's own lint configuration from the repository root, with these overrides on top.
 * The planted files do not exist on disk, so the TypeScript project service could not place them
 * and is turned off. Rules that need type information, such as no-floating-promises, would then
 * fail to run, so they are off as well.
 */
const eslint = new ESLint({
  cwd: new URL('..', import.meta.url).pathname,
  overrideConfig: {
    languageOptions: { parserOptions: { projectService: false } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'off',
      '@typescript-eslint/switch-exhaustiveness-check': 'off',
      '@typescript-eslint/consistent-type-imports': 'off',
      '@typescript-eslint/no-unnecessary-type-assertion': 'off',
    },
  },
})

/**
 * Lints a string as if it were stored at `filePath`; nothing is written, and the path decides
 * which layer's restrictions apply. A message without a rule, such as a parse error, falls back to
 * its text and is filtered out, so broken code in a row cannot pass for a refusal.
 */
async function refusals(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  return (result?.messages ?? [])
    .map((m) => m.ruleId ?? m.message)
    .filter((rule) => rule === 'no-restricted-imports' || rule === 'no-restricted-globals')
}

describe('lint refuses a layer break', () => {
  // Each row gives a title, the pretended path and the code. Imports are meant to meet
  // no-restricted-imports, and the bare browser globals no-restricted-globals.
  it.each([
    ['shared/ importing Vue', 'shared/planted.ts', "import { ref } from 'vue'\nref(1)"],
    [
      'shared/ importing Node',
      'shared/planted.ts',
      "import { readFileSync } from 'node:fs'\nreadFileSync('x')",
    ],
    [
      'shared/ importing the app',
      'shared/planted.ts',
      "import { keys } from '../src/core/session'\nkeys",
    ],
    [
      'the sandbox importing browser code',
      'server/planted.ts',
      "import { keys } from '../src/core/session'\nkeys",
    ],
    [
      'the core importing a page',
      'src/core/planted.ts',
      "import { createScreen } from '../pages/wallet/Wallet'\ncreateScreen",
    ],
    [
      'the core importing a view',
      'src/core/planted.ts',
      "import T from '../components/TitleBar.vue'\nT",
    ],
    [
      'a component importing a page model',
      'src/components/planted.ts',
      "import { createScreen } from '../pages/wallet/Wallet'\ncreateScreen",
    ],
    [
      "a page area importing another area's screen",
      'src/pages/wallet/planted.ts',
      "import { createScreen } from '../orders/OrderList'\ncreateScreen",
    ],
    [
      'a screen model importing a view',
      'src/pages/wallet/planted.ts',
      "import V from './Wallet.vue'\nV",
    ],
    [
      'a screen model importing Vant',
      'src/pages/wallet/planted.ts',
      "import { Button } from 'vant'\nButton",
    ],
    ['document outside the platform layer', 'src/pages/wallet/planted.ts', 'document.title = "x"'],
    ['navigator outside the platform layer', 'src/components/planted.ts', 'navigator.onLine'],
    ['window outside the platform layer', 'src/core/planted.ts', 'window.scrollTo(0, 0)'],
    [
      'a platform picked outside main.ts',
      'src/pages/wallet/planted.ts',
      "import { createWebPlatform } from '../../platform/web'\ncreateWebPlatform",
    ],
  ])('%s', async (_, file, code) => {
    // One report from either rule is enough.
    expect(await refusals(file, code)).not.toEqual([])
  })
})

describe('lint lets the allowed imports through', () => {
  // These rows mirror refused ones, to show the bans are not too broad: a wallet page may not
  // import createScreen from the orders area but may import loadOwnAccount from the user area, and
  // `document.title` is refused under src/pages/wallet yet accepted under src/platform/web.
  it.each([
    [
      "a page using another area's flow",
      'src/pages/wallet/planted.ts',
      "import { loadOwnAccount } from '../user/ownAccount'\nloadOwnAccount",
    ],
    [
      'a page using the core',
      'src/pages/wallet/planted.ts',
      "import { keys } from '../../core/session'\nkeys",
    ],
    [
      'the sandbox using shared/',
      'server/planted.ts',
      "import { textOf } from '../shared/text'\ntextOf",
    ],
    ['the platform layer using document', 'src/platform/web/planted.ts', 'document.title = "x"'],
  ])('%s', async (_, file, code) => {
    expect(await refusals(file, code)).toEqual([])
  })
})
