import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import { missingSettings, relativeWebPageSettings } from './src/config/setting-names'
import { vantScriptStyles } from './build/vant-script-styles'
import { contentSecurityPolicy } from './src/config/csp'
import { firstScreenChunks, SHARED_CHUNK } from './build/first-screen-chunks'
import { APP_SHELL, FIRST_PAGES, TAB_PAGES, routeOfFile } from './build/first-pages'
import { compileHints } from './build/compile-hints'
import { createHash } from 'node:crypto'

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
 * The first page's code and styles are fetched alongside the entry instead of after it has run, and so are the
 * app's shell's (`shell`, which the entry's small first code loads at once), chosen by the address: a small script
 * in index.html names the files of the page that the address opens (one of the first pages, the entry page when the
 * address names none), and for any other page the page table's files, which the app reads before opening it. The
 * page's security policy lists the script by its hash. The tab pages' files are named in meta tags ("prefetch-files",
 * one for each tab by its route), which the app fetches at low priority once its first page is drawn, and at once
 * for a tab tapped before they have come. Where the address opens a tab page, the script also starts fetching the
 * other tabs' files at the lowest priority behind the page's own, so that a tab tapped as soon as the first page
 * shows has its code; each such link says in "data-ahead" whether it has come.
 */
function preloadByAddress(pages: readonly string[], tabs: readonly string[], pageTable: string, entryRoute: string, shell: string): Plugin {
  return {
    name: 'preload-by-address',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const holding = (module: string) => chunks.find((c) => c.moduleIds.some((id) => id.endsWith(module)))
        const entry = new Set<string>()
        const walk = (file: string, into: Set<string>) => {
          const c = bundle[file]
          if (!c || c.type !== 'chunk' || into.has(file) || entry.has(file)) return
          into.add(file)
          for (const i of c.imports) walk(i, into)
        }
        for (const c of chunks) if (c.isEntry) walk(c.fileName, entry)
        // the app's shell, which the entry's small first code loads at once: fetched with the entry for every address
        const shellCode = new Set<string>()
        const shellChunk = holding(shell)
        if (shellChunk) walk(shellChunk.fileName, shellCode)
        const shellFiles = [...shellCode, ...[...shellCode].flatMap((file) => {
          const c = bundle[file]
          return c.type === 'chunk' ? [...(c.viteMetadata?.importedCss ?? [])] : []
        })]
        for (const file of shellCode) entry.add(file)
        /** A chunk's files outside the entry: its code and the code it imports, then their style sheets. */
        const filesOf = (chunk: string | undefined) => {
          const own = new Set<string>()
          if (chunk) walk(chunk, own)
          const sheets = new Set<string>()
          for (const file of own) {
            const c = bundle[file]
            for (const sheet of c.type === 'chunk' ? (c.viteMetadata?.importedCss ?? []) : []) sheets.add(sheet)
          }
          return [...own, ...sheets]
        }
        const byRoute: Record<string, string[]> = {}
        for (const page of pages) byRoute[routeOfFile(page)] = filesOf(holding(page)?.fileName)
        byRoute['*'] = filesOf(holding(pageTable)?.fileName)
        // the loader fetches code and style sheets with crossorigin, so these must match to be used
        const tabRoutes = tabs.map(routeOfFile)
        const script =
          `(function(){var s=${JSON.stringify(shellFiles)},f=${JSON.stringify(byRoute)},t=${JSON.stringify(tabRoutes)},` +
          `r=location.hash.replace(/^#\\/?/,'').split('?')[0]||${JSON.stringify(entryRoute)},own=f[r]||f['*'],named={};` +
          `function add(x,rel){if(named[x])return;named[x]=1;var l=document.createElement('link');` +
          `if(rel){l.rel=rel;l.setAttribute('data-ahead','');l.onload=function(){l.setAttribute('data-ahead','came')};` +
          `l.onerror=function(){l.setAttribute('data-ahead','failed')}}` +
          `else if(/\\.css$/.test(x)){l.rel='preload';l.as='style'}else l.rel='modulepreload';` +
          `l.crossOrigin='';l.href='/'+x;document.head.appendChild(l)}` +
          `s.concat(own).forEach(function(x){add(x)});` +
          `if(t.indexOf(r)>=0)t.forEach(function(p){(f[p]||[]).forEach(function(x){add(x,'prefetch')})})})()`
        return [
          { tag: 'script', children: script, injectTo: 'head' },
          ...tabs.map((t) => ({
            tag: 'meta',
            attrs: { name: 'prefetch-files', 'data-page': routeOfFile(t), content: (byRoute[routeOfFile(t)] ?? []).join(' ') },
            injectTo: 'head' as const,
          })),
        ]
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

/**
 * The development server finds a hosted demo page whose address has no extension (a partner's "/…/index") by its
 * ".html" file, as the preview server and a partner's own server do.
 */
function extensionlessDemoPages(publicDir: string): Plugin {
  return {
    name: 'extensionless-demo-pages',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use((req, _res, next) => {
        const [path, query] = (req.url ?? '').split(/(?=\?)/)
        let file = ''
        try {
          file = decodeURIComponent(path)
        } catch {
          return next()
        }
        if (file && !/\.[^/]*$/.test(file) && !file.endsWith('/') && existsSync(join(publicDir, `${file}.html`))) req.url = `${path}.html${query ?? ''}`
        next()
      })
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

/**
 * The production page gets its Content-Security-Policy from the settings' hosts; the page's own inline scripts
 * (the preload by address) are allowed by their hashes.
 */
function securityPolicy(env: Record<string, string>): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const hashes = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => `'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`)
        const policy = contentSecurityPolicy(env, hashes)
        return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }]
      },
    },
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
  // the first pages' code in few files; nothing else is pulled into those chunks
  const firstScreens = firstScreenChunks(fileURLToPath(new URL('.', import.meta.url)), FIRST_PAGES, ['/src/page-files.ts'], [APP_SHELL])
  return {
    plugins: [
      // every component is written with the composition API: the framework's options API (data, methods, computed
      // objects, mixins) is left out of the build, and so are its developer tools in production
      vue({ features: { optionsAPI: false, prodDevtools: false, prodHydrationMismatchDetails: false } }),
      Components({ resolvers: [VantResolver()], dts: false }),
      vantScriptStyles(fileURLToPath(new URL('.', import.meta.url))),
      offlineIconFont(),
      firstScreens.plugin,
      preloadByAddress(FIRST_PAGES, TAB_PAGES, '/src/page-files.ts', routeOfFile(FIRST_PAGES[0]), APP_SHELL),
      staticFolders(fileURLToPath(new URL('./src', import.meta.url))),
      // the other tabs' code is run while the app is idle: compiled whole then, not on the tap; so are the entry
      // and the first pages' shared code, as they come in
      compileHints([...TAB_PAGES.filter((page) => page !== FIRST_PAGES[0]), APP_SHELL], [SHARED_CHUNK]),
      ...(demo ? [extensionlessDemoPages(fileURLToPath(new URL('./standin/public', import.meta.url)))] : [securityPolicy(env)]),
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
        output: {
          manualChunks: firstScreens.manualChunks,
          onlyExplicitManualChunks: true,
        },
      },
    },
    server: { port: 5173 },
    // the development server bundles the UI kit and every control's style up front: their imports are added by
    // the build's plugins and by lazily loaded code, which the first scan of the sources cannot see, and each one
    // found late would reload the page
    optimizeDeps: { include: ['vant/es', ...vantStyleEntries()] },
  }
})
