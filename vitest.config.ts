import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default defineConfig((env) =>
  mergeConfig(viteConfig({ ...env, mode: 'test' }), {
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.ts', 'standin/**/*.test.ts', 'build/**/*.test.ts'],
      setupFiles: ['standin/vitest-setup.ts'],
      restoreMocks: true,
      clearMocks: true,
      // page tests walk several screens with real timers: give a busy machine room
      testTimeout: 15000,
      // the UI kit ships its styles as CSS imports: let Vite handle them
      server: { deps: { inline: ['vant', '@vant/use', '@vant/popperjs'] } },
      environmentOptions: { jsdom: { url: 'http://localhost:3000/' } },
    },
  }),
)
