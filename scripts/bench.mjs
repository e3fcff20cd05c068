// Measures what a user waits for, in Chromium at phone size with the CPU slowed four times (a mid-range phone),
// over several cold loads, and prints medians beside the same figures for a bare Vue + Vant + Pinia page that
// this script builds (a tab bar and a list): the JS and CSS fetched before the first page is drawn (gzip, and
// how many requests), the largest contentful paint, the first switch to another tab, and the heap after a walk
// of pushing a page and going back. It prints numbers and fails nothing.
//
//   npm run bench               the demo build (with its stand-in), and the production build when its settings exist
//   BENCH_RUNS=7 npm run bench  more cold loads per figure (default 5)
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { loadavg, cpus } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { build as viteBuild, preview as vitePreview } from 'vite'
import { chromiumPath } from './chromium.mjs'

const runs = Number(process.env.BENCH_RUNS ?? 5)
const cache = 'node_modules/.cache/bench'
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`
const ms = (n) => (n == null ? '—' : `${Math.round(n)} ms`)
const median = (xs) => {
  const v = xs.filter((x) => x != null).sort((a, b) => a - b)
  return v.length ? v[Math.floor(v.length / 2)] : null
}

function build(args, label) {
  const r = spawnSync('npx', ['vite', 'build', ...args], { encoding: 'utf8' })
  if (r.status !== 0) {
    const lines = `${r.stderr}\n${r.stdout}`.split('\n')
    const why = lines.find((l) => /Missing deployment settings/.test(l)) ?? lines.find((l) => /error/i.test(l)) ?? 'the build failed'
    const short = why.trim().length > 140 ? `${why.trim().slice(0, 140)}…` : why.trim()
    console.log(`(${label}: not built — ${short})`)
  }
  return r.status === 0
}

/** A bare page of the same libraries: a tab bar of five tabs and a list, in its own folder. */
async function buildBare() {
  const root = join(cache, 'bare')
  rmSync(root, { recursive: true, force: true })
  mkdirSync(root, { recursive: true })
  writeFileSync(
    join(root, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head>' +
      '<body><div id="app"></div><script type="module" src="./main.js"></script></body></html>',
  )
  writeFileSync(
    join(root, 'main.js'),
    `import { createApp, h, ref, nextTick } from 'vue'
import { createPinia, defineStore } from 'pinia'
import { Tabbar, TabbarItem, List, Cell } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/tabbar/style'
import 'vant/es/tabbar-item/style'
import 'vant/es/list/style'
import 'vant/es/cell/style'
const useStore = defineStore('items', { state: () => ({ items: Array.from({ length: 30 }, (_, i) => 'Item ' + (i + 1)) }) })
const App = {
  setup() {
    const active = ref(0)
    const store = useStore()
    return () => h('div', [
      active.value === 0
        ? h(List, { finished: true }, () => store.items.map((t) => h(Cell, { title: t, key: t })))
        : h('div', { 'data-bench-tab': String(active.value), style: 'padding:16px;font-size:20px' }, 'Tab ' + active.value),
      h(Tabbar, { modelValue: active.value, 'onUpdate:modelValue': (v) => (active.value = v) }, () =>
        ['首页', '商城', '爱车', '服务', '我的'].map((t) => h(TabbarItem, { icon: 'home-o', key: t }, () => t))),
    ])
  },
}
createApp(App).use(createPinia()).mount('#app')
void nextTick(() => document.documentElement.setAttribute('data-ready', 'true'))
`,
  )
  const out = join(cache, 'bare-dist')
  try {
    await viteBuild({ root, configFile: false, logLevel: 'error', build: { outDir: join(process.cwd(), out), emptyOutDir: true } })
    return out
  } catch (e) {
    console.log(`(bare page: not built — ${e.message})`)
    return null
  }
}

function freePort() {
  return new Promise((resolve) => {
    const s = createServer()
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => resolve(port))
    })
  })
}

/** Serves a built folder as it stands (no project config, so any build can be served). */
async function serve(dir) {
  const port = await freePort()
  const server = await vitePreview({ configFile: false, logLevel: 'error', build: { outDir: join(process.cwd(), dir) }, preview: { port, strictPort: true, host: '127.0.0.1' } })
  return { url: `http://127.0.0.1:${port}/`, stop: () => server.close() }
}

/** The app's (or the bare page's) hooks: how to know the first page is drawn, how to switch tab, how to walk. */
const apps = {
  app: {
    ready: 'html[data-ready="true"]',
    tab: { tap: '.kit-tabbar__item[data-index="2"]', drawn: '[data-route="pages/vexa/vexa"]' },
    walk: { open: '[data-test=post-text]', back: true },
  },
  bare: { ready: 'html[data-ready="true"]', tab: { tap: '.van-tabbar-item:nth-child(3)', drawn: '[data-bench-tab="2"]' }, walk: null },
}

/** A phone as a returning user has it: the first-launch note already accepted. */
async function phone(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.addInitScript(() => localStorage.setItem('alreadyShowAppNote', 'true'))
  return context
}

