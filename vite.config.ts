import { defineConfig, loadEnv, type HtmlTagDescriptor, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import { missingSettings, relativeWebPageSettings } from './src/config/setting-names'
import { vantScriptStyles } from './build/vant-script-styles'
import { contentSecurityPolicy } from './src/config/csp'

/**
 * The UI kit's icon font: its remote fallback is dropped, so the app never loads a font from outside, and the
 * copy inlined in its stylesheet becomes a file of its own, fetched when an icon is first drawn rather than
 * carried in the stylesheet that blocks the first page.
 */
function offlineIconFont(): Plugin {
  const inlined = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/
  return {
    name: 'offline-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!id.includes('vant') || !id.endsWith('.css')) return null
      let css = code.replace(/,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\([^)]*\)/g, '')
      const font = inlined.exec(css)
      if (font) {
        const file = fileURLToPath(new URL('./node_modules/.cache/vant-icon/vant-icon.woff2', import.meta.url))
        const bytes = Buffer.from(font[1], 'base64')
        if (!existsSync(file) || statSync(file).size !== bytes.length) {
          mkdirSync(dirname(file), { recursive: true })
          writeFileSync(file, bytes)
        }
        css = css.replace(inlined, `url(${JSON.stringify(relative(dirname(id.split('?')[0]), file).split(sep).join('/'))})`)
      }
      return css
    },
  }
}

/**
 * The entry page's own code and styles are named in index.html, so the browser fetches them alongside the
 * entry instead of after it has run.
 */
function preloadFirstPage(page: string): Plugin {
  return {
    name: 'preload-first-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const first = chunks.find((c) => c.facadeModuleId?.endsWith(page))
        if (!first) return
        const entry = new Set<string>()
        const walk = (file: string, into: Set<string>) => {
          const c = bundle[file]
          if (!c || c.type !== 'chunk' || into.has(file)) return
          into.add(file)
          for (const i of c.imports) walk(i, into)
        }
        for (const c of chunks) if (c.isEntry) walk(c.fileName, entry)
        const own = new Set<string>()
        walk(first.fileName, own)
        const tags: HtmlTagDescriptor[] = []
        // a style sheet shared by several of the page's chunks is named once, fetched as the loader fetches it
        // (crossorigin), so that the loader's request is answered by this one
        const sheets = new Set<string>()
        for (const file of own) {
          if (entry.has(file)) continue
          tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` }, injectTo: 'head' })
          const c = bundle[file]
          const css = c.type === 'chunk' ? [...(c.viteMetadata?.importedCss ?? [])] : []
          for (const sheet of css) {
            if (sheets.has(sheet)) continue
            sheets.add(sheet)
            tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `/${sheet}` }, injectTo: 'head' })
          }
        }
        return tags
      },
    },
  }
}

/**
 * The pictures and fonts that pages name by path ("/static/…", "/sub_pages_…/static/…") are copied into the build
 * under those paths, so the app names them without a table of every file in its entry.
 */
function staticFolders(src: string): Plugin {
  const files = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)]))
  return {
    name: 'static-folders',
    apply: 'build',
    generateBundle() {
      const folders = readdirSync(src, { withFileTypes: true })
        .filter((e) => e.isDirectory() && (e.name === 'static' || (e.name.startsWith('sub_pages_') && existsSync(join(src, e.name, 'static')))))
        .map((e) => (e.name === 'static' ? join(src, 'static') : join(src, e.name, 'static')))
      for (const folder of folders) {
        for (const file of files(folder)) {
          this.emitFile({ type: 'asset', fileName: relative(src, file).split(sep).join('/'), source: readFileSync(file) })
        }
      }
    },
  }
}

/** Every control's style entry of the UI kit ("vant/es/button/style/index"). */
function vantStyleEntries(): string[] {
  const kit = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))
  if (!existsSync(kit)) return []
  return readdirSync(kit, { withFileTypes: true })
    .filter((e) => e.isDirectory() && existsSync(join(kit, e.name, 'style', 'index.mjs')))
    .map((e) => `vant/es/${e.name}/style/index`)
}

/**
 * Packages without side effects at load, which Rollup cannot tell by itself. A dayjs locale or plugin is therefore
 * imported by name and handed to `dayjs.locale` / `dayjs.extend`: a bare side-effect import of one would be dropped.
 */
const pureLibraries = /node_modules\/(dompurify|decimal\.js|dayjs)\//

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
    const relative = relativeWebPageSettings(env)
    if (relative.length) throw new Error(`Web-page settings must be absolute http or https addresses: ${relative.join(', ')}`)
  }
  const demo = mode === 'demo' || mode === 'test'
  return {
    plugins: [
      vue(),
      Components({ resolvers: [VantResolver()], dts: false }),
      vantScriptStyles(fileURLToPath(new URL('.', import.meta.url))),
      offlineIconFont(),
      preloadFirstPage('/src/pages/index/index.vue'),
      staticFolders(fileURLToPath(new URL('./src', import.meta.url))),
      ...(demo ? [] : [securityPolicy(contentSecurityPolicy(env))]),
    ],
    // the app routes by the address's hash: a path that is neither a file nor the app is an honest 404, so a
    // hosted page missing from the demo never boots the app inside its own frame
    appType: 'mpa',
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
      rollupOptions: {
        // libraries whose module bodies only define what they export: where nothing uses them, they are left out
        treeshake: { moduleSideEffects: (id) => !pureLibraries.test(id) },
      },
    },
    server: { port: 5173 },
    // the development server bundles the UI kit and every control's style up front: their imports are added by
    // the build's plugins and by lazily loaded code, which the first scan of the sources cannot see, and each one
    // found late would reload the page
    optimizeDeps: { include: ['vant/es', ...vantStyleEntries()] },
  }
})
