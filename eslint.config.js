import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'e2e/results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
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
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': ['error', 'fetch', 'localStorage', 'history', 'location'],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['vant/es/*/function-call*'], message: 'Use ctx.ui from the platform layer.' },
          ],
          paths: [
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
          ],
        },
      ],
    },
  },
)
