import { readdirSync } from 'node:fs'
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'

/**
 * Bans these names only, so a view can still import components from 'vant'.
 */
const vantCalls = [
  {
    name: 'vant',
    importNames: [
      'showToast',
      'showLoadingToast',
      'closeToast',
      'showDialog',
      'showConfirmDialog',
      'showImagePreview',
    ],
    message: 'Use ctx.ui from the platform layer.',
  },
]

/**
 * Shared by both src entries below. The first pattern covers deep paths such as
 * vant/es/toast/function-call, which the ban by name on 'vant' does not match.
 */
const layerPatterns = () => [
  { group: ['vant/es/*/function-call*'], message: 'Use ctx.ui from the platform layer.' },
  {
    group: ['**/platform/web', '**/platform/web/*', '**/platform/native', '**/platform/native/*'],
    message: 'Only main.ts picks a platform; everything else uses ctx.platform.',
  },
]

const modelPatterns = () => [
  { group: ['vant', 'vant/*'], message: 'Screen models know no controls: leave Vant to the view.' },
  { group: ['*.vue'], message: 'Screen models never import a view.' },
]

/** One zone of the house: the imports its files may not make, beside the layer rules. */
function zone(files, patterns, { models = false } = {}) {
  const blocks = [
    {
      files,
      ignores: ['**/*.test.ts'],
      rules: { 'no-restricted-imports': ['error', { patterns, paths: vantCalls }] },
    },
  ]
  if (models) {
    const ts = files.filter((f) => f.endsWith('.ts'))
    blocks.push({
      files: ts,
      ignores: ['**/*.test.ts'],
      rules: {
        'no-restricted-imports': [
          'error',
          { patterns: [...patterns, ...modelPatterns()], paths: vantCalls },
        ],
      },
    })
  }
  return blocks
}

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-shell/**',
      'bench/floor/dist/**',
      'node_modules/**',
      'data/**',
      'e2e/results/**',
      'playwright-report/**',
      'android/**',
      'ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  // Rules that read the types: a promise nobody waits for, a switch that misses a case, a type
  // imported as a value, a cast that changes nothing.
  {
    files: [
      'src/**/*.ts',
      'src/**/*.vue',
      'shared/**/*.ts',
      'scripts/**/*.ts',
      'server/**/*.ts',
      'e2e/**/*.ts',
    ],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true },
      ],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
    },
  },
  {
    languageOptions: {
      globals: {
        window: 'readonly',
        document: 'readonly',
        console: 'readonly',
        process: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
        URL: 'readonly',
        URLSearchParams: 'readonly',
        fetch: 'readonly',
        AbortController: 'readonly',
        localStorage: 'readonly',
        history: 'readonly',
        location: 'readonly',
        Blob: 'readonly',
        FormData: 'readonly',
      },
    },
    rules: {
      'vue/no-v-html': 'error',
      // Views bind straight to the reactive state of their screen model, which owns it.
      'vue/no-mutating-props': 'off',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      // Screens must go through the platform layer for the outside world.
      'no-restricted-imports': ['error', { paths: [] }],
    },
  },
  // The layers of the app: only the platform layer touches the outside world, and only main.ts
  // picks the platform.
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/main.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['window', 'document', 'navigator', 'fetch', 'localStorage', 'history', 'location'].map(
          (name) => ({
            name,
            message: 'Reach the outside world through the platform layer.',
          }),
        ),
      ],
      'no-restricted-imports': ['error', { patterns: layerPatterns(), paths: vantCalls }],
    },
  },
  // The request schemas are the sandbox's to validate with; the app takes only their types, so
  // none of them enters the app bundle. Tests, which no bundle holds, may read them.
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/calls', '**/calls/*', './calls', './calls/*'],
              allowTypeImports: true,
              message: 'The app imports only types of the calls.',
            },
          ],
        },
      ],
    },
  },
  // Zones: imports only point down. shared/ is the contract and pure rules of the app and the
  // sandbox alike; the sandbox reaches the app only through it; the app core knows no page,
  // component or view; a component knows no page; a page area may use another's flows (files
  // named in lower case) but never its screens (named in upper case).
  zone(
    ['shared/**/*.ts'],
    [
      {
        group: ['**/src/**', '**/server/**', '**/scripts/**'],
        message: 'shared/ depends on nothing but itself.',
      },
      {
        group: ['vue', 'vue/*', 'vant', 'vant/*', 'node:*'],
        message: 'shared/ runs in the app and the sandbox alike: no UI, no Node.',
      },
    ],
  ),
  zone(
    ['server/**/*.ts'],
    [{ group: ['**/src/**'], message: 'The sandbox shares only shared/ with the app.' }],
  ),
  zone(
    ['src/core/**/*.ts'],
    [
      ...layerPatterns(),
      {
        group: ['**/pages/**', '**/components/**', '**/app/**', '*.vue'],
        message: 'The app core knows no page, component or view.',
      },
    ],
  ),
  zone(
    ['src/components/**/*.ts', 'src/components/**/*.vue'],
    [...layerPatterns(), { group: ['**/pages/**'], message: 'A shared view knows no page.' }],
  ),
  ...readdirSync('src/pages').map((area) =>
    zone(
      [`src/pages/${area}/**/*.ts`, `src/pages/${area}/**/*.vue`],
      [
        ...layerPatterns(),
        {
          regex: `^\\.\\./(?!${area}/|\\.\\./)[^/]+/[A-Z]`,
          caseSensitive: true,
          message: `A page area uses another area's flows, never its screens.`,
        },
      ],
      { models: true },
    ),
  ),
  // Sandbox routes speak HTTP only: they parse, call the domain and answer. SQL lives in the
  // domain modules, which ask the database through server/db/query.ts.
  {
    files: ['server/routes/**/*.ts'],
    ignores: ['server/routes/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/src/**'], message: 'The sandbox shares only shared/ with the app.' },
            {
              group: ['**/db/query', '**/db/sqlite', 'better-sqlite3', 'better-sqlite3-13'],
              message: 'Routes call the domain; the domain asks the database.',
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        ...['prepare', 'exec', 'transaction', 'pragma'].map((name) => ({
          selector: `CallExpression[callee.property.name='${name}'][callee.object.name='db']`,
          message: 'Routes call the domain; the domain asks the database.',
        })),
      ],
    },
  },
)
