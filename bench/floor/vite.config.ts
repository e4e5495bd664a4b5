import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { precompressBuild } from '../../scripts/vite-precompress.ts'

// Built like the app (same compression at build time), so both are served alike.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [vue(), precompressBuild()],
  build: { target: 'es2020' },
})
