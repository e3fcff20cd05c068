import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { missingSettings } from './src/config/setting-names'
import { contentSecurityPolicy } from './src/config/csp'

/** The UI kit's icon font is inlined; drop its remote fallback so the app never loads a font from outside. */
function offlineIconFont(): Plugin {
  return {
    name: 'offline-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!id.includes('vant') || !id.endsWith('.css')) return null
      return code.replace(/,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\([^)]*\)/g, '')
    },
  }
}

/** The production page gets its Content-Security-Policy from the settings' hosts. */
function securityPolicy(policy: string): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }],
  }
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  if (mode === 'production') {
    const missing = missingSettings(env)
    if (missing.length) throw new Error(`Missing deployment settings: ${missing.join(', ')}`)
  }
  const demo = mode === 'demo' || mode === 'test'
  return {
    plugins: [
      vue(), Components({ resolvers: [VantResolver()], dts: false }), offlineIconFont(),
      ...(demo ? [] : [securityPolicy(contentSecurityPolicy(env))]),
    ],
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        '@standin': fileURLToPath(new URL('./standin', import.meta.url)),
      },
    },
    publicDir: demo ? 'standin/public' : false,
    build: {
      outDir: demo ? 'dist-demo' : 'dist',
      // each page is loaded when first opened; Rollup puts code shared by several areas in shared chunks
      manifest: true,
      // pictures stay files: inlined ones would land in whatever chunk names them (often the entry)
      assetsInlineLimit: 0,
    },
    server: { port: 5173 },
  }
})
