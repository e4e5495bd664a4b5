import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      include: [
        'src/**/*.test.ts',
        'shared/**/*.test.ts',
        'server/**/*.test.ts',
        'scripts/**/*.test.ts',
        'e2e/**/*.test.ts',
      ],
      environment: 'node',
      // The toolkit's style entries import CSS, which Node cannot load: mount tests take it
      // through Vite.
      server: { deps: { inline: ['vant'] } },
      // The machine is shared: a test that hashes passwords or starts a sandbox may wait its
      // turn for a while. A hang still fails.
      testTimeout: 20_000,
      hookTimeout: 20_000,
    },
  }),
)