async function coldLoad(browser, url, dir, hooks) {
  const context = await phone(browser)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.addInitScript(() => {
    const w = window
    w.__lcp = 0
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__lcp = e.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })
  const before = []
  let drawn = false
  page.on('response', (res) => {
    if (drawn) return
    const path = new URL(res.url()).pathname
    if (!/\.(js|css)$/.test(path)) return
    const file = join(dir, path)
    before.push(existsSync(file) ? gzipSync(readFileSync(file)).length : 0)
  })
  await page.goto(url)
  await page.waitForSelector(hooks.ready, { state: 'attached', timeout: 120_000 })
  drawn = true
  // LCP is final once the user acts: read it after the page has settled
  await page.waitForLoadState('networkidle').catch(() => undefined)
  const lcp = await page.evaluate(() => window.__lcp || null)
  // a user taps another tab once the first page has settled: after the browser's idle moment (when the app
  // fetches the other tabs' code) and the fetches it starts
  await page.evaluate(() => new Promise((r) => (window.requestIdleCallback ? requestIdleCallback(() => r(), { timeout: 5000 }) : setTimeout(r, 1000))))
  await page.waitForLoadState('networkidle').catch(() => undefined)
  const tab = await page.evaluate(
    ({ tap, shown }) =>
      new Promise((resolve) => {
        const el = document.querySelector(tap)
        if (!el) return resolve(null)
        const t0 = performance.now()
        el.click()
        const look = () => {
          const s = document.querySelector(shown)
          if (s && s.getBoundingClientRect().height > 0) requestAnimationFrame(() => resolve(performance.now() - t0))
          else if (performance.now() - t0 > 30_000) resolve(null)
          else requestAnimationFrame(look)
        }
        look()
      }),
    { tap: hooks.tab.tap, shown: hooks.tab.drawn },
  )
  await context.close()
  return { bytes: before.reduce((a, b) => a + b, 0), requests: before.length, lcp, tab }
}

/** Heap after forced GC, before and after twenty rounds of opening a post from the feed and going back. */
async function walkHeap(browser, url, hooks) {
  if (!hooks.walk) return null
  const context = await phone(browser)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    return (await cdp.send('Runtime.getHeapUsage')).usedSize
  }
  try {
    await page.goto(url)
    await page.waitForSelector(hooks.ready, { state: 'attached', timeout: 60_000 })
    await page.waitForSelector(hooks.walk.open, { timeout: 30_000 })
    const start = await heap()
    for (let i = 0; i < 20; i++) {
      await page.locator(hooks.walk.open).first().click()
      await page.waitForFunction(() => document.querySelectorAll('.kit-page').length > 1 || !location.hash.includes('pages/index/index'))
      await page.goBack()
      await page.waitForFunction(() => location.hash === '' || location.hash.includes('pages/index/index'))
    }
    return { start, end: await heap() }
  } catch {
    return null
  } finally {
    await context.close()
  }
}

async function measure(label, dir, hooks, browser) {
  const { url, stop } = await serve(dir)
  try {
    const loads = []
    for (let i = 0; i < runs; i++) loads.push(await coldLoad(browser, url, dir, hooks))
    const walk = await walkHeap(browser, url, hooks)
    return {
      label,
      bytes: median(loads.map((l) => l.bytes)),
      requests: median(loads.map((l) => l.requests)),
      lcp: median(loads.map((l) => l.lcp)),
      tab: median(loads.map((l) => l.tab)),
      walk,
    }
  } finally {
    await stop()
  }
}

const builds = []
if (build(['--mode', 'demo', '--outDir', 'dist-bench', '--emptyOutDir', '--logLevel', 'error'], 'demo')) builds.push(['demo (with its stand-in)', 'dist-bench'])
if (build(['--outDir', 'dist-bench-prod', '--emptyOutDir', '--logLevel', 'error'], 'production')) builds.push(['production', 'dist-bench-prod'])
const bare = await buildBare()

const browser = await chromium.launch({ executablePath: chromiumPath() })
const results = []
let bareResult = null
try {
  for (const [label, dir] of builds) results.push(await measure(label, dir, apps.app, browser))
  if (bare) bareResult = await measure('bare Vue + Vant + Pinia page', bare, apps.bare, browser)
} finally {
  await browser.close()
}

const [one, five] = loadavg()
console.log(`\nmachine: ${cpus().length} cores, load ${one.toFixed(1)} (1 min) / ${five.toFixed(1)} (5 min); CPU slowed 4×; medians of ${runs} cold loads at 390×844`)
const ratio = (a, b) => (a != null && b ? ` (${(a / b).toFixed(1)}× bare)` : '')
for (const r of [...results, bareResult].filter(Boolean)) {
  console.log(`\n${r.label}`)
  console.log(`  JS+CSS before the first page is drawn: ${kib(r.bytes)} gzip in ${r.requests} requests${r === bareResult ? '' : ratio(r.bytes, bareResult?.bytes)}`)
  console.log(`  largest contentful paint: ${ms(r.lcp)}${r === bareResult ? '' : ratio(r.lcp, bareResult?.lcp)}`)
  console.log(`  first switch to the third tab, tap to drawn: ${ms(r.tab)}${r === bareResult ? '' : ratio(r.tab, bareResult?.tab)}`)
  if (r.walk) console.log(`  heap after GC, before and after 20 rounds of open a post and back: ${kib(r.walk.start)} → ${kib(r.walk.end)}`)
}
