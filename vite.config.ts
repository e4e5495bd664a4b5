import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { contentSecurityPolicy } from './scripts/csp.ts'
import { rpxPostcss } from './src/app/rpx.ts'
import { keys } from './src/core/session.ts'
import { iconFontAsFile } from './scripts/vite-icon-font.ts'
import { precompressBuild } from './scripts/vite-precompress.ts'
import { firstScreens } from './scripts/vite-first-screens.ts'

const INLINE_SCRIPT = /<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g

// Last of the page's changes, so that it sees every inline script the others added.
function csp(env: Record<string, string>, dev: boolean): Plugin {
  return {
    name: 'lorvana-csp',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const inline = [...html.matchAll(INLINE_SCRIPT)].map((m) => m[1])
        return html.replace('%CSP%', contentSecurityPolicy(env, dev, inline))
      },
    },
  }
}

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  return {
    plugins: [
      iconFontAsFile(),
      vue(),
      firstScreens({
        root: process.cwd(),
        loginKeys: [keys.ftoken, keys.dtoken, keys.projectType],
        loggedOut: {
          name: 'Login',
          files: ['src/pages/login/Login.ts', 'src/pages/login/Login.vue', 'src/core/api.ts'],
          lends: 'pieces',
        },
        loggedIn: {
          name: 'FindTruck',
          files: [
            'src/pages/booking/FindTruck.ts',
            'src/pages/booking/FindTruck.vue',
            'src/app/views/TabBar.vue',
            'src/core/api.ts',
          ],
        },
      }),
      csp(env, command === 'serve'),
      precompressBuild(),
    ],
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 600,
      // The tab icons stay files: inlined they would weigh on the main chunk, which every
      // start waits for, while as files they load beside it and are cached on their own.
      assetsInlineLimit: (file: string) =>
        /[\\/]static[\\/]tabber[\\/]/.test(file) ? false : undefined,
    },
    css: { postcss: { plugins: [rpxPostcss] } },
    server: {
      host: '127.0.0.1',
      // `npm run dev` talks to a sandbox started with `npm run sandbox`. The host is kept, so
      // that the sandbox names uploaded pictures on this origin, where the policy admits them.
      proxy: Object.fromEntries(
        ['/index.php', '/img', '/uploads', '/sandbox', '/amap', '/update', '/appstore'].map((p) => [
          p,
          { target: `http://127.0.0.1:${process.env.SANDBOX_PORT || 8080}`, changeOrigin: false },
        ]),
      ),
    },
  }
})
